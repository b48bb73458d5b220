/*
 * Holds the state and actions behind a screen that lists, generates and revokes API keys. Opening
 * the screen runs `loadKeys`, and a successful generation or revocation runs it again, so the
 * shown key comes from the service's list and not from a local edit. Replacing or revoking a key
 * first waits in `pending`, and `confirm` then starts the matching call. The `open` ref tells late
 * answers whether the screen is still there.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { friendlyError } from '@/core/http/errorText';
import { sessionIsOver } from '@/core/http/sessionOver';
import { useToast } from '@/ui';
import { useTypedTextGuard } from '@/ui/hooks/useRemovalGuard';

import { generateLeadCaptureKey, type LeadCaptureKey, listLeadCaptureKeys, revokeLeadCaptureKey } from './api';

/**
 * Null means nothing awaits an answer. A revocation carries its key's id, so `confirm` acts on the
 * key that was asked about.
 */
type PendingConfirmation = { kind: 'generate' } | { kind: 'revoke'; id: number } | null;

/**
 * The key screen's state. The whole key of a generation lives only here, in memory, and goes
 * when "DONE" is pressed or the screen closes: it is never stored or logged.
 */
export function useLeadCapture() {
  const router = useRouter();
  const toast = useToast();
  const [loadState, setLoadState] = useState<'loading' | 'ready' | 'error'>('loading');
  const [keys, setKeys] = useState<LeadCaptureKey[]>([]);
  const [revealedKey, setRevealedKey] = useState<string | null>(null);
  const [name, setName] = useState('');
  useTypedTextGuard(name);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [pending, setPending] = useState<PendingConfirmation>(null);
  // A ref, because running callbacks must see the current value, which a state captured in their
  // closure would not give.
  const open = useRef(true);

  useEffect(() => {
    // Set again on every mount: in development, strict mode runs the cleanup and then the effect
    // once more, which would otherwise leave this false.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const loadKeys = useCallback(async () => {
    setLoadState('loading');
    setError(null);
    try {
      const answer = await listLeadCaptureKeys();
      if (!open.current) return;
      // An answer without an `items` array counts as holding no keys.
      setKeys(Array.isArray(answer?.items) ? answer.items : []);
      setLoadState('ready');
    } catch (failure) {
      if (!open.current) return;
      if (sessionIsOver(failure)) {
        router.replace('/login');
        return;
      }
      setError(friendlyError(failure, 'Could not load your Lead Capture API key.'));
      setLoadState('error');
    }
  }, [router]);

  useEffect(() => {
    // Reading the keys when the screen opens is what this effect is for.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadKeys();
  }, [loadKeys]);

  const heldKey = keys[0] ?? null;

  const doGenerate = useCallback(async () => {
    const hadKey = heldKey !== null;
    setPending(null);
    setError(null);
    setBusy(true);
    try {
      const answer = await generateLeadCaptureKey(name.trim() || 'Website');
      if (!open.current) return;
      // Set before the reload, so the new key stays on view even if reading the list then fails.
      setRevealedKey(typeof answer?.key === 'string' && answer.key ? answer.key : null);
      setName('');
      // `loadKeys` handles its own failures, so the catch below reports a failed generation and
      // not a failed reload.
      await loadKeys();
      if (hadKey && open.current) toast.info('Your previous key no longer works.', { title: 'Key replaced' });
    } catch (failure) {
      if (open.current) setError(friendlyError(failure, 'Could not generate an API key.'));
    } finally {
      if (open.current) setBusy(false);
    }
  }, [heldKey, loadKeys, name, toast]);

  const doRevoke = useCallback(
    async (id: number) => {
      setPending(null);
      setError(null);
      setBusy(true);
      try {
        await revokeLeadCaptureKey(id);
        await loadKeys();
        if (open.current) toast.info('The API key was revoked.', { title: 'Key revoked' });
      } catch (failure) {
        if (open.current) setError(friendlyError(failure, 'Could not revoke the API key.'));
      } finally {
        if (open.current) setBusy(false);
      }
    },
    [loadKeys, toast],
  );

  // Without a key there is nothing to replace, so generation starts at once.
  const requestGenerate = () => {
    if (heldKey) setPending({ kind: 'generate' });
    else void doGenerate();
  };

  const confirm = () => {
    if (pending?.kind === 'generate') void doGenerate();
    else if (pending?.kind === 'revoke') void doRevoke(pending.id);
  };

  return {
    loadState,
    heldKey,
    revealedKey,
    dismissRevealedKey: () => setRevealedKey(null),
    name,
    setName,
    error,
    busy,
    pending,
    requestGenerate,
    requestRevoke: (id: number) => setPending({ kind: 'revoke', id }),
    cancelConfirmation: () => setPending(null),
    confirm,
    loadKeys,
  };
}

export type LeadCaptureState = ReturnType<typeof useLeadCapture>;
