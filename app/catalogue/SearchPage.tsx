import { View } from 'react-native';

import type { ScreenProps } from '../shell/navigation';
import { NavBar } from '../shell/NavBar';

// Placeholder until the search lands.
export default function SearchPage({ navigator }: ScreenProps) {
  return (
    <View style={{ flex: 1 }}>
      <NavBar title="搜索" leftIcon="angle-left" leftIconAction={navigator.pop} />
    </View>
  );
}
