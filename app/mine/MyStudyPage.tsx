import { View } from 'react-native';

import type { ScreenProps } from '../shell/navigation';
import { NavBar } from '../shell/NavBar';

// Placeholder until the personal area lands.
export default function MyStudyPage(_props: ScreenProps) {
  return (
    <View style={{ flex: 1 }}>
      <NavBar title="我的学习" />
    </View>
  );
}
