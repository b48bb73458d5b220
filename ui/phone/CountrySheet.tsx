/*
 * Lets the user search the region list and choose one row by touch or keyboard. The query and the
 * highlighted row index are held here; the query filters the shared list into matches, which feed
 * both the rows and the Enter key. A choice goes out through onPick and a dismissal through
 * onClose; neither hides the sheet by itself, so the caller has to change visible.
 */
import { useMemo, useState } from 'react';
import {
  FlatList,
  Pressable,
  Text,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { choiceProps } from '../a11y/states';
import { CheckIcon } from '../icons';
import { BottomSheet, SheetHeader } from '../frame/BottomSheet';
import { SearchField } from '../list/SearchField';
import { COLORS } from '../theme/colors';
import { countryList, matchesCountryQuery, type CountryEntry } from './phone';

type CountrySheetProps = {
  visible: boolean;
  current: string;
  onPick: (code: string) => void;
  onClose: () => void;
};

/** Bottom sheet listing every region, searchable by name, region code or calling code. */
export function CountrySheet({ visible, current, onPick, onClose }: CountrySheetProps) {
  // countryList hands back the same array on every call, so the memo below is recomputed only when
  // the trimmed query changes.
  const all = countryList();
  const [query, setQuery] = useState('');
  const [highlight, setHighlight] = useState(0);
  const [wasVisible, setWasVisible] = useState(visible);
  // The sheet opens and closes with an empty search and the first row highlighted.
  if (wasVisible !== visible) {
    // Storing the new visibility ends the reset: React renders again at once, finds both values
    // equal and skips this block. Without this line the render would repeat without end.
    setWasVisible(visible);
    setQuery('');
    setHighlight(0);
  }

  const trimmed = query.trim();
  const matches = useMemo(() => all.filter((entry) => matchesCountryQuery(entry, trimmed)), [all, trimmed]);

  const changeQuery = (text: string) => {
    setQuery(text);
    // The index counts rows of the filtered list, so a position kept from the old matches could
    // point at another region or past the end.
    setHighlight(0);
  };
  const pickHighlighted = () => {
    // With no matches both lookups give undefined, and nothing is picked.
    const entry = matches[highlight] ?? matches[0];
    if (entry) onPick(entry.code);
  };
  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const key = event.nativeEvent.key;
    // The upper bound is the last match and the lower bound covers an empty list: with three
    // matches row 2 stays 2, and with none min gives -1, which max lifts to 0.
    if (key === 'ArrowDown') setHighlight((row) => Math.max(0, Math.min(row + 1, matches.length - 1)));
    else if (key === 'ArrowUp') setHighlight((row) => Math.max(row - 1, 0));
    else if (key === 'Enter') pickHighlighted();
    else if (key === 'Escape') onClose();
  };

  const renderRow = ({ item, index }: { item: CountryEntry; index: number }) => {
    const selected = item.code === current;
    // One row can be both highlighted and selected; the highlight's background wins, while the
    // check mark and blue name still show the selection.
    const background = index === highlight ? 'bg-blue-50' : selected ? 'bg-slate-100' : '';
    return (
      <Pressable
        testID={`country-${item.code}`}
        {...choiceProps(selected)}
        accessibilityLabel={`${item.name}, ${item.dial}`}
        onPress={() => onPick(item.code)}
        className={`min-h-[48px] flex-row items-center gap-3 rounded-xl px-3 py-2.5 ${background}`}
      >
        <Text className="text-xl">{item.flag}</Text>
        <View className="flex-1">
          <Text numberOfLines={1} className={selected ? 'font-extrabold text-blue-600' : 'text-slate-900'}>
            {item.name}
          </Text>
          <Text className="text-xs text-slate-500">{item.code}</Text>
        </View>
        <Text className="text-sm text-slate-500">{item.dial}</Text>
        {selected ? <CheckIcon size={18} color={COLORS.brand} /> : null}
      </Pressable>
    );
  };

  return (
    <BottomSheet visible={visible} onClose={onClose} label="Country" heightShare={0.85} grabber={false} testID="country-sheet">
      <SheetHeader title="Select country" subtitle={`${all.length} countries`} onClose={onClose} />
      <SearchField
        testID="country-search"
        accessibilityLabel="Search country or code"
        value={query}
        onChangeText={changeQuery}
        placeholder="Search country or code…"
        returnKeyType="go"
        onSubmitEditing={pickHighlighted}
        onKeyPress={onKeyPress}
        className="mb-2 rounded-xl"
      />
      <FlatList
        accessibilityRole="radiogroup"
        accessibilityLabel="Country"
        data={matches}
        keyExtractor={(entry) => entry.code}
        renderItem={renderRow}
        extraData={`${highlight}|${current}`}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={20}
        ListEmptyComponent={<Text className="py-6 text-center text-slate-500">{`No countries match "${trimmed}".`}</Text>}
      />
    </BottomSheet>
  );
}
