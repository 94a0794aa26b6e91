/*
 * Checks the badge's label, size and background for known and unknown types, for a fixed label,
 * and for lists that hide unknown types.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TypeBadge, type BadgePalette } from './TypeBadge';

const ACCENT = '#C7000A';

/**
 * Flattens the style of the outermost drawn view, or gives null when nothing is drawn.
 */
function badge() {
  const view = screen.toJSON() as { props: { style: object } } | null;
  return view ? StyleSheet.flatten(view.props.style) : null;
}

describe('TypeBadge', () => {
  // Types may come as numbers or numeric strings: '2' reads as 2. Values such as 0, 9, 'abc' and
  // undefined have no label, so the badge keeps its size but has neither text nor background.
  it.each<[unknown, BadgePalette, string, string | undefined]>([
    [1, 'accent', '免费', ACCENT],
    ['2', 'accent', '会员', ACCENT],
    [5, 'accent', '专题', ACCENT],
    [1, 'favourites', '免费', '#4182FA'],
    [2, 'favourites', '会员', '#FF821C'],
    [3, 'favourites', '付费', '#FF5857'],
    ['4', 'favourites', '线下', '#7ED321'],
    [5, 'favourites', '专题', '#FC5D00'],
    [0, 'accent', '', undefined],
    [9, 'favourites', '', undefined],
    ['abc', 'accent', '', undefined],
    [undefined, 'accent', '', undefined],
  ])('type %p in the %s colours shows "%s" on %p', (type, palette, label, colour) => {
    render(<TypeBadge type={type} palette={palette} />);
    expect(screen.getByText(label)).toBeTruthy();
    expect(badge()).toMatchObject({ width: 40, height: 20 });
    expect((badge() as { backgroundColor?: string }).backgroundColor).toBe(colour);
  });

  it('shows a fixed label in the accent colour whatever the type', () => {
    // Type 2 alone would show "会员"; the given label wins and the type is not read.
    render(<TypeBadge type={2} label="线下" />);
    expect(screen.getByText('线下')).toBeTruthy();
    expect(badge()).toMatchObject({ backgroundColor: ACCENT });
  });

  it('leaves out the badge of an unknown type where a list asks so', () => {
    // 7 is outside 1 to 5, and with `hideUnknown` the component returns null instead of an empty
    // badge.
    render(<TypeBadge type={7} hideUnknown />);
    expect(screen.toJSON()).toBeNull();
  });
});
