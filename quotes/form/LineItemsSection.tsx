/*
 * Edits the priced lines of a quote and shows a provisional subtotal. Lines live in the shared
 * form state as text and are addressed by index; each card reports partial changes, which are
 * applied to the held list through the helpers in lineItems. Amounts are worked out from that text
 * on render and are not stored. Saving a line for reuse and picking from the saved items are
 * handed to the form state, which also supplies the note shown below the lines.
 */
import { Pressable, Text, useWindowDimensions, View } from 'react-native';

import { slopToReach } from '@/ui/a11y';
import { TextField } from '@/ui/form';
import { DEFAULT_CURRENCY, formatCurrency } from '@/ui/money';

import { SavedLineItemsSheet } from '../savedItems/SavedLineItemsSheet';
import type { FormLineItem } from './formValues';
import { addLine, removeLine, updateLine } from './lineItems';
import { canDecrease, lineAmount, provisionalSubtotal, stepQuantity } from './numbers';
import { SectionHeader } from './SectionHeader';
import type { QuoteFormState } from './useQuoteFormState';

/**
 * Shared by the 44-point buttons of a line card, so it is worked out once when the module loads.
 */
const SLOP_44 = slopToReach(44);
/** The unit price field's least width at normal text size: its label and a price fit in it. */
const PRICE_MIN_WIDTH = 120;

export function LineItemsSection({ form }: { form: QuoteFormState }) {
  // savingLine is the index of the line being saved, or null when none is; lineNote is the latest
  // message about a save, or null.
  const { values, errors, update, lineNote, savingLine, saveLineAsItem, savedItemsOpen, setSavedItemsOpen, pickSavedItem } = form;
  // An empty held code falls back to the default for labels and formatting only; the form value
  // itself is not changed.
  const currency = values.currency || DEFAULT_CURRENCY;
  const lines = values.line_items;
  // Hands the change the lines held at update time, not those of this render, so quick taps on a
  // stepper add up. It replaces only line_items and takes a function from list to list, which is
  // why addLine can be passed directly.
  const setLines = (change: (held: FormLineItem[]) => FormLineItem[]) => update((held) => ({ ...held, line_items: change(held.line_items) }));
  // The colour follows the wording: "Line item already saved." contains "saved" and is green,
  // while "Enter a description and unit price before saving." does not and is red. A reworded note
  // must keep this in mind.
  const noteIsGood = lineNote !== null && lineNote.includes('saved');

  return (
    <View>
      <SectionHeader title="Line items" required />
      <Text className="mb-2 text-xs text-slate-500">Tap Save on a line to reuse it later from Saved items.</Text>
      {lines.map((line, index) => (
        <LineCard
          key={index}
          index={index}
          line={line}
          currency={currency}
          onlyLine={lines.length === 1}
          saving={savingLine === index}
          anotherSaving={savingLine !== null && savingLine !== index}
          onChange={(patch) => setLines((held) => updateLine(held, index, patch))}
          onRemove={() => setLines((held) => removeLine(held, index))}
          onSave={() => saveLineAsItem(index)}
        />
      ))}
      {errors.line_items ? (
        <Text ref={form.errorRef('line_items')} className="mb-2 text-xs text-red-600">
          {errors.line_items}
        </Text>
      ) : null}
      <View className="flex-row gap-2">
        <SmallAction label="+ Add line item" onPress={() => setLines(addLine)} />
        <SmallAction label="Saved items" onPress={() => setSavedItemsOpen(true)} />
      </View>
      {lineNote ? <Text className={`mt-2 text-xs ${noteIsGood ? 'text-emerald-700' : 'text-red-600'}`}>{lineNote}</Text> : null}
      <View className="mt-3 flex-row items-center rounded-2xl bg-slate-100 px-4 py-3">
        <View className="flex-1">
          <Text className="text-sm font-bold text-slate-900">Provisional subtotal</Text>
          <Text className="text-xs text-slate-500">Draft estimate · server recalculates</Text>
        </View>
        <Text testID="quote-subtotal" className="text-base font-extrabold text-slate-900">
          {formatCurrency(provisionalSubtotal(lines), currency)}
        </Text>
      </View>
      <SavedLineItemsSheet visible={savedItemsOpen} currency={currency} onClose={() => setSavedItemsOpen(false)} onPick={pickSavedItem} />
    </View>
  );
}

/**
 * The label serves as both the visible text and the accessible name, so the two stay the same.
 */
function SmallAction({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      className="min-h-[48px] flex-1 items-center justify-center rounded-xl border border-blue-600/25 bg-blue-50 px-3"
    >
      <Text className="text-sm font-semibold text-blue-600">{label}</Text>
    </Pressable>
  );
}

/**
 * What a card gets from the section. A card holds no state: it shows the line it is given and
 * reports each edit upwards.
 */
type LineCardProps = {
  index: number;
  line: FormLineItem;
  currency: string;
  /**
   * True when the list has a single line. It disables the remove button, so a user cannot empty
   * the list from here.
   */
  onlyLine: boolean;
  /**
   * True for the line whose save is running: its button reads "Saving…" and is marked busy.
   */
  saving: boolean;
  /**
   * True when the running save belongs to a different line. With savingLine 1 among three lines,
   * cards 0 and 2 get it: they are dimmed and their Save is disabled, but their fields can still
   * be edited.
   */
  anotherSaving: boolean;
  /**
   * Takes only the changed properties, still as the typed text. Nothing is parsed or corrected on
   * the way, so half-typed numbers stay as they are.
   */
  onChange: (patch: Partial<FormLineItem>) => void;
  onRemove: () => void;
  onSave: () => void;
};

function LineCard({ index, line, currency, onlyLine, saving, anotherSaving, onChange, onRemove, onSave }: LineCardProps) {
  // Null when the text cannot be read as an amount, shown as a dash; a quantity of '1,5' does
  // this. '3.25' at a price of '10' gives €32.50 in euros.
  const amount = lineAmount(line.quantity, line.unit_price);
  // Disables only the minus button. A new line's quantity of '1' cannot be stepped down, though
  // another value can still be typed.
  const decreasable = canDecrease(line.quantity);
  // With large text or a narrow (zoomed) screen the price would be squeezed beside the stepper
  // until nothing could be typed in it: below its least width it wraps under the stepper instead.
  const priceWidth = PRICE_MIN_WIDTH * Math.max(1, useWindowDimensions().fontScale);
  // The price width scales up with the text but not down: a font scale of 1.5 gives 180, while
  // 0.85 keeps 120. It is set as both basis and minimum, so the field wraps when that width is not
  // free and otherwise grows to fill the row.
  return (
    <View testID={`quote-line-${index}`} className={`mb-2 rounded-2xl border border-slate-200 bg-slate-50 p-3 ${anotherSaving ? 'opacity-50' : ''}`}>
      <View className="flex-row items-center gap-2">
        <TextField
          testID={`quote-line-${index}-description`}
          accessibilityLabel={`Line ${index + 1} description`}
          value={line.description}
          onChangeText={(description) => onChange({ description })}
          placeholder="Description (e.g. Labour, materials)"
          className="flex-1"
        />
        <Pressable
          onPress={onSave}
          disabled={saving || anotherSaving}
          accessibilityRole="button"
          accessibilityLabel="Save this line item for reuse"
          aria-disabled={saving || anotherSaving}
          aria-busy={saving}
          hitSlop={SLOP_44}
          className="h-[44px] min-w-[44px] items-center justify-center px-1"
        >
          <Text className="text-sm font-semibold text-blue-600">{saving ? 'Saving…' : 'Save'}</Text>
        </Pressable>
        <Pressable
          onPress={onRemove}
          disabled={onlyLine}
          accessibilityRole="button"
          accessibilityLabel={`Remove line ${index + 1}`}
          aria-disabled={onlyLine}
          hitSlop={SLOP_44}
          className={`h-[44px] w-[44px] items-center justify-center ${onlyLine ? 'opacity-30' : ''}`}
        >
          <Text className="text-xl text-slate-500">×</Text>
        </Pressable>
      </View>
      <View className="mt-2 flex-row flex-wrap items-end gap-2">
        <View>
          <Text className="mb-1 text-xs text-slate-500">Qty</Text>
          <View className="flex-row items-center">
            <StepButton label="−" a11y="Decrease quantity" disabled={!decreasable} onPress={() => onChange({ quantity: stepQuantity(line.quantity, -1) })} />
            <TextField
              testID={`quote-line-${index}-quantity`}
              accessibilityLabel={`Line ${index + 1} quantity`}
              value={line.quantity}
              onChangeText={(quantity) => onChange({ quantity })}
              keyboardType="decimal-pad"
              textAlign="center"
              // Wide enough for eight characters ("12345.75"): a narrower field cuts the quantity.
              className="mx-1 w-[88px]"
              frameClassName="rounded-xl px-1"
              inputClassName="min-h-[46px] text-center text-[15px]"
            />
            <StepButton label="+" a11y="Increase quantity" onPress={() => onChange({ quantity: stepQuantity(line.quantity, 1) })} />
          </View>
        </View>
        <View style={{ flexGrow: 1, flexBasis: priceWidth, minWidth: priceWidth }}>
          <TextField
            testID={`quote-line-${index}-price`}
            label={`Unit price (${currency})`}
            labelClassName="mb-1 text-xs text-slate-500"
            accessibilityLabel={`Line ${index + 1} unit price`}
            value={line.unit_price}
            onChangeText={(unit_price) => onChange({ unit_price })}
            keyboardType="decimal-pad"
            placeholder="0.00"
          />
        </View>
      </View>
      <View className="mt-2 flex-row items-center justify-between">
        <Text className="text-xs text-slate-500">Line</Text>
        <Text testID={`quote-line-${index}-amount`} numberOfLines={1} className="ml-2 flex-shrink text-sm font-bold text-slate-900">
          {amount === null ? '—' : formatCurrency(amount, currency)}
        </Text>
      </View>
    </View>
  );
}

/**
 * A quantity button. The label is only a sign, so a separate text gives the accessible name.
 * Disabled defaults to false, which the plus button relies on, as it passes no such prop.
 */
function StepButton({ label, a11y, disabled = false, onPress }: { label: string; a11y: string; disabled?: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={a11y}
      aria-disabled={disabled}
      hitSlop={SLOP_44}
      className={`h-[44px] w-[44px] items-center justify-center rounded-xl bg-white ${disabled ? 'opacity-40' : ''}`}
    >
      <Text className="text-lg font-bold text-blue-600">{label}</Text>
    </Pressable>
  );
}
