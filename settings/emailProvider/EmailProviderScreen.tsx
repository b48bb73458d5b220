/*
 * Lays out the email provider settings: a summary on top, then a loading card, an error card or
 * the form, and a confirmation dialog for disconnecting. It keeps no state of its own; values and
 * handlers come from useEmailProviderState, and a press calls back into that hook, whose new
 * values render the screen again. status decides which of the three middle parts is shown, so they
 * never appear together.
 */
import { Text, View } from 'react-native';

import { Button, Card, ConfirmDialog, Screen } from '@/ui';
import { IconField } from '@/ui/form/IconField';
import { BackHeader } from '@/ui/frame/BackHeader';
import { AlertCircleIcon } from '@/ui/icons';
import { COLORS } from '@/ui/theme/colors';

import { BoltIcon, SendIcon } from './icons';
import { ProviderFormSections, SectionHeading } from './ProviderFormSections';
import { ProviderSummaryCard } from './ProviderSummaryCard';
import { useEmailProviderState } from './useEmailProviderState';

export function EmailProviderScreen() {
  const state = useEmailProviderState();
  const { status, running, configured } = state;
  // running names the action under way, or is null. This one flag locks Save, Test connection,
  // Disconnect and Send test email together, while comparing running with a single name decides
  // which button shows progress: with 'test' all four are disabled but only the test button
  // changes its label.
  const busy = running !== null;
  // state.error has two places: in the error status it stands in for the form and offers a new
  // load, and once ready it appears as an alert above Save, with the form still on screen. Testing
  // the connection and disconnecting also need configured, and the test email needs a recipient
  // that is not just blanks, since '  ' trims to an empty string and keeps its button disabled.
  // The Disconnect button calls askDisconnect; onDisconnect runs from the dialog, which sits
  // outside the status branches.
  return (
    <Screen>
      <BackHeader title="Email Provider" />
      <ProviderSummaryCard saved={state.saved} ready={status === 'ready'} />

      {status === 'loading' ? (
        <Card className="p-4">
          <Text className="text-sm text-slate-600">Loading email provider…</Text>
        </Card>
      ) : null}

      {status === 'error' ? (
        <Card className="p-4">
          <Text className="mb-3 text-sm text-red-600">{state.error}</Text>
          <Button label="Try again" variant="secondary" onPress={() => void state.load()} />
        </Card>
      ) : null}

      {status === 'ready' ? (
        <View>
          <ProviderFormSections state={state} />

          {state.error ? (
            <View
              accessibilityRole="alert"
              className="mb-4 flex-row items-start gap-2 rounded-xl border border-red-600/30 bg-red-50 px-3 py-2.5"
            >
              <AlertCircleIcon size={18} color={COLORS.danger} />
              <Text className="flex-1 text-sm text-red-600">{state.error}</Text>
            </View>
          ) : null}

          <Button label="Save" onPress={() => void state.onSave()} disabled={busy} loading={running === 'save'} />
          <View className="mt-3 flex-row gap-3">
            <View className="flex-1">
              <Button
                label={running === 'test' ? 'Testing…' : 'Test connection'}
                variant="secondary"
                onPress={() => void state.onTestConnection()}
                disabled={busy || !configured}
              />
            </View>
            <View className="flex-1">
              <Button label="Disconnect" variant="dangerOutline" onPress={state.askDisconnect} disabled={busy || !configured} />
            </View>
          </View>
          <Text className="mt-3 text-xs text-slate-500">
            &quot;Test connection&quot; checks TLS and authentication on the SAVED configuration and sends no email —
            save first to test your latest edits.
          </Text>

          <SectionHeading title="Test delivery" />
          <Card className="mb-4 p-4">
            <View className="mb-3 flex-row items-center gap-2">
              <SendIcon size={18} color={COLORS.brand} />
              <Text className="text-base font-bold text-slate-900">Send a test email</Text>
            </View>
            <IconField
              label="Recipient"
              value={state.recipient}
              onChangeText={state.setRecipient}
              placeholder="you@example.com"
              keyboardType="email-address"
              autoComplete="off"
              testID="provider-recipient"
            />
            <Button
              label="Send test email"
              variant="secondary"
              onPress={() => void state.onSendTestEmail()}
              disabled={busy || !state.recipient.trim()}
              loading={running === 'email'}
            />
            <Text className="mt-3 text-xs text-slate-500">
              Uses your provider when enabled, otherwise Tamrel&apos;s shared sender. SMTP acceptance is not confirmed
              inbox delivery.
            </Text>
          </Card>

          <View className="mb-2 flex-row items-start gap-2 rounded-xl bg-slate-100 p-3">
            <BoltIcon size={16} color={COLORS.muted} />
            <Text className="flex-1 text-xs text-slate-600">
              STARTTLS is required on 587 and implicit TLS on 465. Certificate verification is always on; plaintext is
              never used. Deliverability depends on SPF, DKIM, DMARC, and your provider&apos;s rules.
            </Text>
          </View>
        </View>
      ) : null}

      <ConfirmDialog
        visible={state.confirmingDisconnect}
        title="Disconnect the email provider?"
        message="Your saved password is cleared. Your emails will be sent by Tamrel's shared sender instead — not from your domain — until you configure a provider again."
        confirmLabel="Disconnect"
        destructive
        onConfirm={() => void state.onDisconnect()}
        onCancel={state.cancelDisconnect}
      />
    </Screen>
  );
}
