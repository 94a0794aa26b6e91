import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/theme';

export const TYPE_LABELS: Record<number, string> = {
  1: '免费',
  2: '会员',
  3: '付费',
  4: '线下',
  5: '专题',
};

const FAVOURITE_COLOURS: Record<number, string> = {
  1: '#4182FA',
  2: '#FF821C',
  3: '#FF5857',
  4: '#7ED321',
  5: '#FC5D00',
};

export type BadgePalette = 'accent' | 'favourites';

/** The lesson type read as a whole number, or nothing for a value outside 1 to 5. */
export function lessonTypeOf(type: unknown): number | null {
  const value = typeof type === 'number' ? type : parseInt(String(type ?? ''), 10);
  return TYPE_LABELS[value] ? value : null;
}

/** The label a badge shows for the type; empty for a type outside 1 to 5. */
export function typeLabel(type: unknown): string {
  const known = lessonTypeOf(type);
  return known === null ? '' : TYPE_LABELS[known];
}

export function badgeColour(type: number | null, palette: BadgePalette): string | undefined {
  if (type === null) return undefined;
  return palette === 'favourites' ? FAVOURITE_COLOURS[type] : colors.accent;
}

interface Props {
  /** The record's own type; ignored when `label` is given. */
  type?: unknown;
  /** A fixed label, as the home feed's sections use. */
  label?: string;
  palette?: BadgePalette;
  /** Lists that drop the badge of an unknown type rather than show it empty. */
  hideUnknown?: boolean;
}

/** The 40 × 20 label over a lesson image's lower right corner. */
export function TypeBadge({ type, label, palette = 'accent', hideUnknown = false }: Props) {
  const known = label ? null : lessonTypeOf(type);
  if (!label && known === null && hideUnknown) return null;
  const text = label ?? (known === null ? '' : TYPE_LABELS[known]);
  const backgroundColor = label ? colors.accent : badgeColour(known, palette);
  return (
    <View style={[styles.badge, backgroundColor ? { backgroundColor } : null]}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    right: 5,
    bottom: 5,
    width: 40,
    height: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.white, fontSize: 12 },
});
