/*
 * Draws the customer part of the quote form: name, company, email and phone. It keeps no state of
 * its own; values and messages come from the shared form state, and each edit goes back through
 * its set function under the field's key. Name, email and phone also hand over an error ref, which
 * lets the form reach the message of a failed field.
 */
import { View } from 'react-native';

import { PhoneField } from '@/ui/phone';

import { FocusField } from './FocusField';
import { SectionHeader } from './SectionHeader';
import type { QuoteFormState } from './useQuoteFormState';

export function CustomerSection({ form }: { form: QuoteFormState }) {
  // Keys given to set, errors and errorRef must be the same for one field, or a message would
  // appear under the wrong input. Company is wired without an error, so a message stored for it
  // would not show here. The phone field may report an empty value, which is stored as '' to keep
  // the held value a string.
  const { values, errors, set } = form;
  return (
    <View>
      <SectionHeader title="Customer" required />
      <FocusField
        testID="quote-customer-name"
        label="Customer name *"
        value={values.customer_name}
        onChangeText={(text) => set('customer_name', text)}
        placeholder="Jordan Avery"
        error={errors.customer_name}
        errorRef={form.errorRef('customer_name')}
      />
      <FocusField
        testID="quote-customer-company"
        label="Company"
        value={values.customer_company}
        onChangeText={(text) => set('customer_company', text)}
        placeholder="Avery Home Services"
      />
      <FocusField
        testID="quote-customer-email"
        label="Email"
        value={values.customer_email}
        onChangeText={(text) => set('customer_email', text)}
        keyboardType="email-address"
        autoComplete="email"
        placeholder="jordan@example.com"
        hint="Needed to email the quote. You choose when to send it."
        error={errors.customer_email}
        errorRef={form.errorRef('customer_email')}
      />
      <PhoneField
        label="Phone"
        labelClassName="mb-1.5 text-[13px] font-semibold text-slate-700"
        value={values.customer_phone}
        onChange={(phone) => set('customer_phone', phone || '')}
        error={errors.customer_phone}
        errorRef={form.errorRef('customer_phone')}
      />
    </View>
  );
}
