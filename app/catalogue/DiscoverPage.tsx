import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../shell/navigation';
import { NavBar } from '../shell/NavBar';
import { TAB_BAR_HEIGHT } from '../shell/theme';

// Placeholder until the catalogue lands.
export default function DiscoverPage(_props: ScreenProps) {
  return (
    <View style={styles.screen}>
      <NavBar title="Kelvo" rightIcon="ellipsis-h" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingBottom: TAB_BAR_HEIGHT },
});
