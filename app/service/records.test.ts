/*
 * Feeds malformed and borderline replies to the field readers, to `readReply` and to the record
 * readers built on them. The rule under test is that a field of the wrong kind falls back to its
 * default instead of throwing, while a reply that lacks a record its reader needs counts as a
 * failure. The tables go from single fields up to whole records, so a failure near the top often
 * explains those below.
 */
import { flag, idOf, listOf, num, text } from './read';
import {
  DRAWN_ROWS_MAX,
  readLessonDetail,
  readLogin,
  readDone,
  readOfflineDetail,
} from './records';
import { readReply } from './reply';

/**
 * A reader takes the first record and the reply around it, so the same value is handed over in
 * both places.
 */
const read = <T>(
  reader: (first: unknown, reply: { obj: unknown[]; msg: string }) => T,
  first: unknown,
) => reader(first, { obj: [first], msg: '' });

describe('listOf', () => {
  // Returning the entry as it is lets the table show which ones `listOf` picked.
  const same = (entry: object) => entry;
  // The limit counts entries kept, not entries looked at: with a limit of 2, null and 'x' are
  // skipped and ids 1 and 2 both get in.
  it.each<[string, unknown, number, object[]]>([
    ['a missing list', undefined, Infinity, []],
    ['a record in place of a list', { 0: { id: 1 } }, Infinity, []],
    ['entries that are no records', [null, 7, 'x', [1], { id: 1 }], Infinity, [{ id: 1 }]],
    ['a list longer than the limit', [{ id: 1 }, { id: 2 }, { id: 3 }], 2, [{ id: 1 }, { id: 2 }]],
    [
      'a limit that skipped entries do not use up',
      [null, { id: 1 }, 'x', { id: 2 }],
      2,
      [{ id: 1 }, { id: 2 }],
    ],
  ])('reads %s', (_case, value, max, expected) => {
    expect(listOf(value, same, max)).toEqual(expected);
  });

  it('keeps the first rows of a flood for a list drawn whole', () => {
    const flood = Array.from({ length: 10000 }, (_, id) => ({ id }));
    // Reading stops once the limit is reached, so the rows kept are those at the front, starting
    // with id 0.
    const kept = listOf(flood, (entry) => entry.id, DRAWN_ROWS_MAX);
    expect(kept).toHaveLength(DRAWN_ROWS_MAX);
    expect(kept[0]).toBe(0);
  });
});

describe('fields of the wrong kind read as their default', () => {
  // The readers differ on a blank text: it stays a text and even counts as an id, because `idOf`
  // turns down just the empty one, but as a number it is 0. A 7 is no flag, while 1 and 'true'
  // are.
  it.each<[string, unknown, string, number, boolean, unknown]>([
    ['a text', '12', '12', 12, false, '12'],
    ['a number', 7, '7', 7, false, 7],
    ['a record', { a: 1 }, '', 0, false, undefined],
    ['a list', [1], '', 0, false, undefined],
    ['null', null, '', 0, false, undefined],
    ['a blank text', ' ', ' ', 0, false, ' '],
    ['"true"', 'true', 'true', 0, true, 'true'],
    ['1', 1, '1', 1, true, 1],
    ['NaN', NaN, '', 0, false, undefined],
  ])('%s', (_case, value, asText, asNumber, asFlag, asId) => {
    expect([text(value), num(value), flag(value), idOf(value)]).toEqual([
      asText,
      asNumber,
      asFlag,
      asId,
    ]);
  });
});

describe('readReply', () => {
  // `readOfflineDetail` needs a record, so a "true" without a usable `obj` turns into a failure.
  // The client's own `error` is not passed on as `msg`, which stays empty.
  it.each<[string, unknown, unknown]>([
    [
      'a refusal keeps its reason',
      { status: 'false', msg: 'err.mobile' },
      { ok: false, msg: 'err.mobile' },
    ],
    [
      'a failure the client made',
      { status: false, error: 'reply is not JSON' },
      { ok: false, msg: '' },
    ],
    ['a reason that is no text', { status: 'false', msg: { a: 1 } }, { ok: false, msg: '' }],
    ['a "true" without a record it needs', { status: 'true' }, { ok: false, msg: '' }],
    [
      '"true" with obj of the wrong kind',
      { status: 'true', obj: { 0: {} } },
      { ok: false, msg: '' },
    ],
  ])('%s', (_case, reply, expected) => {
    expect(readReply(reply as never, readOfflineDetail)).toEqual(expected);
  });

  // `readDone` asks for nothing in `obj`, so the status alone makes this a success and the message
  // comes through.
  it('a write needs no record', () => {
    expect(readReply({ status: 'true', msg: '收藏成功' }, readDone)).toEqual({
      ok: true,
      record: true,
      msg: '收藏成功',
    });
  });
});

describe('readLessonDetail', () => {
  it('reads records where texts belong as no text', () => {
    // Objects stand where texts belong and read as empty, while usable values are converted: type
    // '3' becomes 3, price 9.9 becomes '9.9', and the text '23' splits into the kinds '2' and '3'.
    // The 'junk' image is left out.
    const detail = read(readLessonDetail, {
      lesson: { name: { zh: '课' }, remark: { html: '<p>' }, type: '3', price: 9.9 },
      content: { name: { zh: '节' }, imgs: [{ imgSrc: 'a.png' }, 'junk'] },
      content_types: '23',
      isFavorite: '1',
    });
    expect(detail?.lesson).toMatchObject({ name: '', remark: '', type: 3, price: '9.9' });
    expect(detail?.content).toMatchObject({ name: '', imgs: [{ imgSrc: 'a.png' }] });
    expect(detail?.content_types).toEqual(['2', '3']);
    expect(detail?.isFavorite).toBe(true);
  });

  it('shows nothing of a lesson without its content or kinds, an empty content with its defaults', () => {
    // The first record lacks `content`, the second `content_types`, and either gap gives null. The
    // third has both and is read even without a `lesson`.
    expect(read(readLessonDetail, { lesson: {}, content_types: [] })).toBeNull();
    expect(read(readLessonDetail, { content: {} })).toBeNull();
    expect(read(readLessonDetail, { content: {}, content_types: [] })?.content).toMatchObject({
      video: '',
      imgs: [],
    });
  });
});

describe('readLogin', () => {
  // The token must be a text that is not empty; 12 is refused here although `text` would read it
  // as '12'.
  it.each<[string, unknown, boolean]>([
    ['a record with a token', { token: 't1', user: {} }, true],
    ['an empty token', { token: '' }, false],
    ['a token that is no text', { token: 12 }, false],
    ['no record', undefined, false],
    ['a list', [{ token: 't1' }], false],
  ])('%s', (_case, record, isLogin) => {
    expect(read(readLogin, record) !== null).toBe(isLogin);
  });

  it('keeps the record whole, every member as sent', () => {
    const record = { token: 't1', user: { nickname: 'K' }, extra: [1] };
    // `toBe` asks for the very same object, so a reader that copied known members and lost `extra`
    // would fail.
    expect(read(readLogin, record)).toBe(record);
  });
});
