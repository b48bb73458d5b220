/*
 * Renders the form for a new submission: category chips, an optional subject, the message with its
 * counter, and the submit button. The form is fully controlled, so every tap or keystroke goes out
 * through setField and returns as a new draft in the props. Checking and sending belong to the
 * parent; here a blank message merely disables the button.
 */
import { Text, View } from 'react-native';

import { Button, Card } from '@/ui';

import { ChipGroup, FilterChip } from '../FilterChip';
import { FeedbackInput } from '../FeedbackInput';
import { isBlank, MESSAGE_LIMIT, MESSAGE_WARNING_LENGTH, SUBJECT_LIMIT } from '../format';
import { FormError } from '../NoticePanel';
import type { FeedbackDraft } from '../types';
import { FEEDBACK_CATEGORIES } from '../vocabulary';

type FeedbackFormProps = {
  form: FeedbackDraft;
  /**
   * The key fixes the type of the value, so a category cannot be set to text that its field does
   * not allow.
   */
  setField: <K extends keyof FeedbackDraft>(key: K, value: FeedbackDraft[K]) => void;
  /**
   * Null while there is nothing to report. A text both marks the message input as invalid and
   * appears beneath it.
   */
  error: string | null;
  sending: boolean;
  onSubmit: () => void;
};

export function FeedbackForm({ form, setField, error, sending, onSubmit }: FeedbackFormProps) {
  // Strictly greater, so a message of exactly the warning length keeps the grey counter. The
  // length counts the raw text in UTF-16 units: surrounding spaces are included, although sending
  // trims them, and a simple emoji adds 2.
  const overWarning = form.message.length > MESSAGE_WARNING_LENGTH;
  return (
    <Card className="gap-4">
      <View className="gap-2">
        <Text className="text-[13px] font-semibold text-slate-700">Category</Text>
        <ChipGroup label="Category">
          {FEEDBACK_CATEGORIES.map(({ value, label }) => (
            <FilterChip key={value} label={label} active={form.category === value} onPress={() => setField('category', value)} />
          ))}
        </ChipGroup>
      </View>

      <View className="gap-2">
        <Text className="text-[13px] font-semibold text-slate-700">
          Subject <Text className="font-normal text-slate-400">(optional)</Text>
        </Text>
        <FeedbackInput
          value={form.subject}
          onChangeText={(text) => setField('subject', text)}
          limit={SUBJECT_LIMIT}
          placeholder="A short summary"
          accessibilityLabel="Subject"
          className="min-h-[48px]"
        />
      </View>

      <View className="gap-2">
        <View className="flex-row items-center justify-between">
          <Text className="text-[13px] font-semibold text-slate-700">Message</Text>
          <Text testID="message-counter" className={`text-xs ${overWarning ? 'font-semibold text-red-600' : 'text-slate-500'}`}>
            {`${form.message.length} / ${MESSAGE_LIMIT}`}
          </Text>
        </View>
        <FeedbackInput
          value={form.message}
          onChangeText={(text) => setField('message', text)}
          limit={MESSAGE_LIMIT}
          multiline
          invalid={!!error}
          placeholder="Tell us what happened or what you would like to see."
          accessibilityLabel="Message"
          className="min-h-[140px]"
        />
        {error ? <FormError text={error} /> : null}
      </View>

      <Button label="Submit feedback" size="lg" onPress={onSubmit} loading={sending} disabled={isBlank(form.message)} />
    </Card>
  );
}
