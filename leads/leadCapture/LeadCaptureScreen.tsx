/*
 * Lays out the lead-capture settings page: the endpoint to post to, the account's API key, and
 * instructions with a ready-made cURL command. All changing data comes from one useLeadCapture
 * call, whose state is handed to the key card and also decides whether the revealed key, the error
 * banner and the confirmation dialog appear. Generate and revoke requests start in the key card;
 * when one needs consent it shows up as state.pending, and the dialog here answers it with confirm
 * or cancelConfirmation.
 */
import { Text, View } from 'react-native';

import { Card, ConfirmDialog, Screen } from '@/ui';
import { BackHeader } from '@/ui/frame/BackHeader';

import { LEAD_CAPTURE_ENDPOINT } from './api';
import { CopyButton, handleCopy } from './CopyButton';
import { KeyCard, RevealedKeyPanel } from './KeySections';
import { curlExample } from './leadCaptureText';
import { useLeadCapture } from './useLeadCapture';

const MONO = { fontFamily: 'monospace' } as const;
/**
 * Built once when the module loads, since it depends on no state. The same string is drawn and
 * copied, so what lands on the clipboard matches what the reader sees.
 */
const EXAMPLE = curlExample();

/**
 * Dialog texts looked up by state.pending.kind, so the keys must match the kinds the hook can set;
 * a new kind needs an entry here. The generate texts speak of replacing because a first key is
 * created without asking.
 */
const CONFIRMATIONS = {
  generate: {
    title: 'Replace this key?',
    message: 'Your current key will stop working immediately. You will be shown the new key once.',
    confirmLabel: 'Replace key',
    destructive: false,
  },
  revoke: {
    title: 'Revoke this key?',
    message: 'Any site using it will stop capturing leads immediately.',
    confirmLabel: 'Revoke key',
    destructive: true,
  },
} as const;

/**
 * Section title above a card. The uppercase look comes from the style, so callers pass normal
 * case, such as 'API key'.
 */
function Heading({ children }: { children: string }) {
  return <Text className="mb-2 mt-6 px-1 text-xs font-bold uppercase tracking-wider text-slate-700">{children}</Text>;
}

/**
 * Bold run for use inside a paragraph: a Text nested in another Text flows inline in React Native,
 * so the field names stay within their sentence.
 */
const Strong = ({ children }: { children: string }) => <Text className="font-bold text-slate-800">{children}</Text>;

/**
 * The revealed key sits above the error banner and the key card, and stays on screen until
 * dismissRevealedKey clears it from the state. The banner is drawn whenever state.error is filled,
 * independently of that panel, so both can be visible at once.
 */
export function LeadCaptureScreen() {
  const state = useLeadCapture();
  // Null when nothing is pending, which keeps the dialog hidden; its title then falls back to ''
  // and its other texts to undefined. With a pending revoke, for example, the lookup gives 'Revoke
  // this key?' and destructive is true.
  const confirmation = state.pending ? CONFIRMATIONS[state.pending.kind] : null;

  return (
    <>
      <BackHeader title="Lead Capture API" />
      <Screen testID="lead-capture-screen">
        <Text className="text-xs font-bold uppercase tracking-wider text-blue-600">Integrations</Text>
        <Text className="mt-1 text-2xl font-extrabold text-slate-900">Lead Capture API</Text>
        <Text className="mt-1 text-sm text-slate-600">
          Send leads from your website or app into Tamrel. Captured leads appear in the Leads tab.
        </Text>

        <Card className="mt-4 gap-2">
          <Text className="text-xs font-semibold uppercase text-slate-500">Endpoint</Text>
          <Text selectable style={MONO} className="text-sm text-slate-900">
            {LEAD_CAPTURE_ENDPOINT}
          </Text>
          <CopyButton value={LEAD_CAPTURE_ENDPOINT} label="Copy" successLabel="Endpoint copied" onCopy={handleCopy} />
        </Card>

        {state.revealedKey ? <RevealedKeyPanel value={state.revealedKey} onDone={state.dismissRevealedKey} /> : null}

        {state.error ? (
          <View testID="lead-capture-error" className="mt-4 rounded-2xl border border-red-200 bg-red-50 p-3">
            <Text className="text-sm text-red-700">{state.error}</Text>
          </View>
        ) : null}

        <Heading>API key</Heading>
        <KeyCard state={state} />

        <Heading>How to integrate</Heading>
        <Card className="gap-3">
          <View className="flex-row items-center justify-between">
            <Text className="text-[15px] font-bold text-slate-900">cURL example</Text>
            <CopyButton value={EXAMPLE} label="Copy" successLabel="Example copied" onCopy={handleCopy} />
          </View>
          <View className="rounded-xl bg-slate-900 p-3">
            <Text testID="curl-example" selectable style={MONO} className="text-xs leading-5 text-slate-100">
              {EXAMPLE}
            </Text>
          </View>
          <Text className="text-sm leading-5 text-slate-600">
            POST a JSON body with <Strong>name</Strong> and at least one of <Strong>email</Strong> or <Strong>phone</Strong> — send
            both when you have them. Include the phone country code (e.g. +44 20 7946 0958). Authenticate with{' '}
            <Strong>Authorization: Bearer &lt;key&gt;</Strong> (or X-API-Key). Optional: company, service_address, service_type,
            message, and external_id (an idempotency key that suppresses duplicate submissions).
          </Text>
        </Card>

        <Text className="mt-4 px-1 text-xs leading-5 text-amber-700">
          Keep the key secret. A key embedded in website JavaScript can be copied by anyone — call the endpoint from your own
          backend or form service. CORS and origin rules are browser controls, not authentication.
        </Text>
      </Screen>
      <ConfirmDialog
        visible={confirmation !== null}
        title={confirmation?.title ?? ''}
        message={confirmation?.message}
        confirmLabel={confirmation?.confirmLabel}
        destructive={confirmation?.destructive}
        onConfirm={state.confirm}
        onCancel={state.cancelConfirmation}
      />
    </>
  );
}
