/*
 * Pins down the text helpers and alert buttons with tables of inputs and expected results. The
 * tables concentrate on values a server or a form may deliver in an unexpected type: missing
 * values, numbers in place of texts, objects and full-width spaces. The last group checks the
 * button list on its own and then through `AppUtils.alert`, with the platform alert mocked.
 */
import { Alert } from 'react-native';

import { alertButtons } from './alertButtons';
import AppUtils from './AppUtils';
import { formatSeconds, getUrl, isEmpty, isFloat, textOf, trim } from './text';

describe('trim and isEmpty', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [0, ''],
    [false, ''],
    ['  微商 ', '微商'],
    ['\u3000课程\u3000', '课程'],
    ['\t\n a b \u00a0', 'a b'],
    [12, 12],
  ])('trim(%p) is %p', (value, expected) => {
    // `toBe` compares type as well, so 12 must come back as a number, whereas 0 and false turn
    // into an empty text.
    expect(trim(value)).toBe(expected);
  });

  it.each([
    ['\u3000', true],
    ['  \t', true],
    ['a ', false],
    [7, false],
    [0, true],
  ])('isEmpty(%p) is %p', (value, expected) => {
    expect(isEmpty(value)).toBe(expected);
  });
});

// Unlike `trim`, false is kept here as the text 'false'; objects and arrays give an empty text.
describe('textOf', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    [7, '7'],
    [false, 'false'],
    ['课程', '课程'],
    [{ text: '课程' }, ''],
    [['课程'], ''],
  ])('%j reads as %j', (value, text) => {
    expect(textOf(value)).toBe(text);
  });
});

// Zero in any spelling is refused although it is a number, while negatives and exponents pass:
// '0.00' is false, '-2' and '1e3' are true.
describe('isFloat', () => {
  it.each([
    [undefined, false],
    ['', false],
    [0, false],
    ['0', false],
    ['0.00', false],
    ['-0', false],
    ['0.01', true],
    ['12', true],
    ['12.50', true],
    [' 3 ', true],
    ['\u30008.8\u3000', true],
    ['-2', true],
    ['.5', true],
    ['5.', true],
    ['1e3', true],
    ['1,000', false],
    ['12元', false],
    ['abc', false],
    ['1.2.3', false],
    ['.', false],
    ['1e', false],
  ])('isFloat(%p) is %p', (value, expected) => {
    expect(isFloat(value)).toBe(expected);
  });
});

describe('getUrl', () => {
  const prefix = 'http://kelvo.test/f/';
  it.each([
    ['lesson/1.mp4', 'http://kelvo.test/f/lesson/1.mp4'],
    ['https://cdn.example/v.mp4', 'https://cdn.example/v.mp4'],
    ['', 'none'],
    [undefined, 'none'],
    [7, 'http://kelvo.test/f/7'],
    [{ video: 'v.mp4' }, 'none'],
    [['v.mp4'], 'none'],
  ])('getUrl(%p)', (path, expected) => {
    // A full address ignores the prefix, a number is joined as text, and an object or array falls
    // back to 'none' like a missing path.
    expect(getUrl(path, prefix, 'none')).toBe(expected);
  });
});

// The number 0 shows nothing but the text '0' shows 00:00. Fractions are dropped, and hours appear
// unpadded from 3600 on: 3725 is 1 hour, 2 minutes and 5 seconds, so 1:02:05.
describe('formatSeconds', () => {
  it.each([
    [0, ''],
    ['', ''],
    [undefined, ''],
    ['0', '00:00'],
    [5, '00:05'],
    [59.99, '00:59'],
    [65, '01:05'],
    ['125.9', '02:05'],
    [600, '10:00'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [36000, '10:00:00'],
    ['abc', ''],
  ])('formatSeconds(%p) is %p', (value, expected) => {
    expect(formatSeconds(value)).toBe(expected);
  });
});

describe('alert buttons', () => {
  // Two separate functions, since functions are equal only by identity: swapped handlers would
  // fail the order case.
  const a = () => {};
  const b = () => {};
  type Args = Parameters<typeof alertButtons>;
  it.each<[string, Args, unknown[]]>([
    ['none: "确定" rather than the platform\'s "OK"', [], [{ text: '确定' }]],
    ['one', ['确定'], [{ text: '确定', onPress: undefined }]],
    ['a second without a first', [undefined, undefined, '取消', b], [{ text: '确定' }]],
    [
      'two in order',
      ['下次再说', a, '立即更新', b],
      [
        { text: '下次再说', onPress: a },
        { text: '立即更新', onPress: b },
      ],
    ],
  ])('%s', (_case, args, expected) => {
    // `toEqual` treats an undefined `onPress` like a missing one.
    expect(alertButtons(...args)).toEqual(expected);
  });

  it('gives the platform alert "确定" when the caller names no button', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    AppUtils.alert('提示', '请输入关键字');
    expect(alert).toHaveBeenCalledWith('提示', '请输入关键字', [{ text: '确定' }]);
  });
});
