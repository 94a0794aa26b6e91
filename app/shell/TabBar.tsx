/*
 * Draws a row of equally wide tabs from `items` and reports a press through `onSelect`. It keeps
 * no selection of its own: the highlight follows `selected`, so it moves only when the parent
 * passes a new key.
 */
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { useBottomInset } from './safeArea';
import { colors } from '../ui/theme';

/**
 * `K` ties the items, `selected` and `onSelect` to one set of keys, so a key outside it fails type
 * checking.
 */
export interface TabItem<K extends string> {
  key: K;
  title: string;
  icon: ImageSourcePropType;
  selectedIcon: ImageSourcePropType;
  size: { width: number; height: number };
}

interface Props<K extends string> {
  items: readonly TabItem<K>[];
  selected: K;
  onSelect: (key: K) => void;
}

const BAR_HEIGHT = 49;

/** The main screen's tab bar: icon over title, the selected title in the accent colour. */
export function TabBar<K extends string>({ items, selected, onSelect }: Props<K>) {
  // The inset is added to both the height and the bottom padding, so the tabs keep their room: an
  // inset of 34 gives a bar of 83 with 49 above the padding.
  const bottom = useBottomInset();
  return (
    <View
      accessibilityRole="tablist"
      style={[styles.bar, { height: BAR_HEIGHT + bottom, paddingBottom: bottom }]}
    >
      {items.map((item) => {
        // If no key matches, no tab is highlighted. Pressing the selected tab still calls
        // `onSelect`.
        const focused = item.key === selected;
        return (
          <Pressable
            key={item.key}
            accessibilityRole="tab"
            accessibilityLabel={item.title}
            aria-selected={focused}
            onPress={() => onSelect(item.key)}
            style={styles.item}
          >
            <Image source={focused ? item.selectedIcon : item.icon} style={item.size} aria-hidden />
            <Text style={[styles.title, focused && styles.selected]} numberOfLines={1}>
              {item.title}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 2, fontSize: 11, lineHeight: 13, color: colors.tabTitle },
  selected: { color: colors.accent },
});
