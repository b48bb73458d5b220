/*
 * Lays out the editable provider settings as three cards: sender identity, SMTP server and the
 * on/off switch. No state is kept here: values and error texts come from the `state` object built
 * by `useEmailProviderState`, and edits go back through its setters, so a change shows up with the
 * next render. Saving is not started from here; the cards just fill the form that `onSave` later
 * validates and sends.
 */
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Toggle } from '@/ui/form';
import { Card } from '@/ui/frame';

import { ProviderField } from './ProviderField';
import { SMTP_SECURITY_OPTIONS } from './rules';
import type { EmailProviderState } from './useEmailProviderState';

/**
 * The thin line after the title has `flex-1`, so it takes whatever width the title leaves in the
 * row.
 */
export function SectionHeading({ title }: { title: string }) {
  return (
    <View className="mb-2 mt-2 flex-row items-center gap-2">
      <Text className="text-[11px] font-bold uppercase tracking-wider text-slate-500">{title}</Text>
      <View className="h-px flex-1 bg-slate-200" />
    </View>
  );
}

/**
 * A labelled on/off row. The toggle sits apart from the visible label, so the same text is also
 * passed as its accessibility label; without it a screen reader would get no name from this row
 * for the switch.
 */
function SwitchRow({
  label,
  text,
  value,
  onValueChange,
  disabled,
}: {
  label: string;
  text?: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
}) {
  return (
    <View className="min-h-[48px] flex-row items-center gap-3">
      <View className="flex-1">
        <Text className="text-sm font-semibold text-slate-900">{label}</Text>
        {text ? <Text className="mt-0.5 text-xs text-slate-500">{text}</Text> : null}
      </View>
      <Toggle accessibilityLabel={label} value={value} onValueChange={onValueChange} disabled={disabled} />
    </View>
  );
}

function FormCard({ children }: { children: ReactNode }) {
  return <Card className="mb-4 p-4">{children}</Card>;
}

/**
 * Expects the whole hook result instead of single props, since the fields need the form, its
 * errors, the stored record and several setters. The password is the exception among the inputs:
 * it lives in `state.newPassword`, outside `form`, because a stored password is never read back
 * into the form.
 */
export function ProviderFormSections({ state }: { state: EmailProviderState }) {
  const { form, fieldErrors, setField, saved } = state;
  // Decides two things below: the password placeholder and whether the removal switch is drawn.
  // While `saved` is null the result is false, so nothing offers to keep or remove a password
  // before settings have arrived.
  const hasSavedPassword = saved?.has_password === true;
  return (
    <View>
      <SectionHeading title="Sender identity" />
      <FormCard>
        <ProviderField
          label="From address"
          type="email"
          value={form.fromAddress}
          onChangeText={(text) => setField('fromAddress', text)}
          placeholder="quotes@yourbusiness.com"
          hint="Must be an address your provider lets you send from."
          error={fieldErrors.fromAddress}
          testID="provider-from-address"
        />
        <ProviderField
          label="From name"
          type="name"
          value={form.fromName}
          onChangeText={(text) => setField('fromName', text)}
          placeholder="Acme Renovations"
          testID="provider-from-name"
        />
        <ProviderField
          label="Reply-to (optional)"
          type="email"
          value={form.replyTo}
          onChangeText={(text) => setField('replyTo', text)}
          placeholder="quotes@yourbusiness.com"
          error={fieldErrors.replyTo}
          testID="provider-reply-to"
        />
      </FormCard>

      <SectionHeading title="SMTP server" />
      <FormCard>
        <ProviderField
          label="Host"
          type="text"
          value={form.smtpHost}
          onChangeText={(text) => setField('smtpHost', text)}
          placeholder="smtp.gmail.com"
          error={fieldErrors.smtpHost}
          testID="provider-host"
        />
        <Text className="mb-1.5 text-sm font-semibold text-slate-900">Security & port</Text>
        <View accessibilityRole="radiogroup" className="mb-4 flex-row gap-2">
          {SMTP_SECURITY_OPTIONS.map((option) => {
            // Compares with the form, not with `saved`, so the choice moves before anything is
            // stored. Pressing TLS makes `chooseSecurity` set 'tls' and port '465' together, and
            // the Port field below then shows 465. A stored value other than 'starttls' or 'tls'
            // leaves both options unchosen.
            const chosen = form.smtpSecurity === option.value;
            return (
              <Pressable
                key={option.value}
                onPress={() => state.chooseSecurity(option.value)}
                accessibilityRole="radio"
                accessibilityLabel={option.label}
                aria-checked={chosen}
                className={`min-h-[48px] flex-1 rounded-xl border px-3 py-2 ${chosen ? 'border-blue-600 bg-blue-50' : 'border-slate-200 bg-white'}`}
              >
                <Text className={`text-sm font-bold ${chosen ? 'text-blue-600' : 'text-slate-900'}`}>{option.label}</Text>
                <Text className="text-xs text-slate-500">port {option.port}</Text>
              </Pressable>
            );
          })}
        </View>
        <ProviderField
          label="Port"
          type="number"
          value={form.smtpPort}
          onChangeText={(text) => setField('smtpPort', text)}
          placeholder="587"
          error={fieldErrors.smtpPort}
          testID="provider-port"
        />
        <ProviderField
          label="Username"
          type="text"
          value={form.smtpUsername}
          onChangeText={(text) => setField('smtpUsername', text)}
          placeholder="you@gmail.com"
          testID="provider-username"
        />
        <ProviderField
          label="Password / app password"
          type="password"
          value={state.newPassword}
          onChangeText={state.setNewPassword}
          placeholder={hasSavedPassword ? 'Leave blank to keep saved password' : 'App password'}
          hint="Write-only. The saved password is never shown."
          error={fieldErrors.password}
          testID="provider-password"
        />
        {hasSavedPassword ? (
          <SwitchRow label="Remove the saved password" value={state.clearPassword} onValueChange={state.setClearPassword} />
        ) : null}
      </FormCard>

      <SectionHeading title="Enable" />
      <FormCard>
        <SwitchRow
          label="Use this provider for my emails"
          text="When off, emails go through Tamrel's shared sender instead of your domain."
          value={form.enabled}
          onValueChange={(value) => setField('enabled', value)}
        />
      </FormCard>
    </View>
  );
}
