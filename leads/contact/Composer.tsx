/*
 * Lets the user write an e-mail to a lead and hands it to the service for queueing. The sheet
 * moves through three states: editing, sending, and queued, where a confirmation replaces the
 * form. A failure returns it to editing with the text and key kept, so the same request can be
 * repeated. `sending` locks the inputs and the ways out, while `queued` ends the guard on unsaved
 * input.
 */
import { useState } from 'react';
import { ScrollView, Text, TextInput, View } from 'react-native';

import { friendlyError } from '@/core/http/errorText';
import { Button } from '@/ui/frame';
import { BottomSheet, SheetHeader } from '@/ui/frame/BottomSheet';
import { useChangedInputGuard } from '@/ui/hooks/useRemovalGuard';
import { CheckCircle2Icon } from '@/ui/icons';
import { useToast } from '@/ui/toast';

import { sendLeadEmail } from '../api';
import type { Lead } from '../types';
import { DEFAULT_EMAIL_SUBJECT } from './contactLinks';
import { newIdempotencyKey } from './idempotencyKey';

/**
 * Enforced by the input on the raw text; the subject is trimmed when sent, so what goes out can
 * only be shorter.
 */
const SUBJECT_MAX = 200;
const BODY_MAX = 8000;
/** The message grows with its text up to this height, then scrolls inside, so "Send" stays in view. */
const BODY_MAX_HEIGHT = 240;
/** The customer's inquiry scrolls inside this height: drawn whole, a long one pushed "Send" off the sheet. */
const INQUIRY_MAX_HEIGHT = 120;
const SEND_FAILED_TEXT = 'Could not queue the email. Please try again.';

/**
 * Names the input that has focus, or null when neither has; it drives nothing but the border
 * colour.
 */
type Focus = 'subject' | 'body' | null;

/**
 * The e-mail the service sends for the contractor. One key per opening: a retry after a failure
 * carries the same key, so the service never queues the same e-mail twice.
 */
export function Composer({ lead, onClose }: { lead: Lead; onClose: () => void }) {
  const toast = useToast();
  // The initializer runs on mount, so the renders caused by typing or a failed send keep the same
  // key. A new key needs a new mount, which is why the parent must unmount this component between
  // e-mails.
  const [key] = useState(() => newIdempotencyKey());
  const [subject, setSubject] = useState(DEFAULT_EMAIL_SUBJECT);
  const [body, setBody] = useState('');
  // True from the press until the request settles. Inputs, "Cancel", the header's close control
  // and `close` all depend on it.
  const [sending, setSending] = useState(false);
  // Never set back to false: writing another e-mail means opening the composer again.
  const [queued, setQueued] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [focus, setFocus] = useState<Focus>(null);
  // Only displayed under "To". The request carries the lead's id and not this address, and a
  // missing address shows as empty text.
  const email = (lead.email ?? '').trim();
  // Once queued the e-mail is the service's: nothing typed is lost by leaving.
  useChangedInputGuard(!queued, { subject: DEFAULT_EMAIL_SUBJECT, body: '' }, { subject: subject.trim(), body: body.trim() });
  // Whitespace alone does not count as content. The subject starts filled in, so at first it is
  // the empty message that keeps "Send" disabled.
  const ready = subject.trim() !== '' && body.trim() !== '';

  // Shared by the sheet, its header and "Cancel", so none of them can drop the form while a
  // request is under way and its outcome unknown. "Done" calls `onClose` directly, since it
  // appears only after queueing.
  const close = () => {
    if (!sending) onClose();
  };

  const submit = async () => {
    // Repeats the conditions the button shows, so a press that still gets here cannot start a
    // second request or send an empty one.
    if (!ready || sending || queued) return;
    setSending(true);
    // Removes the message of the previous attempt, so an old failure is not shown beside a retry
    // in progress.
    setError(null);
    try {
      // The subject is trimmed but the body goes out as typed: '  Your quote  ' is sent as 'Your
      // quote', while '\n\nHello Ben' keeps its leading line breaks. A rejection skips the two
      // success steps below.
      await sendLeadEmail(lead.id, { subject: subject.trim(), body, idempotencyKey: key });
      // Swaps the form for the confirmation and switches off the changed-input guard in the same
      // step.
      setQueued(true);
      toast.success('Email queued. Acceptance is not delivery.', { title: 'Queued' });
    } catch (failure) {
      // Subject, body and key are left untouched, so "Send" can be pressed again straight away.
      setError(friendlyError(failure, SEND_FAILED_TEXT));
    } finally {
      // Runs after success and failure alike. Without it a failed send would leave the inputs
      // locked and the sheet impossible to close.
      setSending(false);
    }
  };

  const frame = (which: Focus) => (focus === which ? 'border-blue-600' : 'border-slate-200');

  // Presses on the backdrop are ignored, so a stray tap does not discard a draft. Handled taps
  // persist, which lets "Send" react to the first press while the keyboard is open.
  return (
    <BottomSheet label="Send with Tamrel" onClose={close} animationType="slide" heightShare={0.92} closeOnBackdrop={false} testID="composer">
      <SheetHeader title="Send with Tamrel" subtitle="Queued through your configured sender." onClose={close} closeDisabled={sending} />
      <ScrollView keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={false}>
        {queued ? (
          <View className="gap-4">
            <View testID="composer-queued" className="flex-row gap-3 rounded-2xl border border-emerald-600/25 bg-emerald-50 p-4">
              <CheckCircle2Icon size={22} color="#059669" />
              <View className="flex-1">
                <Text className="text-[15px] font-bold text-emerald-800">Email queued</Text>
                <Text className="mt-0.5 text-[13px] text-emerald-700">
                  It will be sent by your configured sender. Queue acceptance is not proof of delivery.
                </Text>
              </View>
            </View>
            <Button label="Done" onPress={onClose} />
          </View>
        ) : (
          <View className="gap-3">
            <View>
              <Text className="mb-1 text-[12px] font-bold uppercase tracking-wider text-slate-500">To</Text>
              <Text selectable numberOfLines={1} className="text-[15px] text-slate-900">
                {email}
              </Text>
            </View>
            <View>
              <Text className="mb-1 text-[12px] font-bold uppercase tracking-wider text-slate-500">Subject</Text>
              <TextInput
                value={subject}
                onChangeText={setSubject}
                maxLength={SUBJECT_MAX}
                editable={!sending}
                accessibilityLabel="Subject"
                onFocus={() => setFocus('subject')}
                onBlur={() => setFocus(null)}
                className={`min-h-[48px] rounded-xl border bg-white px-3 text-[15px] text-slate-900 ${frame('subject')}`}
              />
            </View>
            <View>
              <Text className="mb-1 text-[12px] font-bold uppercase tracking-wider text-slate-500">Message</Text>
              <TextInput
                value={body}
                onChangeText={setBody}
                maxLength={BODY_MAX}
                editable={!sending}
                multiline
                textAlignVertical="top"
                placeholder="Write your message…"
                placeholderTextColor="#94a3b8"
                accessibilityLabel="Message"
                onFocus={() => setFocus('body')}
                onBlur={() => setFocus(null)}
                scrollEnabled
                style={{ maxHeight: BODY_MAX_HEIGHT }}
                className={`min-h-[140px] rounded-xl border bg-white p-3 text-[15px] text-slate-900 ${frame('body')}`}
              />
            </View>
            {lead.message ? (
              <View className="rounded-2xl border border-slate-200 bg-slate-50 p-3">
                <Text className="text-[12px] font-bold text-slate-600">Customer inquiry (context only)</Text>
                <ScrollView
                  testID="composer-inquiry"
                  nestedScrollEnabled
                  // Reachable from the keyboard, so a long inquiry can be scrolled without touch.
                  focusable
                  style={{ maxHeight: INQUIRY_MAX_HEIGHT }}
                  className="mt-1"
                >
                  <Text className="text-[13px] text-slate-700">{lead.message}</Text>
                </ScrollView>
                <Text className="mt-1 text-[11px] text-slate-500">Not inserted into your email automatically.</Text>
              </View>
            ) : null}
            {error ? (
              <View accessibilityRole="alert" className="rounded-2xl border border-red-600/30 bg-red-50 p-3">
                <Text className="text-[13px] text-red-700">{error}</Text>
              </View>
            ) : null}
            <View className="mt-1 flex-row gap-3">
              <Button label="Cancel" variant="secondary" disabled={sending} onPress={close} containerClassName="flex-1" />
              <Button label="Send" loading={sending} disabled={!ready} onPress={submit} containerClassName="flex-1" />
            </View>
          </View>
        )}
      </ScrollView>
    </BottomSheet>
  );
}
