/*
 * Checks the two views of a lesson's contents: the list drawn in the page and the menu laid over a
 * screen. Both are fed records built from the same raw entries, which mix number and text values
 * for ids and types. Rows are found by test ids that tell chapters, the current content and the
 * other contents apart, so most checks compare the names under each id.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import type { LessonContent } from '../service/records';
import ContentsMenu from './ContentsMenu';
import LessonContents from './LessonContents';
import { lessonOf } from './readFixtures';

// Lesson 127's shape: two chapters, contents with number and text ids, one entry without an id.
const WIRE_CONTENTS = [
  { id: 1, type: 1, name: '第一章 开店', lesson_id: 127 },
  { id: 11, type: 2, name: '选品', lesson_id: 127 },
  { id: '12', type: '3', name: '定价', lesson_id: 127 },
  { type: 2, name: '没有编号', lesson_id: 127 },
  { id: 2, type: '1', name: '第二章 推广', lesson_id: 127 },
  { id: 21, type: 5, name: '朋友圈', lesson_id: 127 },
];

/**
 * The overrides are spread last, so a test can replace the contents or the current id, even with
 * undefined.
 */
const record = (over: object = {}) =>
  lessonOf({ lesson_id: 127, contents: WIRE_CONTENTS, content_id: 11, ...over });
/**
 * Keeps the positions of the raw entries, the one without an id included, so index 2 is "定价" and
 * index 5 is "朋友圈".
 */
const CONTENTS = record().contents;

/**
 * findByType throws unless a row holds exactly one Text, so this also fixes that much of the row's
 * structure.
 */
const rowTexts = (testID: string) =>
  screen.queryAllByTestId(testID).map((row) => row.findByType(Text));
const rowNames = (testID: string) => rowTexts(testID).map((text) => text.props.children);
/**
 * A style may be a nested array, so it is flattened to get the colour that wins.
 */
const colourOf = (text: { props: { style: unknown } }) =>
  StyleSheet.flatten(text.props.style as StyleProp<TextStyle>).color;

describe('LessonContents', () => {
  it('draws chapters and contents in order, marking the current one, and skips entries without an id', () => {
    render(<LessonContents data={record()} onChoose={jest.fn()} />);
    // Types 1 and '1' both count as chapters, while 2, '3' and 5 are drawn as contents.
    expect(rowNames('content-chapter')).toEqual(['第一章 开店', '第二章 推广']);
    expect(rowNames('content-current')).toEqual(['选品']);
    expect(rowNames('content-entry')).toEqual(['定价', '朋友圈']);
    // The markers are hidden from screen readers: the rows say which is current.
    const markers = (id: string) => screen.getAllByTestId(id, { includeHiddenElements: true });
    expect(markers('marker-current')).toHaveLength(1);
    // Of the four contents, one has no id and one is current, which leaves two.
    expect(markers('marker-other')).toHaveLength(2);
    expect(screen.queryByText('没有编号')).toBeNull();
    expect(rowTexts('content-current').map(colourOf)).toEqual(['#C7000A']);
    expect(rowTexts('content-entry').map(colourOf)).toEqual(['#666666', '#666666']);
  });

  it('passes a tapped content on; a chapter heading does nothing', () => {
    const onChoose = jest.fn();
    render(<LessonContents data={record()} onChoose={onChoose} />);
    fireEvent.press(screen.getByText('第一章 开店'));
    expect(onChoose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('定价'));
    // Exactly one call with one argument: the record itself, not its id.
    expect(onChoose.mock.calls).toEqual([[CONTENTS[2]]]);
  });

  it('keeps its first list and moves only the marking, matching number and text ids', () => {
    // Rerendering the same view keeps the component mounted, which is what lets its first list
    // survive the new props.
    const view = render(<LessonContents data={record()} onChoose={jest.fn()} />);
    // A later reply with other contents and a text id for a content whose id was a number.
    view.rerender(
      <LessonContents
        data={record({ contents: [{ id: 99, type: 2, name: '别的课' }], content_id: '21' })}
        onChoose={jest.fn()}
      />,
    );
    expect(screen.queryByText('别的课')).toBeNull();
    // The text id '21' has to match the entry whose raw id is the number 21.
    expect(rowNames('content-current')).toEqual(['朋友圈']);
    // "选品" was current before and must return to the ordinary rows.
    expect(rowNames('content-entry')).toEqual(['选品', '定价']);
  });

  it.each([
    ['missing', undefined],
    ['a record', { id: 1, name: 'x' }],
    ['a text', '1,2'],
    ['null', null],
  ])('draws nothing when contents is %s', (_, contents) => {
    // Contents that are not an array must give an empty list instead of an error while drawing.
    render(<LessonContents data={record({ contents })} onChoose={jest.fn()} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryAllByTestId('content-chapter')).toHaveLength(0);
  });

  it('marks nothing when there is no current content', () => {
    render(<LessonContents data={record({ content_id: undefined })} onChoose={jest.fn()} />);
    expect(screen.queryAllByTestId('content-current')).toHaveLength(0);
    // All three contents with an id stay listed as ordinary rows.
    expect(screen.getAllByTestId('content-entry')).toHaveLength(3);
  });
});

describe('ContentsMenu', () => {
  // The menu gets the current id as its own prop. The default '12' differs from the record's
  // content_id of 11, so a mark on "定价" shows which of the two is used.
  function renderMenu(contents: unknown = WIRE_CONTENTS, contentId: LessonContent['id'] = '12') {
    const onChoose = jest.fn();
    const onClose = jest.fn();
    render(
      <ContentsMenu
        open
        data={record({ contents }).contents}
        contentId={contentId}
        onChoose={onChoose}
        onClose={onClose}
      >
        <Text>课程详情</Text>
      </ContentsMenu>,
    );
    return { onChoose, onClose };
  }

  it('lists the same rows over the screen, marking its own content id', () => {
    renderMenu();
    expect(screen.getByText('课程详情')).toBeTruthy();
    expect(rowNames('content-chapter')).toEqual(['第一章 开店', '第二章 推广']);
    expect(rowNames('content-current')).toEqual(['定价']);
    expect(screen.queryByText('没有编号')).toBeNull();
  });

  it('calls back with the chosen content, then closes', () => {
    const { onChoose, onClose } = renderMenu();
    // Both callbacks write to one array, because separate call counts could not show which ran
    // first.
    const order: string[] = [];
    onChoose.mockImplementation(() => order.push('choose'));
    onClose.mockImplementation(() => order.push('close'));
    fireEvent.press(screen.getByText('朋友圈'));
    expect(onChoose.mock.calls).toEqual([[CONTENTS[5]]]);
    expect(order).toEqual(['choose', 'close']);
  });

  it('closes from its close button without choosing', () => {
    const { onChoose, onClose } = renderMenu();
    fireEvent.press(screen.getByLabelText('关闭目录'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onChoose).not.toHaveBeenCalled();
  });

  it('shows a list that is not a list as empty, keeping the close button', () => {
    renderMenu({ id: 1 }, 1);
    // The pattern covers chapters, the current content and ordinary entries at once.
    expect(screen.queryAllByTestId(/^content-/)).toHaveLength(0);
    // The user must still be able to leave the menu when it has no rows.
    expect(screen.getByLabelText('关闭目录')).toBeTruthy();
  });
});
