/*
 * Counts row renders to show that a long list mounts only a part of its rows and that appending a
 * page leaves the drawn ones alone. Other cases read the props that reach FlatList and
 * RefreshControl, and check the empty component and the two footers. Each rowCounter call starts a
 * fresh count, so tests share none.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { FlatList, Keyboard, RefreshControl, StyleSheet, Text } from 'react-native';

import { ListEnd, ListSpinner } from './ListFooters';
import { ListScreen } from './ListScreen';

type Row = { id: number };
const makeRows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, index) => ({ id: from + index }));

/** Rows count their own renders, as a screen's memoised row component would. */
function rowCounter() {
  // Keyed by row id: the map's size is the number of different rows drawn, and a value above 1
  // means a row was drawn again.
  const renders = new Map<number, number>();
  // memo compares the row by reference, so a test must pass the same row objects again; equal
  // copies would be drawn a second time.
  const RowView = memo(function RowView({ row }: { row: Row }) {
    renders.set(row.id, (renders.get(row.id) ?? 0) + 1);
    return <Text>{`Row ${row.id}`}</Text>;
  });
  const renderItem = ({ item }: { item: Row }) => <RowView row={item} />;
  return { renders, renderItem };
}

const keyOf = (row: Row) => String(row.id);

describe('ListScreen', () => {
  it('mounts only the first rows of a 1,000-row list', () => {
    const { renders, renderItem } = rowCounter();
    render(<ListScreen data={makeRows(1, 1000)} renderItem={renderItem} keyExtractor={keyOf} />);
    expect(renders.size).toBeGreaterThan(0);
    // An upper bound, not the expected count: FlatList chooses how many rows its first batch
    // holds.
    expect(renders.size).toBeLessThanOrEqual(30);
    expect(screen.queryByText('Row 1000')).toBeNull();
  });

  it('draws only the new rows when a next page is appended', () => {
    const { renders, renderItem } = rowCounter();
    const first = makeRows(1, 10);
    // An initial batch of 20 has room for both pages, so no scroll is needed to mount the second
    // one.
    const { rerender } = render(
      <ListScreen data={first} renderItem={renderItem} keyExtractor={keyOf} initialNumToRender={20} />,
    );
    expect([...renders.values()].every((count) => count === 1)).toBe(true);
    // Spreading the first page keeps its ten row objects, so memo skips them; ids 11 to 20 are new
    // and bring the size to 20.
    rerender(<ListScreen data={[...first, ...makeRows(11, 10)]} renderItem={renderItem} keyExtractor={keyOf} initialNumToRender={20} />);
    expect(renders.size).toBe(20);
    expect([...renders.values()].every((count) => count === 1)).toBe(true);
  });

  it('wires pull-to-refresh, the end threshold and keyboard handling', () => {
    const onRefresh = jest.fn();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    render(
      <ListScreen
        data={makeRows(1, 3)}
        renderItem={({ item }) => <Text>{item.id}</Text>}
        refreshing
        onRefresh={onRefresh}
        contentContainerStyle={{ paddingTop: 0 }}
        ListEmptyComponent={<Text>empty</Text>}
      />,
    );
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props).toMatchObject({ refreshing: true, colors: ['#2563eb'], progressBackgroundColor: '#ffffff' });
    control.props.onRefresh();
    expect(onRefresh).toHaveBeenCalled();

    const list = screen.UNSAFE_getByType(FlatList);
    expect(list.props).toMatchObject({
      onEndReachedThreshold: 0.4,
      keyboardShouldPersistTaps: 'handled',
      keyboardDismissMode: 'on-drag',
      showsVerticalScrollIndicator: false,
      overScrollMode: 'always',
    });
    // The caller's style comes last and replaces only the top padding; the frame's 16, its bottom
    // 40 and flexGrow stay.
    expect(StyleSheet.flatten(list.props.contentContainerStyle)).toEqual({ padding: 16, paddingTop: 0, paddingBottom: 40, flexGrow: 1 });
    // No onScrollBeginDrag was passed, so the dismissal comes from the frame itself.
    fireEvent(list, 'scrollBeginDrag', { nativeEvent: {} });
    expect(dismiss).toHaveBeenCalled();
  });

  it('shows the empty component when there are no rows', () => {
    render(<ListScreen data={[]} renderItem={() => null} ListEmptyComponent={<Text>No quotes yet</Text>} />);
    expect(screen.getByText('No quotes yet')).toBeTruthy();
  });
});

describe('list footers', () => {
  it('ListEnd reads "You\'re all caught up" unless given a label', () => {
    const { rerender } = render(<ListEnd />);
    expect(screen.getByText("You're all caught up")).toBeTruthy();
    rerender(<ListEnd label="12 quotes" />);
    expect(screen.getByText('12 quotes')).toBeTruthy();
  });

  it('ListSpinner spins in brand blue', () => {
    render(<ListSpinner />);
    expect(screen.root.findByProps({ color: '#2563eb' })).toBeTruthy();
  });
});
