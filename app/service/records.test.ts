import { DRAWN_ROWS_MAX, recordsOf } from './records';

describe('recordsOf', () => {
  it.each<[string, unknown, number, object[]]>([
    ['a missing list', undefined, Infinity, []],
    ['a record in place of a list', { 0: { id: 1 } }, Infinity, []],
    ['entries that are no records', [null, 7, 'x', { id: 1 }], Infinity, [{ id: 1 }]],
    ['a list longer than the limit', [{ id: 1 }, { id: 2 }, { id: 3 }], 2, [{ id: 1 }, { id: 2 }]],
    [
      'a limit that skipped entries do not use up',
      [null, { id: 1 }, 'x', { id: 2 }],
      2,
      [{ id: 1 }, { id: 2 }],
    ],
  ])('reads %s', (_case, value, max, expected) => {
    expect(recordsOf(value, max)).toEqual(expected);
  });

  it('keeps the first rows of a flood for a list drawn whole', () => {
    const flood = Array.from({ length: 10000 }, (_, id) => ({ id }));
    const kept = recordsOf<{ id: number }>(flood, DRAWN_ROWS_MAX);
    expect(kept).toHaveLength(DRAWN_ROWS_MAX);
    expect(kept[0]).toEqual({ id: 0 });
  });
});
