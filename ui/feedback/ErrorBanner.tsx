/*
 * Shows an error text in a red box with the alert role, plus a dismiss button when the caller
 * passes `onDismiss`. It holds no state, so pressing the button only calls back, and the banner
 * stays until the caller clears `message`.
 */
import { Pressable, Text, View } from 'react-native';

import { CloseIcon } from '@/ui/icons/kitGlyphs';
import { COLORS } from '@/ui/theme/colors';

export function ErrorBanner({ message, onDismiss }: { message: string | null | undefined; onDismiss?: () => void }) {
  // Null, undefined and an empty text all draw nothing, so a caller can keep the banner in place
  // and just pass its current error.
  if (!message) return null;
  return (
    <View
      testID="error-banner"
      accessibilityRole="alert"
      className="mb-4 flex-row items-start gap-2 rounded-xl border border-red-600/30 bg-red-50 px-3 py-2.5"
    >
      <Text className="flex-1 text-sm text-red-600">{message}</Text>
      {onDismiss ? (
        <Pressable
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          hitSlop={2}
          className="-my-2.5 -mr-2.5 h-[44px] w-[44px] items-center justify-center"
        >
          <CloseIcon size={16} color={COLORS.danger} />
        </Pressable>
      ) : null}
    </View>
  );
}
