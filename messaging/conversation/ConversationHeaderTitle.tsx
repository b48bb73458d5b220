import { Text, View } from 'react-native';

/** The header of a loaded conversation: the customer over the quote number. */
export function ConversationHeaderTitle({ customerName, quoteNumber }: { customerName: string; quoteNumber: string }) {
  return (
    <View>
      <Text numberOfLines={1} className="text-base font-bold text-slate-900">
        {customerName}
      </Text>
      <Text numberOfLines={1} className="text-xs text-slate-500">
        {quoteNumber}
      </Text>
    </View>
  );
}
