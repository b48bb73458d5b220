/*
 * Draws workflow stages as a vertical stepper: a marker and connecting line on the left, label,
 * status pill and description on the right. Each stage's status is first narrowed to one of three
 * known values, and that value then picks the marker, colours and wording from the lookup tables.
 * No stage looks at its neighbours, so the order and number of stages come entirely from the
 * caller.
 */
import { Text, View } from 'react-native';

import { CheckIcon } from '@/ui/icons';

import type { StageStatus, WorkflowStage } from '../workflow';

/**
 * This table doubles as the list of valid statuses for `statusOf`, and its words are also read out
 * in the accessibility label.
 */
const STATUS_TEXT: Record<StageStatus, string> = { complete: 'Done', current: 'Current', upcoming: 'Upcoming' };

const PILL: Record<StageStatus, { body: string; text: string }> = {
  complete: { body: 'bg-green-50', text: 'text-green-700' },
  current: { body: 'bg-blue-50', text: 'text-blue-600' },
  upcoming: { body: 'bg-slate-100', text: 'text-slate-600' },
};

const LABEL: Record<StageStatus, string> = {
  complete: 'font-semibold text-slate-900',
  current: 'font-bold text-slate-900',
  upcoming: 'text-slate-500',
};

/**
 * An unrecognised status is drawn as "upcoming"; passed through, it would make `PILL[status].body`
 * throw. `Object.hasOwn` looks at own keys alone, so a value such as "constructor" is not accepted
 * by way of the prototype.
 */
function statusOf(stage: WorkflowStage): StageStatus {
  return Object.hasOwn(STATUS_TEXT, stage.status) ? stage.status : 'upcoming';
}

/**
 * `position` counts from 1 and is shown for upcoming stages alone; complete ones get a tick and
 * the current one a dot.
 */
function Marker({ status, position }: { status: StageStatus; position: number }) {
  if (status === 'complete') {
    return (
      <View testID="stage-marker-complete" className="h-7 w-7 items-center justify-center rounded-full bg-blue-600">
        <CheckIcon size={14} color="#ffffff" strokeWidth={3} />
      </View>
    );
  }
  if (status === 'current') {
    return (
      <View testID="stage-marker-current" className="h-7 w-7 items-center justify-center rounded-full border-2 border-blue-600 bg-white">
        <View className="h-2.5 w-2.5 rounded-full bg-blue-600" />
      </View>
    );
  }
  return (
    <View testID="stage-marker-upcoming" className="h-7 w-7 items-center justify-center rounded-full border-2 border-slate-300 bg-white">
      <Text className="text-[11px] font-bold text-slate-400">{position}</Text>
    </View>
  );
}

/** The job's seven stages as a vertical stepper; each stage is drawn by its own state. */
export function WorkflowTracker({ stages = [] }: { stages?: readonly WorkflowStage[] }) {
  // Covers an omitted prop as well, through the default value, so no empty container is left in
  // the card.
  if (stages.length === 0) return null;
  return (
    <View>
      {stages.map((stage, index) => {
        const status = statusOf(stage);
        // The last stage has no line below it and no bottom padding. Elsewhere the line takes its
        // colour from the stage above it: for complete, upcoming, current the lines are blue, then
        // grey.
        const last = index === stages.length - 1;
        const text = STATUS_TEXT[status];
        return (
          <View key={stage.key} className="flex-row" testID="workflow-stage">
            <View className="mr-3 items-center">
              <Marker status={status} position={index + 1} />
              {last ? null : (
                <View
                  testID="stage-line"
                  className={`my-1 w-0.5 flex-1 ${status === 'complete' ? 'bg-blue-600' : 'bg-slate-200'}`}
                />
              )}
            </View>
            <View className={`flex-1 ${last ? '' : 'pb-4'}`} accessible accessibilityLabel={`${stage.label}. ${text}.`}>
              <View className="flex-row flex-wrap items-center gap-2">
                <Text className={`text-sm ${LABEL[status]}`}>{stage.label}</Text>
                <View className={`rounded-full px-2 py-0.5 ${PILL[status].body}`}>
                  <Text className={`text-[10px] font-bold uppercase tracking-wide ${PILL[status].text}`}>{text}</Text>
                </View>
              </View>
              <Text className={`mt-0.5 text-xs ${status === 'current' ? 'text-blue-600' : 'text-slate-500'}`}>{stage.description}</Text>
            </View>
          </View>
        );
      })}
    </View>
  );
}
