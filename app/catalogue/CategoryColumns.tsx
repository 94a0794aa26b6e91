import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Category } from '../service/records';
import { colors } from '../ui/theme';

/** Category ids come as numbers or texts; they are compared as text. */
export const idText = (id: Category['id']) => (id === undefined ? '' : String(id));

interface Props {
  left: Category[];
  right: Category[];
  /** The id of the top category drawn with the accent bar; none when absent. */
  marked?: string;
  onLeft: (category: Category) => void;
  onRight: (entry: Category) => void;
}

/** Top categories on a grey ground on the left, the entries to pick on the right. */
export function CategoryColumns({ left, right, marked, onLeft, onRight }: Props) {
  return (
    <View style={styles.columns}>
      {/* The left entries are tabs: each shows its own entries on the right. */}
      <FlatList
        style={styles.left}
        accessibilityRole="tablist"
        aria-orientation="vertical"
        data={left}
        keyExtractor={(item, index) => `${index}-${idText(item.id)}`}
        renderItem={({ item }) => {
          const isMarked = marked !== undefined && idText(item.id) === marked;
          return (
            <Pressable
              accessibilityRole="tab"
              accessibilityLabel={item.name}
              aria-selected={isMarked}
              onPress={() => onLeft(item)}
              style={styles.leftRow}
            >
              <View style={[styles.bar, isMarked && styles.barMarked]} />
              <Text style={styles.name} numberOfLines={1}>
                {item.name}
              </Text>
            </Pressable>
          );
        }}
      />
      <FlatList
        style={styles.right}
        data={right}
        keyExtractor={(item, index) => `${index}-${idText(item.id)}`}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={item.name}
            onPress={() => onRight(item)}
            style={({ pressed }) => [styles.rightRow, pressed && styles.pressed]}
          >
            <Text style={styles.name} numberOfLines={1}>
              {item.name}
            </Text>
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  columns: { flex: 1, flexDirection: 'row' },
  left: { flex: 1, backgroundColor: colors.groundGrey },
  right: { flex: 1, backgroundColor: colors.white },
  leftRow: { height: 40, flexDirection: 'row', alignItems: 'center' },
  bar: { width: 4, alignSelf: 'stretch', backgroundColor: colors.groundGrey },
  barMarked: { backgroundColor: colors.accent },
  rightRow: {
    height: 40,
    justifyContent: 'center',
    paddingHorizontal: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  name: { marginLeft: 11, fontSize: 14, color: colors.textDark, flexShrink: 1 },
  pressed: { backgroundColor: colors.gap },
});
