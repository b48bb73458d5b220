/*
 * Draws the two key-related parts of the lead-capture screen: the panel that shows a newly created
 * key in full, and the card that names, generates, lists and revokes the held key. Nothing here
 * keeps state or calls the service; the card reads everything from the state object it is given
 * and reports presses back through its callbacks. Copying goes through handleCopy, which shows the
 * toast and tells the button whether the copy worked.
 */
import { Pressable, Text, View } from 'react-native';

import { Button, Card, COLORS, TrashIcon } from '@/ui';
import { TextField } from '@/ui/form';

import type { LeadCaptureKey } from './api';
import { CopyButton, handleCopy } from './CopyButton';
import { keyCreatedText, keyLastUsedText } from './leadCaptureText';
import type { LeadCaptureState } from './useLeadCapture';

const MONO = { fontFamily: 'monospace' } as const;

/**
 * Shows the whole key until onDone is called. The text is selectable so that the key can still be
 * taken by hand when the clipboard refuses, which is what the failure toast from handleCopy
 * advises.
 */
export function RevealedKeyPanel({ value, onDone }: { value: string; onDone: () => void }) {
  return (
    <View testID="revealed-key" className="mt-4 gap-3 rounded-3xl border border-amber-300 bg-amber-50 p-4">
      <Text className="text-[15px] font-bold text-amber-900">Copy this key now — it will not be shown again</Text>
      <Text selectable style={MONO} className="text-sm text-amber-950">
        {value}
      </Text>
      <View className="flex-row items-center justify-between">
        <CopyButton value={value} label="Copy key" successLabel="Key copied" onCopy={handleCopy} />
        <Button label="DONE" variant="ghost" onPress={onDone} />
      </View>
    </View>
  );
}

/**
 * Only the key's leading part is available here, so the text ends in '…' and the copy button takes
 * just that prefix, with a toast saying so. An active key offers the revoke button, disabled and
 * dimmed while busy; an inactive one shows a 'Revoked' badge in its place. A missing hint is
 * treated as ''.
 */
function KeyBlock({ item, busy, onRevoke }: { item: LeadCaptureKey; busy: boolean; onRevoke: () => void }) {
  return (
    <View testID="key-block" className="mt-3 gap-2 rounded-2xl border border-slate-200 bg-slate-50 p-3">
      <View className="flex-row items-center gap-3">
        <View className="flex-1">
          <Text numberOfLines={1} className="text-[15px] font-semibold text-slate-900">
            {item.name}
          </Text>
          <Text style={MONO} className="text-sm text-slate-600">{`${item.key_hint ?? ''}…`}</Text>
        </View>
        {item.active ? (
          <Pressable
            onPress={onRevoke}
            disabled={busy}
            accessibilityRole="button"
            accessibilityLabel="Revoke API key"
            aria-disabled={busy}
            className="h-[48px] w-[48px] items-center justify-center rounded-xl bg-red-50"
            style={{ opacity: busy ? 0.5 : 1 }}
          >
            <TrashIcon size={18} color={COLORS.danger} />
          </Pressable>
        ) : (
          <View className="rounded-full bg-slate-200 px-2.5 py-1">
            <Text className="text-xs font-bold text-slate-600">Revoked</Text>
          </View>
        )}
      </View>
      <Text className="text-xs text-slate-500">{`Created ${keyCreatedText(item.created_at)} · last used ${keyLastUsedText(item.last_used_at)}`}</Text>
      <CopyButton value={item.key_hint ?? ''} label="Prefix" successLabel="Key prefix copied — full key shown only once" onCopy={handleCopy} />
    </View>
  );
}

/**
 * The button reads '…' while busy, then 'Replace' if a key is held, else 'Generate'; a revoked key
 * is still held, so it also gives 'Replace'. Below it, loading and error are tested before the key
 * itself. That order matters: a failed load offers 'Try again' instead of claiming that no API key
 * exists. Revoking passes the held key's id to requestRevoke.
 */
export function KeyCard({ state }: { state: LeadCaptureState }) {
  const { heldKey, busy, loadState } = state;
  return (
    <Card>
      <View className="flex-row items-center gap-2">
        <TextField className="flex-1" accessibilityLabel="Key name" value={state.name} onChangeText={state.setName} placeholder="Website" maxLength={80} />
        <Button label={busy ? '…' : heldKey ? 'Replace' : 'Generate'} disabled={busy} onPress={state.requestGenerate} />
      </View>
      <Text className="mt-2 text-xs text-slate-500">You have one key. Generating a new key replaces the current one immediately.</Text>
      {loadState === 'loading' ? (
        <Text className="mt-3 text-sm text-slate-500">Loading key…</Text>
      ) : loadState === 'error' ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Try again" onPress={() => void state.loadKeys()} className="mt-2 min-h-[48px] justify-center">
          <Text className="text-sm font-bold text-blue-600">Try again</Text>
        </Pressable>
      ) : heldKey ? (
        <KeyBlock item={heldKey} busy={busy} onRevoke={() => state.requestRevoke(heldKey.id)} />
      ) : (
        <Text className="mt-3 text-sm text-slate-500">
          {"No API key yet. Generate one and add it to your website's form handler."}
        </Text>
      )}
    </Card>
  );
}
