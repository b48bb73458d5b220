/**
 * Render figures for the list frame, printed by tools/bench/bench-ui.ts. Not part of the test run:
 * React Native components need the Jest preset's transforms and renderer to draw in Node.
 */
import { render } from '@testing-library/react-native';
import { memo } from 'react';
import { Text } from 'react-native';

import { ListScreen } from '@/ui/list/ListScreen';

/**
 * Each call builds new row objects, even for ids built before. Memoised rows compare the object
 * itself, so only a list that reuses the same objects can skip drawing them.
 */
type Row = { id: number };
const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, index) => ({ id: from + index }));

it('prints list render figures', () => {
  const renders = new Map<number, number>();
  // The count goes up only when the row's body runs, so a render that memo skips leaves no trace
  // in the map.
  const RowView = memo(function RowView({ row }: { row: Row }) {
    renders.set(row.id, (renders.get(row.id) ?? 0) + 1);
    return <Text>{`Row ${row.id}`}</Text>;
  });
  const renderItem = ({ item }: { item: Row }) => <RowView row={item} />;
  const keyOf = (row: Row) => String(row.id);

  const all = rows(1, 1000);
  const mountStart = performance.now();
  const { rerender } = render(<ListScreen data={all} renderItem={renderItem} keyExtractor={keyOf} />);
  const mountMs = performance.now() - mountStart;
  const mounted = renders.size;

  // Kept in a variable because the append below spreads these same ten objects. Calling rows(1,
  // 10) again there would make every earlier row look changed.
  const shown = rows(1, 10);
  renders.clear();
  rerender(<ListScreen data={shown} renderItem={renderItem} keyExtractor={keyOf} initialNumToRender={20} />);
  // A copy is needed: the map is cleared on the next line and reused for the append.
  const firstPage = new Map(renders);
  renders.clear();
  const appendStart = performance.now();
  rerender(<ListScreen data={[...shown, ...rows(11, 10)]} renderItem={renderItem} keyExtractor={keyOf} initialNumToRender={20} />);
  const appendMs = performance.now() - appendStart;
  // Ids 1 to 10 count here when the append draws them again; ids 11 to 20 fall in the other
  // figure.
  const reRenderedOld = [...renders.keys()].filter((id) => firstPage.has(id)).length;
  const drawnNew = [...renders.keys()].filter((id) => !firstPage.has(id)).length;

  process.stdout.write(
    [
      '',
      'list frame',
      `  1,000-row list: ${mounted} rows mounted on first draw (${mountMs.toFixed(1)} ms)`,
      `  next page of 10 onto 10: ${drawnNew} new rows drawn, ${reRenderedOld} earlier rows drawn again (${appendMs.toFixed(1)} ms)`,
      '',
    ].join('\n'),
  );
  expect(mounted).toBeLessThan(1000);
});
