/*
 * Draws the title, description and currency of a quote, all read from and written to the shared
 * form state. The currency is not typed: a button opens CurrencySheet, which reports a code that
 * is stored here before the sheet is closed. Whether the sheet is open is also part of the form
 * state, not local to this component.
 */
import { Pressable, Text, View } from 'react-native';

import { labelWithShown, WORD_GAP } from '@/ui/a11y';
import { currencyLabel } from '@/ui/money';

import { CurrencySheet } from './CurrencySheet';
import { FocusField } from './FocusField';
import { SectionHeader } from './SectionHeader';
import type { QuoteFormState } from './useQuoteFormState';

export function DetailsSection({ form }: { form: QuoteFormState }) {
  // The currency button reads values.currency on each render, so its visible text and its spoken
  // label, which includes the shown text, change together after a pick.
  const { values, set, currencyOpen, setCurrencyOpen } = form;
  return (
    <View>
      <SectionHeader title="Details" />
      <FocusField testID="quote-title" label="Title" value={values.title} onChangeText={(text) => set('title', text)} placeholder="Bathroom remodel" />
      <FocusField
        testID="quote-description"
        label="Description / work summary"
        value={values.description}
        onChangeText={(text) => set('description', text)}
        placeholder="Scope of work, materials, access notes…"
        multiline
      />
      <Text className="mb-1.5 text-[13px] font-semibold text-slate-700">Currency</Text>
      <Pressable
        testID="quote-currency"
        onPress={() => setCurrencyOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={labelWithShown('Change quote currency', [currencyLabel(values.currency), 'Change'])}
        className="h-[48px] flex-row items-center rounded-xl border border-slate-200 bg-white px-3"
      >
        <Text numberOfLines={1} className="flex-1 text-[15px] text-slate-900">
          {`${currencyLabel(values.currency)}${WORD_GAP}`}
        </Text>
        <Text className="text-sm font-semibold text-blue-600">Change</Text>
      </Pressable>
      <Text className="mt-1 text-xs text-slate-500">Preselected from your account default. Changing it affects this quote only.</Text>
      <CurrencySheet
        visible={currencyOpen}
        current={values.currency}
        onClose={() => setCurrencyOpen(false)}
        onPick={(code) => {
          // CurrencySheet only reports the tapped code, so both steps are needed: without the
          // first the pick is lost, without the second the sheet stays open. Dismissing it takes
          // the onClose path instead and leaves the held code as it was.
          set('currency', code);
          setCurrencyOpen(false);
        }}
      />
    </View>
  );
}
