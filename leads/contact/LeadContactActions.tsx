/*
 * Draws the call, message and e-mail buttons of one lead and the single sheet that is open over
 * them. One state value picks the sheet, and the message text is held here rather than in the
 * sheet, so the change guard and the sending step read the same text. A press either opens another
 * app at once (call) or opens a sheet, whose choice comes back through a callback. Links are built
 * from the trimmed phone or e-mail and handed to the openers, and what they report decides whether
 * the message sheet closes.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { shareText } from '@/core/platform/sharing';
import { ChatIcon, MailIcon, PhoneIcon, type IconComponent } from '@/ui/icons';
import { useChangedInputGuard } from '@/ui/hooks/useRemovalGuard';
import { useToast } from '@/ui/toast';

import type { Lead } from '../types';
import { Composer } from './Composer';
import { callLink, defaultMessageText, mailLink, smsLink, telegramLinks, whatsAppLinks } from './contactLinks';
import { EmailSheet } from './EmailSheet';
import { MessageSheet, type MessageOption } from './MessageSheet';
import { openAppOrWeb, openWithApp } from './openers';

/**
 * One value instead of a flag per sheet, so two sheets cannot be open together; going from the
 * e-mail sheet to the composer is a single state change. Null means none is open.
 */
type Sheet = 'message' | 'email' | 'composer' | null;

function ActionButton({ Icon, label, color, disabled, onPress }: { Icon: IconComponent; label: string; color: string; disabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      className={`min-h-[48px] flex-1 flex-row items-center justify-center gap-1.5 rounded-2xl border px-2 ${disabled ? 'border-slate-200 bg-slate-50' : 'border-slate-200 bg-white'}`}
    >
      <Icon size={18} color={disabled ? '#94a3b8' : color} />
      <Text className={`text-[14px] font-bold ${disabled ? 'text-slate-400' : 'text-slate-900'}`}>{label}</Text>
    </Pressable>
  );
}

/** Call, message or e-mail the lead; hands off to other apps or to the service's e-mail. */
export function LeadContactActions({ lead }: { lead: Lead }) {
  const toast = useToast();
  const [sheet, setSheet] = useState<Sheet>(null);
  const [message, setMessage] = useState('');
  // The fields are checked at run time despite their type. A missing, non-string or blank phone
  // such as '  ' becomes '', which disables Call and Message; the e-mail does the same for Email.
  const phone = typeof lead.phone === 'string' ? lead.phone.trim() : '';
  const email = typeof lead.email === 'string' ? lead.email.trim() : '';
  const name = typeof lead.name === 'string' ? lead.name : '';
  // The open test is an argument because a hook has to run on every render. Both texts are
  // trimmed, so adding only a trailing blank to the greeting does not count as a change.
  useChangedInputGuard(sheet === 'message', defaultMessageText(name).trim(), message.trim());

  // Each opening starts again from the greeting, so edits from an earlier opening are gone and the
  // text equals the guard's starting value.
  const openMessageSheet = () => {
    setMessage(defaultMessageText(name));
    setSheet('message');
  };

  const sendMessage = async (option: MessageOption) => {
    const text = message.trim();
    // Nothing is sent for a blank text; the sheet disables its buttons by the same test.
    if (!text) return;
    if (option === 'whatsapp') {
      // The sheet closes only when the app or its web page opened. Otherwise it stays with the
      // text intact, so another app can be picked.
      if (await openAppOrWeb(whatsAppLinks(phone, text), 'WhatsApp is not available on this device.', toast)) setSheet(null);
    } else if (option === 'telegram') {
      // Only the app link carries the phone. The web link has just the text, so the chat is chosen
      // there.
      if (await openAppOrWeb(telegramLinks(phone, text), 'Telegram is not available on this device.', toast)) setSheet(null);
    } else if (option === 'sms') {
      // This opener reports failure by toast and returns no result, so the sheet closes in either
      // case.
      await openWithApp(smsLink(phone, text), toast);
      setSheet(null);
    } else if (await shareText({ message: text })) {
      setSheet(null);
    }
  };

  return (
    <View testID="lead-contact-actions">
      <Text className="mb-2 text-[11px] font-bold uppercase tracking-widest text-slate-500">Contact</Text>
      <View className="flex-row gap-2">
        <ActionButton Icon={PhoneIcon} label="Call" color="#059669" disabled={!phone} onPress={() => void openWithApp(callLink(phone), toast)} />
        <ActionButton Icon={ChatIcon} label="Message" color="#4f46e5" disabled={!phone} onPress={openMessageSheet} />
        <ActionButton Icon={MailIcon} label="Email" color="#2563eb" disabled={!email} onPress={() => setSheet('email')} />
      </View>
      {!phone && !email ? (
        <Text className="mt-2 text-[12px] text-slate-500">No phone number or email on this lead — add one to enable contact actions.</Text>
      ) : null}
      {sheet === 'message' ? (
        <MessageSheet name={name} text={message} onChangeText={setMessage} onPick={(option) => void sendMessage(option)} onClose={() => setSheet(null)} />
      ) : null}
      {sheet === 'email' ? (
        <EmailSheet
          name={name}
          email={email}
          onClose={() => setSheet(null)}
          onMailApp={() => {
            // The sheet goes first, so a toast from a failed opening is not shown behind it.
            setSheet(null);
            void openWithApp(mailLink(email), toast);
          }}
          onTamrel={() => setSheet('composer')}
        />
      ) : null}
      {sheet === 'composer' ? <Composer lead={lead} onClose={() => setSheet(null)} /> : null}
    </View>
  );
}
