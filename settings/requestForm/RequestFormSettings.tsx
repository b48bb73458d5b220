/*
 * Draws the settings card for the public request form: its status with a switch behind "Edit", and
 * below it either the link editor or the saved link with "Share" and "Change". The component keeps
 * no state of its own; useRequestForm supplies the form, the draft, the error and the handlers.
 * From these it works out which part to show, and presses and typing go back to the hook.
 */
import { Pressable, Text, View } from 'react-native';

import { shareText } from '@/core/platform/sharing';
import { Button, Card } from '@/ui';
import { TextField, Toggle } from '@/ui/form';

import { SectionTitle } from '../kit/SectionTitle';
import { SLUG_MAX_LENGTH } from './api';
import { useRequestForm } from './useRequestForm';

/**
 * While form is null the status text is left out and both "Edit" and the switch are disabled, so
 * the status can't be changed before it is known. A running request disables them as well and
 * shows as loading on "Save link".
 */
export function RequestFormSettings() {
  const state = useRequestForm();
  const { form, draft, running } = state;
  // Null, undefined and an empty text all become "", so the checks below need to handle one kind
  // of missing link.
  const savedSlug = form?.public_slug || '';
  // A loaded form without a link shows the editor unasked, since there is nothing to share yet.
  // The null check keeps the editor from appearing during loading, when a missing slug says
  // nothing about the account.
  const showEditor = state.editorOpen || (form !== null && !savedSlug);
  // Used for the blank checks: a draft of "   " becomes "", which disables "Save link" and hides
  // the warning about breaking shared links. The field itself keeps the text as typed.
  const trimmedDraft = draft.trim();

  return (
    <View>
      <SectionTitle title="Public request form" caption="Let customers request a quote from a shareable link." />
      <Card className="gap-3" testID="request-form-card">
        <View className="flex-row items-center gap-3">
          <View className="flex-1">
            <Text className="text-[15px] font-semibold text-slate-900">Accept quote requests from a public link</Text>
            {form ? (
              <Text className={`mt-0.5 text-sm font-semibold ${form.public_request_enabled ? 'text-green-700' : 'text-slate-500'}`}>
                {form.public_request_enabled ? 'Enabled' : 'Disabled'}
              </Text>
            ) : null}
          </View>
          {state.statusEditing ? (
            <Toggle
              accessibilityLabel="Accept quote requests"
              value={form?.public_request_enabled === true}
              disabled={running || !form}
              onValueChange={(value) => void state.toggle(value)}
            />
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Edit public request form status"
              disabled={!form || running}
              aria-disabled={!form || running}
              onPress={state.startStatusEditing}
              testID="request-form-edit"
              className="-mr-2 min-h-[48px] min-w-[48px] items-center justify-center px-3"
            >
              <Text className={`text-sm font-semibold ${form ? 'text-blue-600' : 'text-slate-500'}`}>Edit</Text>
            </Pressable>
          )}
        </View>
        {state.error ? <Text className="text-sm text-red-600">{state.error}</Text> : null}
        {showEditor ? (
          <View className="gap-2">
            <TextField
              label="Your public link"
              labelClassName="mb-0.5 text-xs font-semibold uppercase text-slate-600"
              accessibilityLabel="Public link"
              value={draft}
              onChangeText={state.setDraft}
              autoCapitalize="none"
              autoCorrect={false}
              maxLength={SLUG_MAX_LENGTH}
              placeholder="your-business"
            />
            <Text className="text-xs text-slate-500">3-64 lowercase letters, numbers, and single hyphens.</Text>
            {savedSlug && trimmedDraft !== '' && draft !== savedSlug ? (
              <Text className="text-xs font-semibold text-amber-700">Changing this will break existing shared links.</Text>
            ) : null}
            <View className="flex-row gap-3">
              <Button
                label="Save link"
                loading={running}
                disabled={trimmedDraft === ''}
                onPress={() => void state.save()}
                containerClassName="flex-1"
              />
              <Button label="Cancel" variant="secondary" onPress={state.closeEditor} containerClassName="flex-1" />
            </View>
          </View>
        ) : form?.url ? (
          <View className="gap-2">
            <Text className="text-xs font-semibold uppercase text-slate-500">Your public link</Text>
            <Text selectable className="text-[15px] font-semibold text-blue-700">
              {form.url}
            </Text>
            <View className="flex-row gap-3">
              <Button label="Share" onPress={() => void shareText({ message: form.url! })} containerClassName="flex-1" />
              <Button label="Change" variant="secondary" onPress={state.openEditor} containerClassName="flex-1" />
            </View>
          </View>
        ) : null}
      </Card>
    </View>
  );
}
