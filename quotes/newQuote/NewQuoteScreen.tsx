/*
 * Draws the new-quote screen and ties the form, the removal guard and the send-via sheet together.
 * The form reports whether it holds unsaved input, and that flag arms the guard. The guard's
 * allowLeave goes into the state hook, so a finished save can navigate without a question, while
 * confirmLeave wraps the hook's goBack for Cancel and the header button. A non-null share opens
 * the sheet over the form.
 */
import { Stack, useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { BackHandler, Pressable, Text, View } from 'react-native';

import { BackButton, Card, Screen } from '@/ui';
import { askDiscardChanges, useRemovalGuard } from '@/ui/hooks/useRemovalGuard';
import { useToast } from '@/ui/toast';

import { QuoteForm } from '../form/QuoteForm';
import { SendViaSheet } from '../sendVia/SendViaSheet';
import { useNewQuoteState } from './useNewQuoteState';

export function NewQuoteScreen() {
  const toast = useToast();
  const [dirty, setDirty] = useState(false);
  // Header back, "Cancel", the hardware back key and the tab bar's pop all remove the screen:
  // the guard asks for each of them.
  const { allowLeave, confirmLeave } = useRemovalGuard(dirty, askDiscardChanges);
  const { submitting, banner, clearBanner, share, closeShare, handleAction, goBack } = useNewQuoteState({ allowLeave });
  const leave = useCallback(() => confirmLeave(goBack), [confirmLeave, goBack]);

  // Tied to focus, so the listener is removed once another screen takes over and cannot swallow
  // that screen's back key.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        // False passes the key on, so an ordinary back press still removes the screen and meets
        // the guard. True consumes it: with the sheet open, back only runs closeShare, which then
        // moves on to the saved quote.
        if (!share) return false;
        closeShare();
        return true;
      });
      return () => subscription.remove();
    }, [share, closeShare]),
  );

  const headerLeft = useCallback(() => <BackButton onPress={leave} />, [leave]);

  // The swipe-back gesture is off while the form is dirty. The sheet stays mounted with empty
  // fallbacks while share is null.
  return (
    <>
      <Stack.Screen options={{ headerLeft, gestureEnabled: !dirty }} />
      <Screen>
        <Text className="mb-3 text-sm text-slate-500">
          Customer name and at least one line item are required. Save a draft, send it by email, or share it via a messaging app.
        </Text>
        {banner ? (
          <View testID="new-quote-banner" className="mb-3 flex-row items-center gap-3 rounded-2xl border border-red-600/30 bg-red-50 px-3 py-2.5">
            <View className="h-6 w-6 items-center justify-center rounded-full bg-red-600">
              <Text className="text-sm font-extrabold text-white">!</Text>
            </View>
            <Text className="flex-1 text-sm text-red-700">{banner}</Text>
            <Pressable onPress={clearBanner} accessibilityRole="button" accessibilityLabel="Dismiss message" hitSlop={14} className="px-1">
              <Text className="text-lg text-red-700">×</Text>
            </Pressable>
          </View>
        ) : null}
        <Card>
          <QuoteForm submitting={submitting} onAction={handleAction} onDirtyChange={setDirty} onCancel={leave} onSubmit={() => undefined} />
        </Card>
      </Screen>
      <SendViaSheet
        visible={share !== null}
        messages={share?.messages ?? {}}
        phone={share?.quote.customer_phone ?? ''}
        email={share?.quote.customer_email ?? ''}
        publicUrl={share?.publicUrl ?? ''}
        onNotice={(text) => toast.info(text)}
        onClose={closeShare}
      />
    </>
  );
}
