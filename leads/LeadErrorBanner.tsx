/*
 * Shows a lead error as a red row, holding no state of its own. The close control only calls
 * `onDismiss`, so the row goes away when the caller passes an empty `message`, not by the press
 * itself.
 */
import { Pressable, Text, View } from 'react-native';

import { AlertCircleIcon } from '@/ui/icons';
import { CloseIcon } from '@/ui/icons/kitGlyphs';
import { COLORS } from '@/ui/theme/colors';

/** The danger banner of a failed lead save or create, with a close control. */
export function LeadErrorBanner({ message, onDismiss }: { message: string | null; onDismiss: () => void }) {
  // An empty string counts as no error, just like null, so callers can clear with either.
  if (!message) return null;
  return (
    <View testID="lead-error-banner" accessibilityRole="alert" className="mb-3 flex-row items-center gap-2 rounded-2xl border border-red-600/30 bg-red-50 py-1 pl-3">
      <AlertCircleIcon size={18} color={COLORS.danger} />
      <Text className="flex-1 py-2 text-[13px] text-red-700">{message}</Text>
      <Pressable onPress={onDismiss} accessibilityRole="button" accessibilityLabel="Dismiss error" className="h-[48px] w-[48px] items-center justify-center">
        <CloseIcon size={16} color={COLORS.danger} />
      </Pressable>
    </View>
  );
}
