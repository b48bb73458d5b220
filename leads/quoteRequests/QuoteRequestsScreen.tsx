/*
 * Lays out the list of pending quote requests and the dialog that confirms a decline. All state
 * and server calls live in the useQuoteRequests hook; this component maps its load state to a
 * loading, error, empty or filled view and passes presses back to it. Approving acts at once from
 * the card, while declining first sets a target that opens the dialog, where an optional reason
 * can be typed before confirming.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Stack } from 'expo-router';
import { RefreshControl, Text, View } from 'react-native';

import { COLORS, ConfirmDialog, EmptyState, ErrorState, ListIcon, LoadingState, Screen } from '@/ui';
import { TextField } from '@/ui/form';
import { rowKey } from '@/ui/list/rowKey';

import { QuoteRequestCard } from './QuoteRequestCard';
import { useQuoteRequests } from './useQuoteRequests';

/**
 * Limit in characters, enforced by the input itself while typing.
 */
const DECLINE_REASON_MAX = 500;

export function QuoteRequestsScreen() {
  const state = useQuoteRequests();
  // The decline target both opens the dialog and names the request it is about; null keeps it
  // closed.
  const { loadState, requests, declineTarget } = state;

  // The dialog sits beside the scrolling screen and outside the load state branches, so a reload
  // that changes the view does not unmount it or lose the typed reason. It is busy only for its
  // own request: target 8 with busyId 8 locks it, target 8 with busyId 7 does not. Row keys also
  // take the index, because an id may be missing or not a usable value.
  return (
    <>
      {/* The drawer's name for this screen, rather than the route's file name. */}
      <Stack.Screen options={{ title: 'Quote Requests' }} />
      <Screen
        testID="quote-requests-screen"
        refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={() => void state.refresh()} />}
      >
        <View className="mb-4 flex-row items-center gap-3">
          <LinearGradient colors={['#8b5cf6', '#6d28d9']} style={{ width: 48, height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' }}>
            <ListIcon color={COLORS.white} />
          </LinearGradient>
          <View className="flex-1">
            <Text className="text-xs font-bold uppercase tracking-wider text-violet-600">Quote requests</Text>
            <Text className="text-2xl font-extrabold text-slate-900">{loadState === 'loading' ? 'Loading…' : `${requests.length} pending`}</Text>
          </View>
        </View>
        <Text className="mb-4 text-sm text-slate-600">Review requests from your public form and turn the right ones into leads.</Text>
        {loadState === 'loading' ? (
          <LoadingState label="Loading requests..." />
        ) : loadState === 'error' ? (
          <ErrorState message="Couldn't load quote requests." onRetry={state.retry} />
        ) : requests.length === 0 ? (
          <EmptyState title="No pending requests" message="Requests from your public form will appear here." />
        ) : (
          requests.map((request, index) => (
            <QuoteRequestCard
              key={rowKey(request.id, index)}
              request={request}
              busyId={state.busyId}
              onApprove={(item) => void state.approve(item)}
              onDecline={state.startDecline}
            />
          ))
        )}
      </Screen>
      <ConfirmDialog
        visible={declineTarget !== null}
        size="lg"
        destructive
        title="Decline this request?"
        message="This removes it from Quote Requests and it won't appear in your leads."
        confirmLabel="Decline request"
        cancelLabel="Cancel"
        busy={declineTarget !== null && state.busyId === declineTarget.id}
        onConfirm={() => void state.confirmDecline()}
        onCancel={state.cancelDecline}
      >
        <TextField
          className="mt-3"
          accessibilityLabel="Reason"
          value={state.reason}
          onChangeText={state.setReason}
          multiline
          maxLength={DECLINE_REASON_MAX}
          placeholder="Reason (optional)"
          inputClassName="min-h-[94px] py-3 text-[15px]"
        />
      </ConfirmDialog>
    </>
  );
}
