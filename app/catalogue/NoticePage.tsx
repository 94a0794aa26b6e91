import { View } from 'react-native';

import type { ScreenProps } from '../shell/navigation';
import { NavBar } from '../shell/NavBar';

// Placeholder until the notice list lands.
export default function NoticePage({ navigator }: ScreenProps) {
  return (
    <View style={{ flex: 1 }}>
      <NavBar title="公告" leftIcon="angle-left" leftIconAction={navigator.pop} />
    </View>
  );
}
