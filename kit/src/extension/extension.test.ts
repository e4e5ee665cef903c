/*
 * Pins the exact text of the date helper and the null results of the list helper.
 */
import { DateTimeX } from './date_time.x';
import { ListX } from './iterable.x';

describe('DateTimeX.format', () => {
  // Month arguments count from zero, so 2 is March. The dates are built from local parts, matching
  // the local getters used by `format`.
  it.each([
    [new Date(2021, 0, 1, 0, 5), '1月1日 00:05'],
    [new Date(2026, 2, 5, 9, 7), '3月5日 09:07'],
    [new Date(2026, 11, 31, 23, 59), '12月31日 23:59'],
  ])('%s', (date, text) => {
    expect(DateTimeX.format(date)).toBe(text);
  });
});

describe('ListX', () => {
  const list = ['a', 'b'];

  it.each<[number, string | null]>([
    [0, 'a'],
    [1, 'b'],
    [2, null],
    [-1, null],
    [0.5, null],
  ])('getOrNull(%d)', (index, element) => {
    expect(ListX.getOrNull(list, index)).toBe(element);
  });

  it('reads absent lists and first elements without throwing', () => {
    expect(ListX.getOrNull(undefined, 0)).toBeNull();
    expect(ListX.firstOrNull([])).toBeNull();
    expect(ListX.firstOrNull(list)).toBe('a');
  });
});
