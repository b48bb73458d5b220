/*
 * Shows one document request chosen by the route id and lets the user open its quote, download
 * received files and revoke it. The hook owns the loaded request and the load state; the screen
 * returns early for loading and failure, then splits the items into received and outstanding and
 * hands them to the sections. Revoking goes through a confirm dialog whose visibility is the only
 * state kept here. The hook puts the revoked request in place of the old one, which swaps the
 * button for a note.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { parseRouteId } from '@/core/read/routeId';
import { ConfirmDialog } from '@/ui/feedback/ConfirmDialog';
import { ErrorState, LoadingState } from '@/ui/feedback/states';
import { Button } from '@/ui/frame/Button';
import { Card } from '@/ui/frame/Card';
import { Screen } from '@/ui/frame/Screen';

import { useDocumentDownload } from '../download/useDocumentDownload';
import { requestProgress } from '../rules';
import { OutstandingSection, ProgressCard, ReceivedSection, RequestCard } from './RequestDetailSections';
import { useRequestDetail } from './useRequestDetail';

const PORTAL_NOTE = "The customer uploads through the quote's single contract portal link; there is no separate document URL.";

/** One document request: its window, progress, received files and what is still outstanding. */
export function DocumentRequestDetailScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // Null for anything but a positive whole number, for example "abc" or "0"; the hook then reports
  // "not found" without a call.
  const id = parseRouteId(params.id);
  const router = useRouter();
  const detail = useRequestDetail(id);
  const files = useDocumentDownload();
  const [confirming, setConfirming] = useState(false);
  const { request, state } = detail;

  if (state === 'loading') return <LoadingState label="Loading request…" />;
  // Without a message ErrorState shows its general text, so only a missing request gets its own
  // wording.
  if (state !== 'ready' || !request) {
    return (
      <View className="flex-1 bg-slate-50 p-4">
        <ErrorState message={state === 'not_found' ? 'This request could not be found.' : undefined} onRetry={() => void detail.load()} />
      </View>
    );
  }

  const progress = requestProgress(request);
  // The items can be absent from an answer; an empty list then gives both sections their empty
  // text.
  const items = Array.isArray(request.items) ? request.items : [];
  // Both filters test for exactly true, so each item lands in one section only, and one without a
  // received flag counts as outstanding.
  const received = items.filter((item) => item.received === true);
  const outstanding = items.filter((item) => item.received !== true);

  return (
    <Screen testID="request-detail" contentContainerStyle={{ gap: 12 }}>
      <RequestCard
        request={request}
        onOpenQuote={() => router.push({ pathname: '/(tabs)/quotes/[id]', params: { id: String(request.quote_id) } })}
      />
      <ProgressCard received={progress.received} required={progress.required} percent={progress.percent} />
      <ReceivedSection items={received} downloading={files.downloading} onDownload={(file) => void files.download(request.id, file)} />
      <OutstandingSection items={outstanding} />
      <Card>
        <Text className="text-sm text-slate-600">{PORTAL_NOTE}</Text>
      </Card>
      {request.status === 'revoked' ? (
        <Text className="text-center text-sm text-slate-500">This request is revoked.</Text>
      ) : (
        <Button label="Revoke request" variant="danger" disabled={detail.revoking} onPress={() => setConfirming(true)} />
      )}
      <ConfirmDialog
        visible={confirming}
        title="Revoke this document request?"
        message="The customer will no longer be able to upload against it. Received files are kept."
        confirmLabel="Revoke"
        destructive
        onCancel={() => setConfirming(false)}
        onConfirm={() => {
          // The dialog closes before the call starts; the result arrives as a toast, and revoke
          // handles its own failures, so the promise can be left alone.
          setConfirming(false);
          void detail.revoke();
        }}
      />
    </Screen>
  );
}
