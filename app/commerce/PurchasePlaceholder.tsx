import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LessonDetail } from '../service/records';
import type { Navigator } from '../shell/navigation';
import { NavBar } from '../shell/NavBar';
import { colors } from '../shell/theme';

export interface PurchaseProps {
  data: LessonDetail;
  /** Called after a successful payment; the lesson reloads. */
  callback: () => void;
}

// Stands in for the purchase screens until payments land.
export function PurchasePlaceholder({
  title,
  navigator,
  data,
  callback,
}: PurchaseProps & { title: string; navigator: Navigator }) {
  // The caller is told first, so its reload has been started by the time its screen shows again.
  // The back arrow pops without the callback, which counts as not having bought.
  const done = () => {
    callback();
    navigator.pop();
  };
  return (
    <View style={styles.screen}>
      <NavBar title={title} leftIcon="angle-left" leftIconAction={navigator.pop} />
      <Text style={styles.name}>{data.lesson?.name ?? ''}</Text>
      <Pressable accessibilityRole="button" onPress={done} style={styles.button}>
        <Text style={styles.buttonText}>完成购买（演示）</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  name: { margin: 20, fontSize: 16, color: colors.textDark },
  button: {
    marginHorizontal: 20,
    height: 44,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  buttonText: { color: colors.white, fontSize: 16 },
});
