import { View } from 'react-native';

import type { ScreenProps } from '../shell/navigation';
import { NavBar } from '../shell/NavBar';

// Placeholder until the sign-up form lands.
export default function OfflineSignupPage({ navigator }: ScreenProps) {
  return (
    <View style={{ flex: 1 }}>
      <NavBar title="报名" leftIcon="angle-left" leftIconAction={navigator.pop} />
    </View>
  );
}
