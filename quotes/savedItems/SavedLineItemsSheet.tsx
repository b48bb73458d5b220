/*
 * Draws the bottom sheet from which a saved line item is picked for a quote, and where saved items
 * are searched, sorted, added, edited and deleted. Requests, the draft and the pick lock live in
 * useSavedItemsSheet; the components here turn its state into rows and a form and pass presses
 * back to it. A pick goes the other way, out to the caller through onPick and then onClose. The
 * sheet cannot hide itself: the caller has to lower visible.
 */
import { FlatList, Pressable, Text, View } from 'react-native';

import { Button, COLORS, PencilIcon, TrashIcon, formatCurrency } from '@/ui';
import { TextField } from '@/ui/form';
import { BottomSheet, SheetHeader } from '@/ui/frame/BottomSheet';
import { SearchField } from '@/ui/list/SearchField';

import type { SavedLineItem } from '../savedLineItems/api';
import { useSavedItemsSheet, type SavedItemDraft } from './useSavedItemsSheet';

type SavedLineItemsSheetProps = {
  visible: boolean;
  onClose: () => void;
  /**
   * Called at most once for each opening, and before onClose.
   */
  onPick: (item: SavedLineItem) => void;
  /** Prices show in the quote's currency, whatever quote an item was first saved from. */
  currency?: string;
};

/**
 * The keys are the values handed to setSort, and `as const` keeps them literal so they fit its
 * type. The array order is the order on screen.
 */
const SORTS = [
  { key: 'recent', label: 'Recent' },
  { key: 'popular', label: 'Popular' },
] as const;

/**
 * The hook runs whether or not the sheet is visible, so the search text and sort outlast a close
 * for as long as the caller keeps this component mounted.
 */
export function SavedLineItemsSheet({ visible, onClose, onPick, currency = 'USD' }: SavedLineItemsSheetProps) {
  const sheet = useSavedItemsSheet(visible);
  const { items, loading, draft } = sheet;

  const pick = (item: SavedLineItem) => {
    // A second quick tap would add the item's quantity twice before the sheet has closed.
    if (!sheet.takePick()) return;
    // The item is handed over first, so the caller has it before being asked to hide the sheet.
    onPick(item);
    onClose();
  };

  // Loading is tested before emptiness, so the "No saved items yet" text does not flash up while a
  // load runs. A search without matches ends in that same text.
  const listArea = loading ? (
    <Text className="py-6 text-center text-sm text-slate-500">Loading saved items...</Text>
  ) : items.length === 0 ? (
    <Text className="py-6 text-center text-sm text-slate-500">No saved items yet. Save an item to reuse it later.</Text>
  ) : null;

  // The hook keeps the old items during a load, so the list is given an empty array to hide them.
  // Row keys join id and position: an id of 5 at positions 0 and 3 gives "5-0" and "5-3", which
  // stay distinct. The draft form is the list's footer and scrolls with the rows.
  return (
    <BottomSheet visible={visible} onClose={onClose} heightShare={0.85} fixed grabber={false} backdropLabel="Dismiss" label="Saved items" testID="saved-items-sheet">
      <SheetHeader title="Saved items" subtitle="Reuse common line items." onClose={onClose} closeLabel="Close saved items" />
      <SearchField
        testID="saved-items-search"
        accessibilityLabel="Search saved items"
        value={sheet.search}
        onChangeText={sheet.setSearch}
        placeholder="Search saved items"
        // This one search of the app has no clear button.
        clearable={false}
        className="mb-2 rounded-xl bg-slate-50"
      />
      <View className="mb-2 flex-row items-center gap-2" accessibilityRole="radiogroup">
        <Text className="text-xs font-semibold text-slate-500">Sort</Text>
        {SORTS.map(({ key, label }) => {
          const selected = sheet.sort === key;
          // The chip is 44 high and hitSlop adds 2 above and 2 below, giving a touch height of 48,
          // the same as the rows' icon buttons.
          return (
            <Pressable
              key={key}
              onPress={() => sheet.setSort(key)}
              accessibilityRole="radio"
              aria-checked={selected}
              accessibilityLabel={label}
              hitSlop={{ top: 2, bottom: 2 }}
              className={`h-[44px] justify-center rounded-full border px-3 ${selected ? 'border-blue-600 bg-blue-600' : 'border-slate-200 bg-white'}`}
            >
              <Text className={`text-xs font-bold ${selected ? 'text-white' : 'text-slate-700'}`}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      {sheet.error ? <Text className="mb-2 text-xs text-red-600">{sheet.error}</Text> : null}
      <FlatList
        className="flex-1"
        data={loading ? [] : items}
        keyExtractor={(item, index) => `${String(item.id)}-${index}`}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={listArea}
        renderItem={({ item }) => (
          <SavedItemRow item={item} currency={currency} onPick={() => pick(item)} onEdit={() => sheet.startEdit(item)} onDelete={() => void sheet.remove(item)} />
        )}
        ListFooterComponent={draft ? <DraftForm draft={draft} saving={sheet.saving} onChange={sheet.setDraft} onSave={() => void sheet.saveForm()} onCancel={() => sheet.setDraft(null)} /> : null}
      />
      {!draft ? <Button label="Save new item" variant="secondary" onPress={sheet.startNew} containerClassName="mt-2" /> : null}
    </BottomSheet>
  );
}

/**
 * Pick, edit and delete are three sibling press areas, not nested ones, so pressing an icon does
 * not also pick the item.
 */
function SavedItemRow({ item, currency, onPick, onEdit, onDelete }: { item: SavedLineItem; currency: string; onPick: () => void; onEdit: () => void; onDelete: () => void }) {
  // A missing description becomes an empty string, so neither the row nor the button labels print
  // "undefined".
  const description = String(item.description ?? '');
  return (
    <View className="flex-row items-center border-b border-slate-100">
      <Pressable onPress={onPick} accessibilityRole="button" className="min-h-[52px] flex-1 justify-center py-2 pr-2">
        <Text numberOfLines={1} className="text-[15px] font-semibold text-slate-900">
          {description}
        </Text>
        <Text className="text-xs text-slate-500">{`${String(item.default_quantity ?? '')} × ${formatCurrency(item.default_unit_price, currency)}`}</Text>
      </Pressable>
      <Pressable onPress={onEdit} accessibilityRole="button" accessibilityLabel={`Edit ${description}`} className="h-[48px] w-[48px] items-center justify-center">
        <PencilIcon size={18} color={COLORS.muted} />
      </Pressable>
      <Pressable onPress={onDelete} accessibilityRole="button" accessibilityLabel={`Delete ${description}`} className="h-[48px] w-[48px] items-center justify-center">
        <TrashIcon size={18} color={COLORS.danger} />
      </Pressable>
    </View>
  );
}

/**
 * The draft is never null here, since the sheet renders the form only while one exists. onChange
 * takes a whole draft, not just the changed field.
 */
type DraftFormProps = {
  draft: SavedItemDraft;
  saving: boolean;
  onChange: (draft: SavedItemDraft) => void;
  onSave: () => void;
  onCancel: () => void;
};

/**
 * Keeps no state of its own: each field spreads the current draft and replaces one value, so the
 * id and the other fields survive typing. A null id means a new item and decides the title. Both
 * buttons are disabled during a save, so Cancel cannot drop a draft that is being sent.
 */
function DraftForm({ draft, saving, onChange, onSave, onCancel }: DraftFormProps) {
  return (
    <View className="mt-3 rounded-2xl border border-slate-200 bg-slate-50 p-3">
      <Text className="mb-2 text-sm font-bold text-slate-900">{draft.id !== null ? 'Edit saved item' : 'Save new item'}</Text>
      <TextField
        testID="saved-item-description"
        accessibilityLabel="Description"
        value={draft.description}
        onChangeText={(description) => onChange({ ...draft, description })}
        placeholder="Description"
        className="mb-2"
      />
      <View className="mb-2 flex-row gap-2">
        <TextField
          testID="saved-item-quantity"
          accessibilityLabel="Qty"
          value={draft.quantity}
          onChangeText={(quantity) => onChange({ ...draft, quantity })}
          keyboardType="decimal-pad"
          placeholder="Qty"
          className="flex-1"
        />
        <TextField
          testID="saved-item-price"
          accessibilityLabel="Unit price"
          value={draft.unit_price}
          onChangeText={(unit_price) => onChange({ ...draft, unit_price })}
          keyboardType="decimal-pad"
          placeholder="Unit price"
          className="flex-[2]"
        />
      </View>
      <View className="flex-row gap-2">
        <Button label="Save" loading={saving} disabled={saving} onPress={onSave} containerClassName="flex-1" />
        <Button label="Cancel" variant="secondary" disabled={saving} onPress={onCancel} containerClassName="flex-1" />
      </View>
    </View>
  );
}
