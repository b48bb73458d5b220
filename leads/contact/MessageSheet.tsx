/*
 * Shows the editable message and one tile per way to send it. It keeps no state: typed text goes
 * up through a callback and comes back as a prop, and a pressed tile reports only its key. The
 * parent turns that key into a link or a share call and decides whether to close the sheet.
 */
import { Pressable, Text, TextInput, View } from 'react-native';

import { BottomSheet, SheetHeader } from '@/ui/frame/BottomSheet';
import { ChatIcon, MoreIcon, PhoneIcon, type IconComponent } from '@/ui/icons';


/**
 * The parent's sending step tests the first three keys by name and treats the rest as sharing, so
 * a new key would share until it gets a branch of its own.
 */
export type MessageOption = 'whatsapp' | 'telegram' | 'sms' | 'share';

/**
 * The order here is the order on screen. A hint serves twice, as the small line under the label
 * and as the screen reader's hint.
 */
const OPTIONS: readonly { key: MessageOption; label: string; hint?: string; Icon: IconComponent; color: string }[] = [
  { key: 'whatsapp', label: 'WhatsApp', Icon: ChatIcon, color: '#16a34a' },
  { key: 'telegram', label: 'Telegram', Icon: ChatIcon, color: '#0284c7' },
  { key: 'sms', label: 'SMS', Icon: PhoneIcon, color: '#4f46e5' },
  { key: 'share', label: 'More apps', hint: 'Choose any installed app', Icon: MoreIcon, color: '#475569' },
];

type MessageSheetProps = {
  name: string;
  text: string;
  /**
   * Gets the text as typed; trimming happens only when it is sent or compared.
   */
  onChangeText: (text: string) => void;
  onPick: (option: MessageOption) => void;
  onClose: () => void;
};

/** The message to send and the apps to send it with; every app waits for a text that is not blank. */
export function MessageSheet({ name, text, onChangeText, onPick, onClose }: MessageSheetProps) {
  // Blanks and line breaks alone count as empty: '  ' trims to '', so the tiles are disabled and
  // greyed, while the text field stays usable.
  const empty = text.trim() === '';
  return (
    <BottomSheet label={`Message ${name}`} onClose={onClose} animationType="slide" testID="message-sheet">
      <SheetHeader title={`Message ${name}`} subtitle="Choose an app, or edit the message first." onClose={onClose} />
      <TextInput
        value={text}
        onChangeText={onChangeText}
        multiline
        placeholder="Write a message..."
        placeholderTextColor="#94a3b8"
        accessibilityLabel="Message"
        textAlignVertical="top"
        className="min-h-[96px] rounded-2xl border border-slate-200 bg-slate-50 p-3 text-[15px] text-slate-900"
      />
      <View className="mt-4 flex-row flex-wrap gap-2">
        {OPTIONS.map(({ key, label, hint, Icon, color }) => (
          <Pressable
            key={key}
            onPress={() => onPick(key)}
            disabled={empty}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityHint={hint}
            aria-disabled={empty}
            className={`min-h-[56px] basis-[48%] flex-grow flex-row items-center gap-2.5 rounded-2xl border border-slate-200 bg-white px-3 ${empty ? 'opacity-50' : ''}`}
          >
            <Icon size={20} color={empty ? '#94a3b8' : color} />
            <View className="min-w-0 flex-1">
              <Text className="text-[15px] font-bold text-slate-900">{label}</Text>
              {hint ? (
                <Text numberOfLines={1} className="text-[11px] text-slate-500">
                  {hint}
                </Text>
              ) : null}
            </View>
          </Pressable>
        ))}
      </View>
    </BottomSheet>
  );
}
