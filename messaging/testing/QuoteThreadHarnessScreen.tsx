import { Stack, useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import { NotFoundScreen } from '@/shell/notFound/NotFoundScreen';
import { Screen } from '@/ui/frame';

import { QuoteMessageThread } from '../quoteThread/QuoteMessageThread';

/**
 * The quote's message thread alone on a page, for the browser flows until it sits on the quote
 * detail screen. Only the flows' build opens it; every other build shows "not available".
 */
export function QuoteThreadHarnessScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  if (process.env.EXPO_PUBLIC_E2E_HARNESS !== '1') return <NotFoundScreen />;
  return (
    <Screen>
      <Stack.Screen options={{ title: 'Quote thread' }} />
      <Text className="mb-2 text-base font-bold text-slate-900">Messages</Text>
      <QuoteMessageThread quoteId={id ?? ''} />
    </Screen>
  );
}
