/*
 * Checks the wheel's selection rules on the state class alone, without rendering a sheet. The
 * table feeds a start and a list of picks through one shared body and compares the indexes left to
 * confirm; the last case looks at the column contents instead. Both use the same entries, whose
 * child lists hold one, zero and two rows, so a single fixture covers a filled, an empty and a
 * longer second column.
 */
import { describe, expect, it } from 'vitest';
import { canOpenWheel, WheelPickerState, type WheelEntry } from './wheel_picker_state';

const provinces: WheelEntry[] = [
  { label: '上海市', children: ['上海市'] },
  { label: '台湾省', children: [] },
  { label: '浙江省', children: ['杭州市', '宁波市'] },
];

describe('wheel picker: indexes to confirm', () => {
  // `as const` keeps the column names and counts as literal types, which the constructor's `1 | 2`
  // parameter and the comparison with 'first' rely on.
  it.each([
    { name: 'no entries: nothing opens, nothing to confirm', entries: [], columns: 1 as const, start: [], picks: [], chosen: null, open: false },
    { name: 'one column starts on the first row', entries: provinces, columns: 1 as const, start: [], picks: [], chosen: [0], open: true },
    { name: 'one column starts where asked', entries: provinces, columns: 1 as const, start: [2], picks: [], chosen: [2], open: true },
    { name: 'a start outside the column starts on the first row', entries: provinces, columns: 1 as const, start: [7], picks: [], chosen: [0], open: true },
    { name: 'a start of -1 (code not found) starts on the first row', entries: provinces, columns: 2 as const, start: [-1, -1], picks: [], chosen: [0, 0], open: true },
    { name: 'two columns start on both', entries: provinces, columns: 2 as const, start: [2, 1], picks: [], chosen: [2, 1], open: true },
    { name: 'a second start outside its column starts on its first row', entries: provinces, columns: 2 as const, start: [2, 5], picks: [], chosen: [2, 0], open: true },
    { name: 'another first entry starts the second column over', entries: provinces, columns: 2 as const, start: [2, 1], picks: [['first', 0]], chosen: [0, 0], open: true },
    { name: 'a province without areas confirms nothing', entries: provinces, columns: 2 as const, start: [], picks: [['first', 1]], chosen: null, open: true },
    { name: 'starting on a province without areas confirms nothing', entries: provinces, columns: 2 as const, start: [1], picks: [], chosen: null, open: true },
    { name: 'and choosing one with areas confirms again', entries: provinces, columns: 2 as const, start: [1], picks: [['first', 2], ['second', 1]], chosen: [2, 1], open: true },
    { name: 'picks outside the columns change nothing', entries: provinces, columns: 2 as const, start: [2, 1], picks: [['first', 9], ['second', 4], ['second', -1]], chosen: [2, 1], open: true },
  ] as const)('$name', ({ entries, columns, start, picks, chosen, open }) => {
    // Each start index is checked against its own column: for [2, 5], 2 fits the three entries,
    // but 5 is outside the two children of entry 2 and becomes 0.
    const state = new WheelPickerState(entries, columns, start);
    // Order matters: from start [1] the second column is empty, so picking its row 1 counts only
    // after the first column has moved to entry 2.
    for (const [column, index] of picks) {
      if (column === 'first') state.pickFirst(index);
      else state.pickSecond(index);
    }
    expect(state.chosen).toEqual(chosen);
    expect(canOpenWheel(entries)).toBe(open);
  });

  it('lists the children of the chosen first entry in the second column, none with one column', () => {
    const two = new WheelPickerState(provinces, 2, [2]);
    expect(two.firstColumn).toEqual(['上海市', '台湾省', '浙江省']);
    expect(two.secondColumn).toEqual(['杭州市', '宁波市']);
    two.pickFirst(1);
    expect(two.secondColumn).toEqual([]);
    // Entry 2 has children, yet a one-column state reports none.
    expect(new WheelPickerState(provinces, 1, [2]).secondColumn).toEqual([]);
  });
});
