/*
 * Draws the form that creates a document request for an approved quote. It holds no state of its
 * own: `useNewRequest` keeps the quotes, the input, the errors and the running create, and presses
 * and edits call back into it. The state of the quote load is looked at first, and while it is
 * loading or has failed it takes the place of the whole form. Once the quotes are there, the quote
 * choice, the title, the document rows and the create button follow from top to bottom, with error
 * texts next to the part they concern.
 */
import { Pressable, Text, View } from 'react-native';

import { ErrorState, LoadingState } from '@/ui/feedback/states';
import { TextField } from '@/ui/form';
import { Button } from '@/ui/frame/Button';
import { Card } from '@/ui/frame/Card';
import { Screen } from '@/ui/frame/Screen';
import { formatCurrency } from '@/ui/money';

import { useNewRequest } from './useNewRequest';

/**
 * Widens the 48 px remove button by 8 on each side, to a touch area of 64 by 64.
 */
const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 } as const;

/**
 * A missing or empty text draws nothing, so callers hand over the fields of `form.errors` without
 * checking them.
 */
function ErrorText({ text }: { text?: string }) {
  return text ? <Text className="text-sm text-red-600">{text}</Text> : null;
}

/** A document request made outside the quote detail: pick the quote, list the documents, create. */
export function NewDocumentRequestScreen() {
  // Must stay above the early returns, as React needs the same hooks on each render. It also means
  // that typed input lives on while the loading or error state is shown in place of the form.
  const form = useNewRequest();

  if (form.quotesState === 'loading') return <LoadingState label="Loading approved quotes…" />;
  // A retry sets the state back to `loading` first, so this view gives way to the loading text.
  // `loadQuotes` catches its own failures, which is why its promise can be dropped with `void`.
  if (form.quotesState === 'failed') {
    return (
      <View className="flex-1 bg-slate-50 p-4">
        <ErrorState onRetry={() => void form.loadQuotes()} />
      </View>
    );
  }

  // Document rows have no id and are keyed by place. That works because name and checkbox are
  // drawn from `form.rows`: removing the first of A, B, C leaves B and C, now labelled Document 1
  // and 2. The create button stays pressable while no quote is chosen or no document named, since
  // the press is what brings up those errors; only a running create or an empty quote list
  // disables it.
  return (
    <Screen testID="new-request" contentContainerStyle={{ gap: 12 }}>
      <Text className="text-sm text-slate-600">
        {"A document request belongs to an approved quote. The customer uploads through that quote's portal link."}
      </Text>
      <Text className="text-sm font-bold text-slate-900">Approved quote *</Text>
      {form.quotes.length === 0 ? (
        <Card>
          <Text className="text-sm text-slate-500">No approved quotes yet. Approve a quote first, then create its document request.</Text>
        </Card>
      ) : (
        <View accessibilityRole="radiogroup" accessibilityLabel="Approved quote" className="gap-2">
          {form.quotes.map((quote, index) => {
            // Compared by id, so a quote that is listed twice shows both of its entries as chosen.
            const chosen = quote.id === form.quoteId;
            return (
              <Pressable
                // The answer may hold a quote twice: the place keeps the key unique.
                key={`${quote.id}-${index}`}
                accessibilityRole="radio"
                aria-checked={chosen}
                onPress={() => form.setQuoteId(quote.id)}
                className={`min-h-[48px] gap-0.5 rounded-2xl border p-3 ${chosen ? 'border-blue-600 bg-blue-50' : 'border-slate-200 bg-white'}`}
              >
                <Text numberOfLines={1} className="text-sm font-bold text-slate-900">
                  {`${quote.quote_number} · ${quote.customer_name ?? ''}`}
                </Text>
                <Text numberOfLines={1} className="text-xs text-slate-600">
                  {`${quote.title || 'No title'} · ${formatCurrency(quote.total, quote.currency)}`}
                </Text>
              </Pressable>
            );
          })}
        </View>
      )}
      <ErrorText text={form.errors.quote} />

      <Card className="gap-2">
        <TextField label="Title (optional)" value={form.title} onChangeText={form.setTitle} placeholder="e.g. Insurance and permit documents" />
      </Card>

      <Text className="text-sm font-bold text-slate-900">Requested documents</Text>
      <Card className="gap-3">
        {form.rows.map((row, index) => (
          <View key={index} testID="request-row" className="gap-2">
            <View className="flex-row items-center gap-2">
              <TextField
                className="flex-1"
                value={row.name}
                onChangeText={(name) => form.setRow(index, { name })}
                accessibilityLabel={`Document ${index + 1} name`}
                placeholder="Document name"
              />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Remove document"
                hitSlop={HIT_SLOP}
                onPress={() => form.removeRow(index)}
                className="h-[48px] w-[48px] items-center justify-center rounded-xl bg-slate-100"
              >
                <Text className="text-xl text-slate-500">×</Text>
              </Pressable>
            </View>
            <Pressable
              accessibilityRole="checkbox"
              accessibilityLabel={`Document ${index + 1} required`}
              aria-checked={row.required}
              onPress={() => form.setRow(index, { required: !row.required })}
              className="min-h-[44px] flex-row items-center gap-2 self-start"
              hitSlop={{ top: 2, bottom: 2 }}
            >
              <View className={`h-6 w-6 items-center justify-center rounded-md border ${row.required ? 'border-blue-600 bg-blue-600' : 'border-slate-300 bg-white'}`}>
                {row.required ? <Text className="text-xs font-bold text-white">✓</Text> : null}
              </View>
              <Text className="text-sm text-slate-700">{row.required ? 'Required' : 'Optional'}</Text>
            </Pressable>
          </View>
        ))}
        <ErrorText text={form.errors.items} />
        <Button label="+ Add document" variant="secondary" onPress={form.addRow} />
      </Card>

      <ErrorText text={form.errors.submit} />
      <Button
        label={form.creating ? 'Creating…' : 'Create request'}
        disabled={form.creating || form.quotes.length === 0}
        onPress={() => void form.submit()}
      />
    </Screen>
  );
}
