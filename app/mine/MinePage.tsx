import { View } from 'react-native';

import { LoginPage } from '../screens';
import { LoginGate } from '../shell/LoginGate';
import type { ScreenProps } from '../shell/navigation';
import { NavBar } from '../shell/NavBar';

// Placeholder until the personal area lands.
export default function MinePage({ navigator }: ScreenProps) {
  return (
    <LoginGate navigator={navigator} login={LoginPage}>
      {() => (
        <View style={{ flex: 1 }}>
          <NavBar title="我的" />
        </View>
      )}
    </LoginGate>
  );
}
