/**
 * The one form with which a quote is written, for a new quote and for editing one. It validates
 * when an action is pressed and hands a `QuoteFormPayload` to its caller; it never saves itself.
 */
import { Pressable, Text, View } from 'react-native';

import { Button } from '@/ui';

import { CustomerSection } from './CustomerSection';
import { DetailsSection } from './DetailsSection';
import { DocumentsSection } from './DocumentsSection';
import { LeadLinkSection } from './LeadLinkSection';
import { LineItemsSection } from './LineItemsSection';
import { ScheduleSection } from './ScheduleSection';
import { useQuoteFormState, type QuoteFormProps } from './useQuoteFormState';

export type { QuoteFormProps } from './useQuoteFormState';

/**
 * Lays out the sections from top to bottom, then the footer. If the caller passes onAction, the
 * footer offers three actions ('email', 'draft', 'via'); without it there is a single button that
 * runs 'submit'. Either way a press goes through form.runAction and not straight to the caller.
 * Cancel is drawn just when onCancel is given, and it calls the caller directly, skipping
 * runAction.
 */
export function QuoteForm(props: QuoteFormProps) {
  // One call holds the state for the whole form, and each section gets the same object. A section
  // calling the hook for itself would get separate state, and what was typed there would not reach
  // the buttons below.
  const form = useQuoteFormState(props);
  // submitting belongs to the caller: while it is true every footer control is disabled, which
  // stops a second press. submitLabel counts only outside edit mode, and an empty one falls back
  // to 'Create draft' because of the ||.
  const { submitting = false, onAction, onCancel, submitLabel } = props;
  return (
    <View>
      <CustomerSection form={form} />
      <LeadLinkSection form={form} />
      <DetailsSection form={form} />
      <LineItemsSection form={form} />
      <ScheduleSection form={form} />
      <DocumentsSection form={form} />
      <View className="mt-6 gap-2">
        {onAction ? (
          <>
            <Button testID="quote-send-email" label="Send by email" loading={submitting} disabled={submitting} onPress={() => form.runAction('email')} />
            <View className="flex-row gap-2">
              <Button testID="quote-save-draft" label="Save draft" variant="secondary" disabled={submitting} onPress={() => form.runAction('draft')} containerClassName="flex-1" />
              <Button testID="quote-send-via" label="Send via…" variant="secondary" disabled={submitting} onPress={() => form.runAction('via')} containerClassName="flex-1" />
            </View>
            {onCancel ? (
              <Pressable
                onPress={onCancel}
                disabled={submitting}
                accessibilityRole="button"
                accessibilityLabel="Cancel"
                aria-disabled={submitting}
                className={`min-h-[48px] items-center justify-center ${submitting ? 'opacity-50' : ''}`}
              >
                <Text className="text-[15px] font-semibold text-slate-500">Cancel</Text>
              </Pressable>
            ) : null}
          </>
        ) : (
          <View className="flex-row gap-2">
            {onCancel ? <Button label="Cancel" variant="secondary" disabled={submitting} onPress={onCancel} containerClassName="flex-1" /> : null}
            <Button
              testID="quote-submit"
              label={form.editMode ? 'Save changes' : submitLabel || 'Create draft'}
              loading={submitting}
              disabled={submitting}
              onPress={() => form.runAction('submit')}
              containerClassName="flex-1"
            />
          </View>
        )}
      </View>
    </View>
  );
}
