/*
 * Checks the rules for opening lessons, splitting a price between balance and outside payment,
 * reading and writing amounts, and paging. Most groups are tables in which a row holds the inputs
 * of one call and the result expected from it. The functions are called directly, without a server
 * or store, and the current day is handed in as an argument.
 */
import { canLearn, isVip } from './access';
import { TOP_UP_AMOUNTS } from '../app/testing/topUpAmounts';
import { formatCents, parseAmount, settle } from './money';
import { paginate } from './paging';
import type { LessonType } from './types';

const TODAY = '2026-06-15';
const member = { vipExpire: '2026-12-31' };
/**
 * One day before TODAY. Together with lastDay it pins the boundary: the end date itself still
 * counts as membership.
 */
const lapsed = { vipExpire: '2026-06-14' };
const lastDay = { vipExpire: TODAY };
const never = { vipExpire: '' };

describe('canLearn', () => {
  it.each<[string, LessonType, typeof member | undefined, boolean, boolean]>([
    ['nobody logged in, free lesson', 1, undefined, false, false],
    ['nobody logged in, bought flag ignored', 3, undefined, true, false],
    ['free lesson for a plain user', 1, never, false, true],
    ['members-only for a current member', 2, member, false, true],
    ['members-only on the last day of membership', 2, lastDay, false, true],
    ['members-only after the membership lapsed', 2, lapsed, false, false],
    ['members-only for a user never a member', 2, never, false, false],
    ['members-only is not opened by a purchase', 2, never, true, false],
    ['paid lesson not bought, even for a member', 3, member, false, false],
    ['paid lesson after a paid order', 3, never, true, true],
    ['offline course for a plain user', 4, never, false, true],
    ['topic for a plain user', 5, never, false, true],
  ])('%s', (_name, type, user, bought, expected) => {
    expect(canLearn(type, user, bought, TODAY)).toBe(expected);
  });

  it('treats an empty end date as no membership whatever the day', () => {
    expect(isVip(never, '0000-00-00')).toBe(false);
  });
});

describe('settle', () => {
  // A balance of 2000 against 9900 pays 2000 and leaves 7900. An equal balance settles at once,
  // and a negative one counts as 0 instead of raising the remainder to 10400.
  it.each([
    // price, balance, use balance → from balance, remainder, paid now
    [9900, 50000, true, 9900, 0, true],
    [9900, 9900, true, 9900, 0, true],
    [9900, 2000, true, 2000, 7900, false],
    [9900, 0, true, 0, 9900, false],
    [9900, 50000, false, 0, 9900, false],
    [9900, -500, true, 0, 9900, false],
  ])('price %i, balance %i, use %s', (price, balance, use, fromBalance, remainder, paidNow) => {
    expect(settle(price, balance, use)).toEqual({ fromBalance, remainder, paidNow });
  });
});

describe('amounts', () => {
  it.each(TOP_UP_AMOUNTS)('parseAmount(%j) is %p', (text, cents) => {
    expect(parseAmount(text)).toBe(cents);
  });

  // The negative row guards the whole part: rounding -2.5 down would give -3.
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [19900, '199.00'],
    [-250, '-2.50'],
  ])('formatCents(%i) is %s', (cents, text) => {
    expect(formatCents(cents)).toBe(text);
  });
});

describe('paginate', () => {
  const items = Array.from({ length: 23 }, (_, i) => i + 1);

  // Pages hold ten rows, so page 3 starts at item 21. A page past the end is empty but keeps the
  // totals.
  it.each([
    [1, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    [3, [21, 22, 23]],
    [4, []],
  ])('page %i of 23 items', (page, rows) => {
    expect(paginate(items, page)).toMatchObject({ rows, totalPage: 3, totalRow: 23 });
  });

  // An exactly full page adds no empty one after it, and an empty list has 0 pages even though
  // page 1 is asked for.
  it.each([
    [0, 0],
    [10, 1],
    [11, 2],
  ])('%i items make %i pages', (count, pages) => {
    expect(paginate(items.slice(0, count), 1).totalPage).toBe(pages);
  });
});
