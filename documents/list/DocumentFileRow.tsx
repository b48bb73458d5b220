/*
 * Draws one file's name line beside a button that passes the tap to its parent; the row holds no
 * state and learns from its props whether its own or another download is running.
 */
import { Pressable, Text, View } from 'react-native';

import type { UploadedDocument } from '../types';

type Props = {
  file: UploadedDocument;
  /** The name line, e.g. with the size in kilobytes. */
  line: string;
  /**
   * True for the row whose own file is being fetched: it reads "Saving…" and keeps full opacity,
   * while other disabled rows fade.
   */
  saving: boolean;
  disabled: boolean;
  onDownload: () => void;
};

/** One uploaded file with its "Download" control. */
export function DocumentFileRow({ file, line, saving, disabled, onDownload }: Props) {
  return (
    <View className="flex-row items-center gap-2">
      <Text numberOfLines={1} className="flex-1 text-sm text-slate-600">
        {line}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Download ${file.original_name ?? ''}`}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={onDownload}
        className={`min-h-[48px] min-w-[48px] items-center justify-center px-2 ${disabled && !saving ? 'opacity-50' : ''}`}
      >
        <Text className="text-sm font-semibold text-blue-600">{saving ? 'Saving…' : 'Download'}</Text>
      </Pressable>
    </View>
  );
}
