/*
 * Draws one report job of the history as a card, with its title, status pill, date range and the
 * buttons that its status allows. The title, pill and range text come from helpers in the rules
 * module. The card keeps no state: its flags come in as props, and a press hands the whole job
 * back through a callback.
 */
import { Text, View } from 'react-native';

import { Button, Card } from '@/ui/frame';

import { StatusPill } from './ReportPieces';
import { jobStatusPill, jobTitle, rangeLine } from './rules';
import type { ReportJob } from './types';

type Props = {
  job: ReportJob;
  downloading: boolean;
  /**
   * True while any job is downloading, this one or another, so a second download cannot be started
   * from any card.
   */
  anyDownload: boolean;
  deleting: boolean;
  onDownload: (job: ReportJob) => void;
  onDelete: (job: ReportJob) => void;
};

export function JobCard({ job, downloading, anyDownload, deleting, onDownload, onDelete }: Props) {
  // A running job keeps its Delete button, dimmed and disabled, while a queued one can still be
  // deleted. Download is different: it is left out unless can_download is exactly true.
  const running = job.status === 'running';
  return (
    <Card className="mb-3 p-4" testID={`report-job-${job.id}`}>
      <View className="flex-row items-start gap-2">
        <Text className="flex-1 text-base font-bold text-slate-900">{jobTitle(job)}</Text>
        <StatusPill {...jobStatusPill(job)} />
      </View>
      <Text className="mt-1 text-xs text-slate-500">{rangeLine(job.range_start, job.range_end, job.timezone)}</Text>
      {job.status === 'failed' && job.error ? <Text className="mt-1 text-sm text-red-600">{job.error}</Text> : null}
      {job.status === 'expired' ? (
        <Text className="mt-1 text-sm text-slate-500">Artifact expired. Generate a new report.</Text>
      ) : null}
      <View className="mt-3 flex-row gap-2">
        {job.can_download === true ? (
          <View className="flex-1">
            <Button
              label={downloading ? 'Downloading...' : 'Download'}
              variant="secondary"
              onPress={() => onDownload(job)}
              disabled={anyDownload || deleting}
            />
          </View>
        ) : null}
        <View className={`flex-1 ${running ? 'opacity-50' : ''}`}>
          <Button label="Delete" variant="dangerOutline" onPress={() => onDelete(job)} disabled={deleting || running} />
        </View>
      </View>
    </Card>
  );
}
