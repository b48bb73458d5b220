/*
 * Shows an invoice's payment link and, while the invoice is a draft, lets the user add, replace or
 * remove it. The displayed link is derived from the invoice prop, while the editor works on its
 * own copy of the text. Both saving and removing go through save, which checks the link, sends it
 * with updateInvoice and hands the returned invoice to the host. A new link therefore appears here
 * once the host passes the updated invoice back down.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';
import Link from 'lucide-react-native/icons/link';

import { friendlyError } from '@/core/http/errorText';
import { Button } from '@/ui/frame/Button';
import { useChangedInputGuard } from '@/ui/hooks/useRemovalGuard';
import { outlineIcon } from '@/ui/icons';
import { COLORS } from '@/ui/theme/colors';

import { updateInvoice } from '../api';
import { INVALID_PAYMENT_URL_TEXT, isHttpsPaymentUrl, normalizePaymentUrl } from '../rules';
import type { Invoice } from '../types';
import { PaymentLinkButton } from './PaymentLinkButton';
import { PaymentLinkField, PAYMENT_LINK_HELP } from './PaymentLinkField';

const LinkIcon = outlineIcon(Link, 'LinkIcon');

type Props = {
  invoice: Invoice;
  /** The host runs an action: the editor's openers are disabled. */
  hostBusy: boolean;
  onInvoiceUpdated?: (invoice: Invoice) => unknown;
};

/** The contractor's own payment link: shown, and on a draft added, edited or removed. */
export function PaymentLinkBlock({ invoice, hostBusy, onInvoiceUpdated }: Props) {
  const [editing, setEditing] = useState(false);
  const [text, setText] = useState('');
  const [saving, setSaving] = useState(false);
  // Shared by the editor and the remove button: it is drawn inside the editor while that is open,
  // and above the buttons otherwise.
  const [error, setError] = useState<string | null>(null);
  const draft = invoice.status === 'draft';
  const stored = normalizePaymentUrl(invoice.payment_url);
  // Active only while a draft is being edited. Both sides are trimmed, so added outer spaces do
  // not count as a change.
  useChangedInputGuard(draft && editing, (stored ?? '').trim(), text.trim());

  // An empty value is how "Remove link" asks for removal: a null link skips the https check and is
  // sent as payment_url null.
  const save = async (value: string) => {
    const link = normalizePaymentUrl(value);
    if (link !== null && !isHttpsPaymentUrl(link)) {
      setError(INVALID_PAYMENT_URL_TEXT);
      return;
    }
    setSaving(true);
    setError(null);
    try {
      const updated = await updateInvoice(invoice.id, { payment_url: link });
      // The editor closes as soon as the update succeeds, but saving stays true until the host's
      // callback settles, which keeps the edit and remove buttons disabled meanwhile.
      setEditing(false);
      if (onInvoiceUpdated) {
        try {
          await onInvoiceUpdated(updated);
        } catch {
          // The link is saved; a failed refresh of the host changes nothing here.
        }
      }
    } catch (failure) {
      // Reached when the update fails; the editor, if open, stays open with its text for another
      // try.
      setError(friendlyError(failure));
    } finally {
      setSaving(false);
    }
  };

  return (
    <View testID="payment-link-block" className="gap-2 rounded-2xl border border-slate-200 bg-slate-50 p-3">
      <View className="flex-row items-center gap-2">
        <LinkIcon size={16} color={COLORS.muted} />
        <Text className="text-sm font-semibold text-slate-900">Payment link</Text>
      </View>
      {stored && isHttpsPaymentUrl(stored) ? (
        <PaymentLinkButton link={stored} />
      ) : stored ? (
        <Text className="text-sm text-red-600">
          {draft ? 'This payment link is invalid. Edit the draft to replace or remove it.' : 'This payment link is invalid.'}
        </Text>
      ) : (
        <Text className="text-sm text-slate-500">No payment link added.</Text>
      )}
      <Text className="text-xs text-slate-500">Customers pay directly through this link. Tamrel does not process this payment.</Text>
      {!editing && error ? <Text className="text-sm text-red-600">{error}</Text> : null}
      {draft && !editing ? (
        <View className="flex-row flex-wrap gap-2">
          <Button
            label={stored ? 'Edit link' : 'Add payment link'}
            variant="secondary"
            disabled={hostBusy || saving}
            onPress={() => {
              // Each opening starts from the stored link, so text left by a cancelled edit is
              // discarded.
              setText(stored ?? '');
              setError(null);
              setEditing(true);
            }}
          />
          {stored ? (
            <Button label={saving ? 'Removing…' : 'Remove link'} variant="ghost" disabled={hostBusy || saving} onPress={() => void save('')} />
          ) : null}
        </View>
      ) : null}
      {draft && editing ? (
        <View className="gap-2">
          <PaymentLinkField
            value={text}
            onChangeText={(next) => {
              setText(next);
              setError(null);
            }}
            error={error}
          />
          <Text className="text-xs text-slate-500">{PAYMENT_LINK_HELP}</Text>
          {error ? <Text className="text-sm text-red-600">{error}</Text> : null}
          <View className="flex-row gap-2">
            <Button label="Save link" loading={saving} disabled={saving} onPress={() => void save(text)} containerClassName="flex-1" />
            <Button
              label="Cancel"
              variant="secondary"
              disabled={saving}
              onPress={() => {
                setEditing(false);
                setError(null);
              }}
              containerClassName="flex-1"
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}
