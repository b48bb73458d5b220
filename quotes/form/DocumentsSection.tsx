/*
 * Edits the list of documents that a quote asks its customer for. Rows have no id, so they are
 * addressed by position, and adding, changing and removing all run through one helper that builds
 * a new list from the held one. The list lives in the shared form state; an empty one shows an
 * explanation in place of the rows.
 */
import { Pressable, Text, View } from 'react-native';

import { TextField } from '@/ui/form';

import { SectionHeader } from './SectionHeader';
import type { QuoteFormState } from './useQuoteFormState';

/**
 * One requested document. The name may be empty, as it is right after a row is added; nothing in
 * this section rejects a blank one.
 */
type Requirement = { name: string; required: boolean };

export function DocumentsSection({ form }: { form: QuoteFormState }) {
  const { values, update } = form;
  const requirements = values.document_requirements;
  // Passes the change the list held at update time, not the one from this render, so two quick
  // edits build on each other. The other form values are carried over unchanged.
  const setRequirements = (change: (held: Requirement[]) => Requirement[]) =>
    update((held) => ({ ...held, document_requirements: change(held.document_requirements) }));
  // Merges a partial change into one row and keeps the other row objects as they are. With rows A
  // and B, patch(1, { required: false }) makes B optional and leaves A alone; an index beyond the
  // list changes nothing.
  const patch = (index: number, change: Partial<Requirement>) =>
    setRequirements((held) => held.map((item, at) => (at === index ? { ...item, ...change } : item)));

  // Rows are keyed by index because they have no id. Removing B from A, B, C leaves A, C, and C is
  // then drawn as row 1 with its labels renumbered to "Document 2". The inputs take their text
  // from the held list, so the shown names follow the data.
  return (
    <View>
      <SectionHeader title="Documents to request" caption="Optional" />
      {requirements.length === 0 ? (
        <Text className="text-xs text-slate-500">
          Optional. When the customer approves, these become a document request with a secure upload link. No uploads are possible before approval.
        </Text>
      ) : (
        requirements.map((item, index) => (
          <View key={index} className="mb-2 flex-row items-center gap-2">
            <TextField
              className="flex-1"
              accessibilityLabel={`Document ${index + 1} name`}
              value={item.name}
              onChangeText={(name) => patch(index, { name })}
              placeholder="e.g. Proof of insurance"
            />
            <Pressable
              onPress={() => patch(index, { required: !item.required })}
              accessibilityRole="switch"
              aria-checked={item.required}
              accessibilityLabel={`Document ${index + 1} required`}
              hitSlop={{ top: 4, bottom: 4 }}
              className={`h-[44px] min-w-[84px] items-center justify-center rounded-xl border px-2 ${item.required ? 'border-blue-600 bg-blue-50' : 'border-slate-200 bg-white'}`}
            >
              <Text className={`text-xs font-bold ${item.required ? 'text-blue-600' : 'text-slate-500'}`}>{item.required ? 'Required' : 'Optional'}</Text>
            </Pressable>
            <Pressable
              onPress={() => setRequirements((held) => held.filter((_, at) => at !== index))}
              accessibilityRole="button"
              accessibilityLabel={`Remove document ${index + 1}`}
              hitSlop={{ top: 8, bottom: 8, left: 8, right: 8 }}
              className="h-[44px] w-[44px] items-center justify-center"
            >
              <Text className="text-xl text-slate-500">×</Text>
            </Pressable>
          </View>
        ))
      )}
      <Pressable
        onPress={() => setRequirements((held) => [...held, { name: '', required: true }])}
        accessibilityRole="button"
        accessibilityLabel="Add document"
        className="min-h-[48px] justify-center"
      >
        <Text className="text-sm font-semibold text-blue-600">+ Add document</Text>
      </Pressable>
    </View>
  );
}
