import Copy from 'lucide-react-native/icons/copy';
import { useEffect, useRef, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { copyText } from '@/ui/clipboard/copy';
import { CheckIcon, COLORS, outlineIcon, toast } from '@/ui';

const CopyIcon = outlineIcon(Copy, 'CopyIcon');
const COPIED_MS = 1500;
const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 } as const;

/** Copies a text and says so; true only when the clipboard took it. */
export async function handleCopy(text: string, successText = 'Copied to clipboard'): Promise<boolean> {
  if ((await copyText(text)) === 'copied') {
    toast.success(successText);
    return true;
  }
  toast.info('Could not copy — long-press to select the text.', { title: 'Copy failed' });
  return false;
}

type Props = {
  value: string;
  label?: string;
  successLabel?: string;
  onCopy: (value: string, successLabel?: string) => Promise<boolean>;
};

/**
 * Shows "COPIED" for a moment only after a copy that worked: a failed copy keeps the label, so
 * nobody leaves believing a one-time key is on the clipboard.
 */
export function CopyButton({ value, label = 'Copy', successLabel, onCopy }: Props) {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => clearTimeout(timer.current ?? undefined), []);

  const press = async () => {
    const done = await onCopy(value, successLabel);
    if (!done) return;
    clearTimeout(timer.current ?? undefined);
    setCopied(true);
    timer.current = setTimeout(() => setCopied(false), COPIED_MS);
  };

  return (
    <Pressable
      onPress={() => void press()}
      hitSlop={HIT_SLOP}
      accessibilityRole="button"
      accessibilityLabel={copied ? 'Copied' : label}
      className="min-h-[44px] flex-row items-center gap-1.5 self-start rounded-lg border border-slate-200 bg-white px-2.5 py-1.5"
    >
      {copied ? <CheckIcon size={14} color={COLORS.brand} /> : <CopyIcon size={14} color={COLORS.muted} />}
      <Text className={`text-xs font-bold ${copied ? 'text-blue-600' : 'text-slate-600'}`}>{copied ? 'COPIED' : label.toUpperCase()}</Text>
    </Pressable>
  );
}
