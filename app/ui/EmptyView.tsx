import { StyleSheet, Text, View } from 'react-native';

import { Button } from './Button';
import { colors } from './theme';

export interface EmptyViewProps {
  /** What the list would hold, said short. */
  text: string;
  /** A way on, where one helps. */
  action?: { title: string; onPress: () => void };
}

/** In place of a list that has no rows: a short message, and a way on. */
export function EmptyView({ text, action }: EmptyViewProps) {
  return (
    <View style={styles.frame}>
      <Text style={styles.text}>{text}</Text>
      {action ? (
        <Button title={action.title} onPress={action.onPress} style={styles.action} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  text: { fontSize: 14, lineHeight: 20, textAlign: 'center', color: colors.textGrey },
  action: { marginTop: 20, marginHorizontal: 0, paddingHorizontal: 28 },
});
