import { memo } from 'react';
import { Text, View } from 'react-native';

type MessageBubbleProps = {
  text: string;
  /** The contractor's own message: right-aligned on the brand colour. */
  own: boolean;
  /** The small line under the text (sender and mark, or the time). */
  caption: string;
  captionAlign?: 'left' | 'right';
};

/**
 * One message. Props are plain values, so a merge that keeps a message's text and caption
 * leaves its bubble alone: only new rows and a moved receipt mark draw again.
 */
function MessageBubbleView({ text, own, caption, captionAlign }: MessageBubbleProps) {
  const align = captionAlign ?? (own ? 'right' : 'left');
  return (
    <View className={`max-w-[85%] rounded-2xl px-3 py-2 ${own ? 'self-end rounded-br-md bg-blue-600' : 'self-start rounded-bl-md bg-slate-100'}`}>
      <Text className={`text-[15px] leading-5 ${own ? 'text-white' : 'text-slate-900'}`}>{text}</Text>
      <Text
        className={`mt-1 text-[11px] ${own ? 'text-blue-50' : 'text-slate-500'}`}
        style={{ textAlign: align }}
      >
        {caption}
      </Text>
    </View>
  );
}

export const MessageBubble = memo(MessageBubbleView);
