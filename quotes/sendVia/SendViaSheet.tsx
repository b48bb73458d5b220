/**
 * Hands a quote's public link to the customer through another app: WhatsApp, Telegram, SMS, the
 * mail app, the clipboard or the system share sheet. The hosts prepare the link and the texts;
 * the sheet calls no service. Every failure is one notice and leaves the sheet open.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { canOpenUrl, openUrl } from '@/core/platform/linking';
import { shareTextOutcome } from '@/core/platform/sharing';
import { Button, COLORS, ChatIcon, CheckIcon, MailIcon, copyToClipboard } from '@/ui';
import { BottomSheet, SheetHeader } from '@/ui/frame/BottomSheet';


import type { ShareMessages } from '../types';
import { ChannelRow } from './ChannelRow';
import { CopyIcon, PaperPlaneIcon, ShareIcon, SpeechSquareIcon } from './icons';
import {
  channelText,
  cleanPhone,
  mailUrl,
  smsPhone,
  smsUrl,
  telegramAppUrl,
  telegramWebUrl,
  whatsappAppUrl,
  whatsappWebUrl,
} from './sendViaAddresses';

/**
 * Missing or null contact details and texts do not disable a channel: they become empty texts, and
 * the address builders work without them. Without `onNotice` a failure leaves the sheet open but
 * shows nothing.
 */
type SendViaSheetProps = {
  visible: boolean;
  onClose: () => void;
  messages?: ShareMessages | null;
  phone?: string | null;
  email?: string | null;
  publicUrl?: string | null;
  onNotice?: (text: string) => void;
};

const COPIED_FOR_MS = 1500;

/**
 * These keys tie a row to its action and its failure notice. A new key does not compile until both
 * records have it, but nothing forces `channelRows` to list it.
 */
type RowKey = 'whatsapp' | 'telegram' | 'sms' | 'mail' | 'copy' | 'share';

const FAILURE_NOTICE: Readonly<Record<RowKey, string>> = {
  whatsapp: 'Could not open WhatsApp.',
  telegram: 'Could not open Telegram.',
  sms: 'Could not open your SMS app.',
  mail: 'Could not open your mail app.',
  copy: 'Could not copy the link.',
  share: 'Could not open the share sheet.',
};

/**
 * The array order is the order on screen. The phone and email are shown as stored; cleaning
 * happens only when an address is built.
 */
function channelRows(phone: string, email: string) {
  return [
    { key: 'whatsapp', label: 'WhatsApp', subtitle: phone ? `Send to ${phone}` : 'Opens WhatsApp', Icon: ChatIcon },
    { key: 'telegram', label: 'Telegram', subtitle: 'Share in Telegram', Icon: PaperPlaneIcon },
    { key: 'sms', label: 'SMS', subtitle: phone ? `Send to ${phone}` : 'Opens your SMS app', Icon: SpeechSquareIcon },
    { key: 'mail', label: 'Mail', subtitle: email ? `Send to ${email}` : 'Opens your mail app', Icon: MailIcon },
    { key: 'copy', label: 'Copy link', subtitle: 'Paste it anywhere', Icon: CopyIcon },
    { key: 'share', label: 'Share via…', subtitle: 'Opens the system share sheet', Icon: ShareIcon },
  ] as const satisfies readonly { key: RowKey; label: string; subtitle: string; Icon: unknown }[];
}

/** Opens the address when the phone says it can; false when it cannot or asking fails. */
async function tryOpen(url: string): Promise<boolean> {
  try {
    // `openUrl` is reached only after a yes, and its own false counts as a failure too. The awaits
    // must stay inside the `try`, or a rejection would escape to the caller and skip any fallback
    // address.
    return (await canOpenUrl(url)) && (await openUrl(url));
  } catch {
    return false;
  }
}

/**
 * A tap goes through `run`, which looks up the action for its key. The action builds an address
 * from the current props, tries it and then either calls `onClose` or gives a notice. Copying is
 * the exception: it succeeds without closing, so that the COPIED state can be seen.
 */
export function SendViaSheet({ visible, onClose, messages, phone, email, publicUrl, onNotice }: SendViaSheetProps) {
  const link = publicUrl ?? '';
  const shownPhone = phone ?? '';
  const shownEmail = email ?? '';
  const [copied, setCopied] = useState(false);
  // A ref keeps the timer across renders without causing one, so a later copy or the unmount can
  // cancel it.
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (copiedTimer.current) clearTimeout(copiedTimer.current);
    },
    [],
  );
  // One channel at a time: a second tap while an app is being opened does nothing.
  const running = useRef(false);
  const notice = (text: string) => onNotice?.(text);

  // Whatever goes wrong on the way to the other app, the contractor hears of it.
  const run = (key: RowKey) => {
    // A ref changes at once, whereas state would still hold the old value for a second tap before
    // the next render.
    if (running.current) return;
    running.current = true;
    // Starting inside `then` turns even a synchronous throw of an action into a rejection, so it
    // reaches the same notice.
    Promise.resolve()
      .then(actions[key])
      .catch(() => notice(FAILURE_NOTICE[key]))
      .finally(() => {
        // This runs after success and failure alike; otherwise one failed channel would block
        // every later tap.
        running.current = false;
      });
  };

  const openWhatsApp = async () => {
    const text = channelText(messages, 'whatsapp', link);
    const number = cleanPhone(shownPhone);
    // The app address is tried only with a number: "+1 (415) 555-0181" gives 14155550181, while
    // "n/a" gives an empty text and goes straight to the web link, which works without one.
    if (number && (await tryOpen(whatsappAppUrl(number, text)))) return onClose();
    if (await tryOpen(whatsappWebUrl(number, text))) return onClose();
    notice(FAILURE_NOTICE.whatsapp);
  };

  const openTelegram = async () => {
    const text = channelText(messages, 'telegram', link);
    // The app address is opened without asking `canOpenUrl`. The `catch` turns a rejection into
    // false, so the web address below still gets its turn instead of the whole action ending in
    // `run`.
    if (await openUrl(telegramAppUrl(link, text)).catch(() => false)) return onClose();
    if (await tryOpen(telegramWebUrl(link, text))) return onClose();
    notice(FAILURE_NOTICE.telegram);
  };

  const openSms = async () => {
    // `smsPhone` is used rather than `cleanPhone` because it keeps a leading plus.
    if (await tryOpen(smsUrl(smsPhone(shownPhone), channelText(messages, 'sms', link)))) return onClose();
    notice(FAILURE_NOTICE.sms);
  };

  const openMail = async () => {
    if (await tryOpen(mailUrl(shownEmail, channelText(messages, 'email', link)))) return onClose();
    notice(FAILURE_NOTICE.mail);
  };

  const copyLink = async () => {
    let done = false;
    try {
      done = await copyToClipboard(link);
    } catch {
      done = false;
    }
    // A false result and a rejection end in the same notice, and the button does not change to
    // COPIED.
    if (!done) return notice(FAILURE_NOTICE.copy);
    setCopied(true);
    notice('Link copied to clipboard.');
    // Without this, a second copy 1000 ms after the first would lose its COPIED label after 500
    // ms, when the first timer fires.
    if (copiedTimer.current) clearTimeout(copiedTimer.current);
    copiedTimer.current = setTimeout(() => setCopied(false), COPIED_FOR_MS);
  };

  const systemShare = async () => {
    const outcome = await shareTextOutcome({ title: 'Quote', message: channelText(messages, 'whatsapp', link), url: link });
    // A 'dismissed' outcome matches neither line, so cancelling keeps the sheet open without a
    // notice.
    if (outcome === 'shared') return onClose();
    if (outcome === 'failed') notice(FAILURE_NOTICE.share);
  };

  // Built anew on each render, so an action sees the current link, texts and contact details.
  // `run` is defined earlier but reads this only on a tap, when it has been set.
  const actions: Record<RowKey, () => Promise<void>> = {
    whatsapp: openWhatsApp,
    telegram: openTelegram,
    sms: openSms,
    mail: openMail,
    copy: copyLink,
    share: systemShare,
  };
  const press = (key: RowKey) => run(key);
  const rows = channelRows(shownPhone, shownEmail);

  // The button beside the link and the "Copy link" row share one action, so copying from either
  // one switches the button to COPIED.
  return (
    <BottomSheet visible={visible} onClose={onClose} heightShare={0.85} backdropLabel="Dismiss" label="Send via" testID="send-via-sheet">
      <SheetHeader title="Send via" subtitle="Choose how to share this quote." onClose={onClose} closeLabel="Close send via" />
      <View className="mb-2 flex-row items-center gap-2 rounded-2xl border border-slate-200 bg-slate-50 py-1.5 pl-3 pr-1.5">
        <Text testID="send-via-link" numberOfLines={1} className="flex-1 text-sm text-slate-700">
          {link}
        </Text>
        <Pressable
          testID="send-via-copy"
          onPress={() => press('copy')}
          accessibilityRole="button"
          accessibilityLabel={copied ? 'Link copied' : 'Copy link to clipboard'}
          className={`min-h-[44px] flex-row items-center gap-1.5 rounded-xl px-3 ${copied ? 'bg-emerald-700' : 'bg-blue-600'}`}
          hitSlop={4}
        >
          {copied ? <CheckIcon size={16} color={COLORS.white} /> : <CopyIcon size={16} color={COLORS.white} />}
          <Text className="text-xs font-extrabold text-white">{copied ? 'COPIED' : 'COPY'}</Text>
        </Pressable>
      </View>
      <ScrollView className="flex-shrink" keyboardShouldPersistTaps="handled">
        {rows.map((row, index) => (
          <ChannelRow key={row.label} Icon={row.Icon} label={row.label} subtitle={row.subtitle} isLast={index === rows.length - 1} onPress={() => press(row.key)} />
        ))}
      </ScrollView>
      <Button label="Close" variant="secondary" onPress={onClose} containerClassName="mt-3" />
    </BottomSheet>
  );
}
