/*
 * Loads the phone's contacts each time the sheet opens, lets the user search them and hands the
 * tapped one to the caller. Opening runs `load`, which fills `candidates`; the search narrows them
 * to `shown`, and the list draws that. Loads can overlap when the sheet is closed and reopened
 * quickly, so `load` and the opening effect share a counter that decides whose answer counts. The
 * caller owns `visible`: the sheet asks to be closed but never hides itself.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

import { Button } from '@/ui/frame';
import { BottomSheet, SheetHeader } from '@/ui/frame/BottomSheet';
import { SearchField } from '@/ui/list/SearchField';
import { DEFAULT_COUNTRY } from '@/ui/phone';

import { BookUserIcon } from '../icons';
import { filterContactCandidates, type ContactCandidate } from './contactCandidates';
import { loadContacts } from './loadContacts';

type LeadImportSheetProps = {
  visible: boolean;
  defaultCountry?: string;
  onClose: () => void;
  onPick: (candidate: ContactCandidate) => void;
};

const LOAD_FAILED_TEXT = 'Could not load contacts.';

/**
 * Accepts whatever was thrown. An error with an empty message, a thrown string and null all end in
 * the fallback text, so the alert is never blank.
 */
function failureText(error: unknown): string {
  const message = error && typeof error === 'object' ? (error as { message?: unknown }).message : null;
  return typeof message === 'string' && message ? message : LOAD_FAILED_TEXT;
}

/** Offers the address book's contacts that have a phone or an e-mail; a tap fills the lead form. */
export function LeadImportSheet({ visible, defaultCountry, onClose, onPick }: LeadImportSheetProps) {
  // An empty string falls back to the default as well. `load` depends on this value, so a changed
  // region reloads an open sheet.
  const region = defaultCountry || DEFAULT_COUNTRY;
  const [candidates, setCandidates] = useState<ContactCandidate[]>([]);
  const [search, setSearch] = useState('');
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Each load gets a number; a load that a newer one (a quick reopening, "Try again") replaced is dropped.
  const loadNumber = useRef(0);

  const load = useCallback(async () => {
    // The number is taken before the first await, so the latest call holds the highest one. If
    // load 1 is pending when the sheet is closed (2) and reopened (3), its answer fits none of the
    // checks below, and list, error and loading flag are left to load 3.
    const mine = ++loadNumber.current;
    setLoading(true);
    setError(null);
    // Empties the list at once, so contacts of the previous load cannot be tapped while the new
    // one runs.
    setCandidates([]);
    try {
      const list = await loadContacts(region);
      if (mine === loadNumber.current) setCandidates(list);
    } catch (failure) {
      if (mine === loadNumber.current) setError(failureText(failure));
    } finally {
      // Unchecked, an outdated load would end the loading state while the newer one is still
      // reading.
      if (mine === loadNumber.current) setLoading(false);
    }
  }, [region]);

  // Runs on opening, on closing and when `load` changes with the region. The search is cleared on
  // opening, or a query from last time would hide part of the new list.
  useEffect(() => {
    if (!visible) {
      // Raising the number without starting a load makes a pending one outdated. The loading flag
      // may stay set while closed; the next opening sets it afresh.
      loadNumber.current += 1;
      return;
    }
    // Each opening asks for the permission and reads the address book afresh.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setSearch('');
    void load();
  }, [visible, load]);

  const shown = useMemo(() => filterContactCandidates(candidates, search), [candidates, search]);
  // Loading is tested first because the list is empty during a load, which would otherwise read as
  // "no contacts". A search of spaces counts as none. With an error the list shows no empty text,
  // since the alert already explains it.
  const emptyText = loading
    ? 'Loading contacts...'
    : search.trim()
      ? 'No matching records.'
      : 'No contacts with a phone number or email were found.';

  // `keyboardShouldPersistTaps` lets a tap reach a contact while the search keyboard is open; by
  // default the first tap would just close the keyboard. Candidate ids serve as list keys, so they
  // have to be unique.
  return (
    <BottomSheet label="Import from contacts" visible={visible} onClose={onClose} animationType="slide" heightShare={0.85} fixed testID="import-sheet">
      <View className="flex-row items-start gap-3">
        <View className="mt-0.5 h-10 w-10 items-center justify-center rounded-xl bg-indigo-50">
          <BookUserIcon size={20} color="#4f46e5" />
        </View>
        <View className="flex-1">
          <SheetHeader title="Import from contacts" subtitle="Pick a contact to fill the lead form." onClose={onClose} />
        </View>
      </View>
      <SearchField value={search} onChangeText={setSearch} placeholder="Search contacts" accessibilityLabel="Search contacts" clearable={false} className="rounded-xl" />
      {error ? (
        <View accessibilityRole="alert" className="mt-3 rounded-2xl border border-red-600/30 bg-red-50 p-3">
          <Text className="text-[13px] text-red-700">{error}</Text>
          <Pressable onPress={() => void load()} accessibilityRole="button" accessibilityLabel="Try again" hitSlop={{ top: 14, bottom: 14, left: 8, right: 8 }}>
            <Text className="mt-1 text-[13px] font-bold text-red-700 underline">Try again</Text>
          </Pressable>
        </View>
      ) : null}
      <FlatList
        data={shown}
        keyExtractor={(candidate) => candidate.id}
        keyboardShouldPersistTaps="always"
        className="mt-3 flex-1"
        renderItem={({ item }) => (
          <Pressable
            onPress={() => {
              // The contact is handed over before the caller is asked to close the sheet.
              onPick(item);
              onClose();
            }}
            accessibilityRole="button"
            accessibilityLabel={item.name}
            className="min-h-[56px] justify-center border-b border-slate-100 py-2.5"
          >
            <Text numberOfLines={1} className="text-[15px] font-bold text-slate-900">
              {item.name}
            </Text>
            <Text numberOfLines={1} className="text-[13px] text-slate-500">
              {item.subtitle}
            </Text>
            {item.company ? (
              <Text numberOfLines={1} className="text-[12px] text-slate-400">
                {item.company}
              </Text>
            ) : null}
          </Pressable>
        )}
        ListEmptyComponent={error ? null : <Text className="py-6 text-center text-sm text-slate-500">{emptyText}</Text>}
      />
      <Button label="Close" variant="secondary" onPress={onClose} containerClassName="mt-3" />
    </BottomSheet>
  );
}
