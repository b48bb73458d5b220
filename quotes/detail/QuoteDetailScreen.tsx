/**
 * One quote with its job, invoice, documents, delivery, messages and history; opened as
 * "/quotes/<id>" and "/(tabs)/quotes/<id>". The route id is read once: anything but a positive
 * whole number shows the not-found view without a call.
 */
import { useLocalSearchParams, useNavigation } from 'expo-router';
import { useLayoutEffect } from 'react';

import { BackButton, Screen } from '@/ui/frame';
import { useLeaveStack } from '@/ui/frame/leaveStack';
import { ErrorState, LoadingState } from '@/ui/feedback/states';

import { toast } from '@/ui/toast';

import { parseQuoteRouteId } from '@/core/read/routeId';

import { SendViaSheet } from '../sendVia/SendViaSheet';
import { DeleteQuoteSheet } from './DeleteQuoteSheet';
import { QuoteDetailView } from './QuoteDetailView';
import { QuoteEditView } from './QuoteEditView';


import { ScreenDialog } from './useConfirmDialog';
import { useJobActions } from './useJobActions';
import { QUOTES_ROUTE } from './useQuoteActions';
import { QUOTE_NOT_FOUND_TEXT } from './useQuoteLoader';
import { useQuoteDetailState } from './useQuoteDetailState';

export function QuoteDetailScreen() {
  const params = useLocalSearchParams<{ id?: string; edit?: string }>();
  // "7" gives 7, while "abc", "0" or "1e3" give null and end at the not-found view.
  const id = parseQuoteRouteId(params.id);
  if (id === null) return <QuoteIdNotFound />;
  // The key ties all state below to one quote: a different id mounts a new `QuoteDetail` instead
  // of carrying an open form or dialog over to another record. Just the exact text "1" opens the
  // form directly.
  return <QuoteDetail key={id} id={id} openInEdit={params.edit === '1'} />;
}

/** No call was made, so there is nothing to try again: only the way back to the list. */
function QuoteIdNotFound() {
  const navigation = useNavigation();
  const leave = useLeaveStack(QUOTES_ROUTE);
  // A layout effect sets the back button before the screen is painted, so the default header does
  // not flash first.
  useLayoutEffect(() => {
    navigation.setOptions({ headerLeft: () => <BackButton onPress={leave} /> });
  }, [leave, navigation]);
  return (
    <Screen>
      <ErrorState message={QUOTE_NOT_FOUND_TEXT} />
    </Screen>
  );
}

function QuoteDetail({ id, openInEdit }: { id: number; openInEdit: boolean }) {
  // Holds the state of the whole screen. The job actions are built on this same object, so this
  // call has to come first.
  const state = useQuoteDetailState(id, openInEdit);
  const { quote, edit, actions } = state;
  const jobs = useJobActions(state);

  const navigation = useNavigation();
  const { handleBack } = state;
  // A swipe back would leave without passing through `handleBack`, so the gesture is turned off
  // while the form holds unsaved changes and comes back once it is clean or closed.
  const holdGesture = edit.editing && edit.dirty;
  useLayoutEffect(() => {
    navigation.setOptions({ headerLeft: () => <BackButton onPress={handleBack} />, gestureEnabled: !holdGesture });
  }, [handleBack, holdGesture, navigation]);

  // Built once and placed in both the edit and the detail branch, so a question can be asked from
  // either. The loading and error branches leave it out.
  const dialog = <ScreenDialog dialog={state.dialog} busy={state.busyAction !== null} onClose={state.closeDialog} />;

  if (state.loadState === 'loading') {
    return (
      <Screen>
        <LoadingState label="Loading quote…" />
      </Screen>
    );
  }
  // A finished load without a quote counts as not found. The check also narrows `quote` to
  // non-null for the branches below.
  if (state.loadState === 'error' || !quote) {
    return (
      <Screen>
        <ErrorState message={state.loadState === 'error' ? (state.loadError ?? QUOTE_NOT_FOUND_TEXT) : QUOTE_NOT_FOUND_TEXT} onRetry={() => void state.loadQuote()} />
      </Screen>
    );
  }
  // Comes after the load checks, so opening with `edit=1` still shows the loading view first.
  if (edit.editing) {
    return (
      <>
        <QuoteEditView state={state} />
        {dialog}
      </>
    );
  }
  // The sheets sit beside the view and stay mounted, opened by their `visible` flag. With
  // `sendVia` null the fallbacks hand over empty messages and null contacts; once it is set, phone
  // and e-mail come from the quote stored with it.
  return (
    <>
      <QuoteDetailView state={state} quote={quote} jobs={jobs} />
      <DeleteQuoteSheet
        visible={actions.deleteSheet.visible}
        quote={quote}
        deleting={actions.flags.deleting}
        error={actions.deleteSheet.error}
        onConfirm={() => void actions.confirmDelete()}
        onClose={actions.closeDeleteSheet}
      />
      <SendViaSheet
        visible={actions.sendVia !== null}
        onClose={actions.closeSendVia}
        messages={actions.sendVia?.messages ?? {}}
        phone={actions.sendVia?.quote.customer_phone ?? null}
        email={actions.sendVia?.quote.customer_email ?? null}
        publicUrl={actions.sendVia?.publicUrl ?? null}
        onNotice={(text) => toast.info(text)}
      />
      {jobs.sheets}
      {dialog}
    </>
  );
}
