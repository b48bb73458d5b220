/*
 * Edits the values of a new or existing lead and hands them to the caller, which does the saving
 * and reports it back through `submitting`. A fixed `start` set and the current `values` are held
 * side by side; their difference is the dirty flag passed to `onDirtyChange`. Typing, stage
 * presses and an imported contact all end in `values`, and pressing save validates them before
 * `onSubmit` runs. The plain text fields are drawn from two tables, with the phone field between
 * them.
 */
import { useEffect, useState } from 'react';
import { Pressable, Text, View, type TextInputProps } from 'react-native';

import { useAuth } from '@/core/auth/AuthProvider';
import { Button } from '@/ui/frame';
import { TextField } from '@/ui/form';
import { countryFromValue, DEFAULT_COUNTRY, PhoneField } from '@/ui/phone';
import { useToast } from '@/ui/toast';

import { listLeadStatuses } from '../api';
import { stageLabel } from '../stages';
import type { Lead, LeadFormValues } from '../types';
import type { ContactCandidate } from './contactCandidates';
import { initialLeadValues, validateLeadForm, withImportedContact, type LeadFormErrors } from './leadFormRules';
import { LeadImportSheet } from './LeadImportSheet';

type LeadFormProps = {
  initial?: Partial<Lead> | null;
  submitting?: boolean;
  onSubmit: (values: LeadFormValues) => void;
  onCancel?: () => void;
  submitLabel?: string;
  /** Told whether the values differ from those the form started with. */
  onDirtyChange?: (dirty: boolean) => void;
};

/**
 * The members typed as plain text; phone and status have controls of their own.
 */
type TextMember = 'name' | 'company' | 'email' | 'service_address' | 'service_type' | 'source';

const TEXT_INPUTS: readonly { member: TextMember; label: string; keyboard?: TextInputProps['keyboardType']; capitalize?: TextInputProps['autoCapitalize'] }[] = [
  { member: 'name', label: 'Name *', capitalize: 'words' },
  { member: 'company', label: 'Company', capitalize: 'words' },
  { member: 'email', label: 'Email', keyboard: 'email-address', capitalize: 'none' },
];
const LATER_INPUTS: typeof TEXT_INPUTS = [
  { member: 'service_address', label: 'Service address' },
  { member: 'service_type', label: 'Service type' },
  { member: 'source', label: 'Source' },
];

/**
 * Renders nothing without a text, so it can stand under a field permanently.
 */
function FieldError({ text }: { text?: string }) {
  return text ? <Text className="mt-1 text-[13px] text-red-600">{text}</Text> : null;
}

/** The one form in which a lead is typed in or changed; it hands its whole value set over. */
export function LeadForm({ initial, submitting = false, onSubmit, onCancel, submitLabel = 'Save lead', onDirtyChange }: LeadFormProps) {
  const { contractor } = useAuth();
  const toast = useToast();
  // Worked out once, on mount. A lead that is refreshed while the form is open neither overwrites
  // typed text nor moves the baseline; showing another lead's values takes a new mount.
  const [start] = useState<LeadFormValues>(() => initialLeadValues(initial));
  const [values, setValues] = useState<LeadFormValues>(start);
  // Compares by value, so changing "Ann" to "Anna" and back gives false again. The keys come from
  // `start`: a member missing there would not be noticed as changed.
  const dirty = (Object.keys(start) as (keyof LeadFormValues)[]).some((member) => values[member] !== start[member]);
  // Runs on mount as well, which resets a flag the parent may have kept from an earlier, cancelled
  // edit.
  useEffect(() => {
    onDirtyChange?.(dirty);
  }, [dirty, onDirtyChange]);
  const [errors, setErrors] = useState<LeadFormErrors>({});
  const [importing, setImporting] = useState(false);
  // Drawn from the contractor's own phone, so that the phone field and the contact import read
  // numbers against the same country.
  const region = countryFromValue(contractor?.phone, DEFAULT_COUNTRY);

  // Builds the change handler for one member. It updates from the held values, so two changes
  // before the next render are both kept.
  const set = (member: keyof LeadFormValues) => (text: string) => setValues((held) => ({ ...held, [member]: text }));

  const submit = () => {
    // The result replaces all earlier messages, so a message stays under a corrected field until
    // the next submit or import. Any key in it blocks the submit, even one with an undefined
    // value, so the rules must leave out fields that are fine.
    const found = validateLeadForm(values);
    setErrors(found);
    if (Object.keys(found).length === 0) onSubmit(values);
  };

  const applyImport = (candidate: ContactCandidate) => {
    // Merges into the values held now, not those from when the sheet was opened. The old messages
    // are cleared because they judged the values before the import; nothing is submitted until the
    // user presses save.
    setValues((held) => withImportedContact(held, candidate));
    setErrors({});
    toast.success('Lead details imported. Review and save.', { title: 'Imported' });
  };

  // Renders one table entry. The star is cut from the spoken label, so "Name *" is read as "Name".
  // Entries without `capitalize` use "sentences", and autocorrect is off for the e-mail, which it
  // could alter.
  const textInput = ({ member, label, keyboard, capitalize }: (typeof TEXT_INPUTS)[number]) => (
    <TextField
      key={member}
      className="mb-4"
      label={label}
      accessibilityLabel={label.replace(' *', '')}
      value={values[member]}
      onChangeText={set(member)}
      keyboardType={keyboard}
      autoCapitalize={capitalize ?? 'sentences'}
      autoCorrect={member !== 'email'}
      invalid={!!errors[member]}
    >
      <FieldError text={errors[member]} />
    </TextField>
  );

  // A null or undefined phone becomes an empty string, so the member stays a string for the dirty
  // comparison. `errors.contact` is shown below the stages because it belongs to no single input.
  return (
    <View testID="lead-form">
      <Button label="From contacts" variant="secondary" onPress={() => setImporting(true)} />
      <Text className="mb-5 mt-2 text-[12px] text-slate-500">Import fills name, phone, email, and company. Review before saving.</Text>
      {TEXT_INPUTS.map(textInput)}
      <View className="mb-4">
        <PhoneField label="Phone" value={values.phone} defaultCountry={region} onChange={(next) => set('phone')(next ?? '')} />
        <FieldError text={errors.phone} />
      </View>
      {LATER_INPUTS.map(textInput)}
      <Text className="mb-2 text-sm font-semibold text-slate-900">Status</Text>
      <View accessibilityRole="radiogroup" className="flex-row flex-wrap gap-2">
        {listLeadStatuses().map((status) => {
          const selected = values.status === status;
          return (
            <Pressable
              key={status}
              onPress={() => setValues((held) => ({ ...held, status }))}
              accessibilityRole="radio"
              accessibilityLabel={stageLabel(status)}
              aria-checked={selected}
              className={`min-h-[48px] justify-center rounded-full border px-4 ${selected ? 'border-blue-600 bg-blue-600' : 'border-slate-200 bg-white'}`}
            >
              <Text className={`text-[14px] font-semibold ${selected ? 'text-white' : 'text-slate-700'}`}>{stageLabel(status)}</Text>
            </Pressable>
          );
        })}
      </View>
      <FieldError text={errors.contact} />
      <View className="mt-6 flex-row gap-3">
        {onCancel ? <Button label="Cancel" variant="secondary" onPress={onCancel} containerClassName="flex-1" /> : null}
        <Button label={submitting ? 'Saving…' : submitLabel} disabled={submitting} onPress={submit} containerClassName="flex-1" testID="lead-form-submit" />
      </View>
      <LeadImportSheet visible={importing} defaultCountry={region} onClose={() => setImporting(false)} onPick={applyImport} />
    </View>
  );
}
