/*
 * Draws a text field beside a send button and holds no state of its own. The draft comes in as
 * `value` and edits go out through `onChangeText`, so the parent has to feed the text back. A
 * press calls `onSend` without the text, which leaves reading and clearing the draft to the
 * parent. The forwarded ref reaches the text field itself.
 */
import { forwardRef } from 'react';
import { ActivityIndicator, Pressable, Text, TextInput, View } from 'react-native';

import { COLORS } from '@/ui/theme/colors';

import { MESSAGE_MAX_LENGTH } from './messageMerge';

type MessageComposerProps = {
  value: string;
  onChangeText(text: string): void;
  onSend(): void;
  placeholder: string;
  /**
   * Alone decides whether a press counts. `sending` changes just the button's look and busy state,
   * so a parent that wants no second press during a send must pass false here.
   */
  canSend: boolean;
  sending: boolean;
  /** How a running send shows on the button: "…" in place of the label, or a spinner. */
  sendingLook: 'ellipsis' | 'spinner';
  multiline?: boolean;
};

/** The input and the "Send" button under a message list. */
export const MessageComposer = forwardRef<TextInput, MessageComposerProps>(function MessageComposer(
  { value, onChangeText, onSend, placeholder, canSend, sending, sendingLook, multiline = false },
  ref,
) {
  return (
    <View className="mt-3 flex-row items-end gap-2">
      <TextInput
        ref={ref}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={COLORS.disabled}
        maxLength={MESSAGE_MAX_LENGTH}
        multiline={multiline}
        accessibilityLabel={placeholder}
        className="min-h-[48px] flex-1 rounded-xl border border-slate-200 bg-white px-3 py-3 text-[15px] text-slate-900"
        style={multiline ? { maxHeight: 96 } : undefined}
      />
      <Pressable
        onPress={onSend}
        disabled={!canSend}
        accessibilityRole="button"
        accessibilityLabel="Send"
        aria-disabled={!canSend}
        aria-busy={sending}
        className={`h-[48px] min-w-[72px] items-center justify-center rounded-xl px-4 ${canSend ? 'bg-blue-600' : 'bg-blue-600/40'}`}
      >
        {sending && sendingLook === 'spinner' ? (
          <ActivityIndicator color={COLORS.white} />
        ) : (
          <Text className="text-[15px] font-bold text-white">{sending ? '…' : 'Send'}</Text>
        )}
      </Pressable>
    </View>
  );
});
