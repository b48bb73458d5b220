import { Stack, useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { Alert, BackHandler, Pressable, Text, View } from 'react-native';

import { BackButton, Card, Screen } from '@/ui';
import { useToast } from '@/ui/toast';

import { QuoteForm } from '../form/QuoteForm';
import { SendViaSheet } from '../sendVia/SendViaSheet';
import { useNewQuoteState } from './useNewQuoteState';

export function NewQuoteScreen() {
  const toast = useToast();
  const { submitting, banner, clearBanner, share, closeShare, handleAction, goBack } = useNewQuoteState();
  const [dirty, setDirty] = useState(false);

  const confirmLeave = useCallback(() => {
    Alert.alert('Discard changes?', 'You have unsaved changes. Discard them?', [
      { text: 'Keep editing', style: 'cancel' },
      { text: 'Discard', style: 'destructive', onPress: goBack },
    ]);
  }, [goBack]);
  const leaveGuard = useCallback(() => (dirty ? confirmLeave() : goBack()), [dirty, confirmLeave, goBack]);

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (share) {
          closeShare();
          return true;
        }
        if (!dirty) return false;
        confirmLeave();
        return true;
      });
      return () => subscription.remove();
    }, [share, dirty, closeShare, confirmLeave]),
  );

  const headerLeft = useCallback(() => <BackButton onPress={leaveGuard} />, [leaveGuard]);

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
          <QuoteForm submitting={submitting} onAction={handleAction} onDirtyChange={setDirty} onCancel={leaveGuard} onSubmit={() => undefined} />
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
