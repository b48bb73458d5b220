/*
 * Runs the email provider screen: loads the settings, keeps the editable form beside the stored
 * record, and carries out save, test and disconnect. Two guards work together. `begin` and `end`
 * let one action run at a time, and ticket numbers drop an answer once a later numbered call has
 * started. `apply` is the path by which a loaded, saved or disconnected record replaces both
 * `saved` and the form, while a connection test replaces `saved` alone.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { friendlyError } from '@/core/http/errorText';
import { loadFailureText } from '@/core/http/loadFailure';
import { useOpenRef } from '@/ui/hooks/useOpenRef';
import { askDiscardChanges, useRemovalGuard } from '@/ui/hooks/useRemovalGuard';
import { useToast } from '@/ui/toast';

import {
  disconnectEmailProvider,
  type EmailSettings,
  getEmailSettings,
  sendTestEmail,
  testEmailConnection,
  updateEmailSettings,
} from './api';
import {
  buildPayload,
  EMPTY_FORM,
  type EmailProviderForm,
  type FieldErrorKey,
  type FieldErrors,
  formFromSettings,
  holdsUnsavedEdits,
  isConfigured,
  SMTP_SECURITY_OPTIONS,
  validate,
} from './rules';

export type LoadStatus = 'loading' | 'ready' | 'error';
type RunningAction = 'save' | 'test' | 'email' | 'disconnect' | null;

/** Owns the provider settings: loading, the form, one running action and the call sequence. */
export function useEmailProviderState() {
  const router = useRouter();
  const toast = useToast();
  const open = useOpenRef();
  // The number of the latest call. It is a ref because it must change at once and needs no render.
  const sequence = useRef(0);
  const [status, setStatus] = useState<LoadStatus>('loading');
  const [saved, setSaved] = useState<EmailSettings | null>(null);
  const [form, setForm] = useState<EmailProviderForm>(EMPTY_FORM);
  const [newPassword, setNewPassword] = useState('');
  const [clearPassword, setClearPassword] = useState(false);
  const [recipient, setRecipient] = useState('');
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const [error, setError] = useState<string | null>(null);
  const [running, setRunning] = useState<RunningAction>(null);
  const [confirmingDisconnect, setConfirmingDisconnect] = useState(false);
  // A ref as well as state: two quick presses must not start two actions.
  const runningRef = useRef<RunningAction>(null);
  // The guard is on after a successful load and while something is unsaved. `apply` sets `saved`
  // and the form from the same record and empties the password inputs, so a successful save turns
  // it off again.
  useRemovalGuard(status === 'ready' && holdsUnsavedEdits({ form, newPassword, clearPassword, saved }), askDiscardChanges);

  /** Numbers a call; its answer applies only while no later numbered call has started. */
  const nextTicket = () => ++sequence.current;
  // With a load numbered 1 and a save numbered 2, a late answer to 1 fails this test and cannot
  // overwrite what the save returned.
  const isCurrent = (ticket: number) => open.current && ticket === sequence.current;

  // Replaces the form completely, so anything typed but not part of `settings` is lost. That fits
  // after a load, save or disconnect, but not after a connection test, which must leave edits
  // alone.
  const apply = (settings: EmailSettings) => {
    setSaved(settings);
    setForm(formFromSettings(settings));
    setNewPassword('');
    setClearPassword(false);
    // The test recipient starts as the sender's own address, and a later save puts that address
    // back over whatever was typed.
    setRecipient(typeof settings?.from_address === 'string' ? settings.from_address : '');
    setFieldErrors({});
  };

  const load = async () => {
    setStatus('loading');
    setError(null);
    const ticket = ++sequence.current;
    try {
      const settings = await getEmailSettings();
      if (!open.current || ticket !== sequence.current) return;
      apply(settings);
      setStatus('ready');
    } catch (failure) {
      if (!open.current) return;
      const text = loadFailureText(failure, 'Could not load your email provider settings.', () => router.replace('/login'));
      // A null text means there is nothing to show here, so neither the message nor the 'error'
      // status is set.
      if (text === null) return;
      setError(text);
      setStatus('error');
    }
  };

  useEffect(() => {
    // Every state change in `load` comes after its first await, never during this effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
    // Loads once when the screen opens; "Try again" runs it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Callers must return when this gives false, and do so before their `try`. Otherwise their
  // `finally` would call `end` and release the lock of the action that is still running.
  const begin = (action: Exclude<RunningAction, null>): boolean => {
    if (runningRef.current) return false;
    runningRef.current = action;
    setRunning(action);
    return true;
  };
  const end = () => {
    runningRef.current = null;
    // The ref is cleared in any case, but state is touched only while `open.current` holds.
    if (open.current) setRunning(null);
  };

  const setField = <K extends keyof EmailProviderForm>(key: K, value: EmailProviderForm[K]) => {
    setForm((current) => ({ ...current, [key]: value }));
    // Editing a field removes its old message at once, without validating again. 'fromName' and
    // 'enabled' are not listed, so they change the form alone. The list is declared below the
    // hook, which works because it is read when a field changes, long after the module has loaded.
    if (key in fieldErrorsKeys) {
      setFieldErrors((current) => {
        // Returning the same object lets React skip an update when there was no error to remove.
        if (!(key in current)) return current;
        const next = { ...current };
        delete next[key as FieldErrorKey];
        return next;
      });
    }
  };

  const chooseSecurity = (value: string) => {
    const option = SMTP_SECURITY_OPTIONS.find((candidate) => candidate.value === value);
    if (!option) return;
    // Security and port change in one step. Choosing TLS with '2525' typed replaces it with '465',
    // so a custom port has to be entered after the choice.
    setForm((current) => ({ ...current, smtpSecurity: option.value, smtpPort: option.port }));
    setFieldErrors((current) => {
      const next = { ...current };
      delete next.smtpSecurity;
      delete next.smtpPort;
      return next;
    });
  };

  const onSave = async () => {
    // Validation comes before `begin`, so a refused form takes neither the lock nor a ticket and
    // sends nothing.
    const errors = validate({ form, newPassword, clearPassword, saved });
    setFieldErrors(errors);
    setError(null);
    if (Object.keys(errors).length > 0) {
      setError('Please fix the highlighted fields.');
      return;
    }
    if (!begin('save')) return;
    const ticket = nextTicket();
    try {
      const settings = await updateEmailSettings(buildPayload({ form, newPassword, clearPassword }));
      if (isCurrent(ticket)) {
        apply(settings);
        toast.success('Email provider saved.', { title: 'Saved' });
      }
    } catch (failure) {
      // A failed save leaves the form and the typed password in place, ready for another try.
      if (open.current) setError(friendlyError(failure, 'Could not save the email provider.'));
    } finally {
      end();
    }
  };

  const onTestConnection = async () => {
    setError(null);
    if (!begin('test')) return;
    try {
      const result = await testEmailConnection();
      // Drawn after the test has answered, so the ticket covers just the reading of the settings
      // that follows. That reading is needed because the test answer holds only `ok` and `error`,
      // while the summary card takes its last test from `saved`.
      const ticket = nextTicket();
      const settings = await getEmailSettings();
      if (!isCurrent(ticket)) return;
      // Only the summary changes: the form may hold edits that are not saved yet.
      setSaved(settings);
      if (result?.ok === true) {
        toast.success('TLS and authentication OK. No email was sent.', { title: 'Connection OK' });
      } else {
        toast.info(result?.error || 'The connection test failed.', { title: 'Connection failed' });
      }
    } catch (failure) {
      if (open.current) setError(friendlyError(failure, 'Could not test the connection.'));
    } finally {
      end();
    }
  };

  const onSendTestEmail = async () => {
    // Trimmed once up front, so the request and the message name the same address even if the
    // input changes meanwhile. No ticket is taken, since the answer changes no settings.
    const to = recipient.trim();
    setError(null);
    if (!begin('email')) return;
    try {
      await sendTestEmail({ recipient: to });
      toast.success(`Submitted to ${to}. Acceptance is not inbox delivery.`, { title: 'Test sent' });
    } catch (failure) {
      if (open.current) setError(friendlyError(failure, 'Could not send the test email.'));
    } finally {
      end();
    }
  };

  const askDisconnect = () => {
    setError(null);
    setConfirmingDisconnect(true);
  };

  const onDisconnect = async () => {
    // Closes the confirmation before trying the lock, so it goes away even when another action is
    // running and nothing is sent.
    setConfirmingDisconnect(false);
    setError(null);
    if (!begin('disconnect')) return;
    const ticket = nextTicket();
    try {
      const settings = await disconnectEmailProvider();
      if (isCurrent(ticket)) {
        apply(settings);
        toast.info("Disconnected. Emails use Tamrel's shared sender until you configure a provider again.", {
          title: 'Disconnected',
        });
      }
    } catch (failure) {
      if (open.current) setError(friendlyError(failure, 'Could not disconnect the email provider.'));
    } finally {
      end();
    }
  };

  return {
    status,
    saved,
    form,
    newPassword,
    clearPassword,
    recipient,
    fieldErrors,
    error,
    running,
    confirmingDisconnect,
    configured: isConfigured(saved),
    providerOn: saved?.enabled === true,
    load,
    setField,
    chooseSecurity,
    setNewPassword,
    setClearPassword,
    setRecipient,
    onSave,
    onTestConnection,
    onSendTestEmail,
    askDisconnect,
    cancelDisconnect: () => setConfirmingDisconnect(false),
    onDisconnect,
  };
}

/** Form keys that carry a field error of their own. */
const fieldErrorsKeys: Record<string, true> = { fromAddress: true, replyTo: true, smtpHost: true, smtpPort: true };

export type EmailProviderState = ReturnType<typeof useEmailProviderState>;
