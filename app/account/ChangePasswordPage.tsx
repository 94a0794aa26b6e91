import { Text, View } from 'react-native';

import type { ScreenProps } from '../shell/navigation';
import { NavBar } from '../shell/NavBar';

// Being built.
export default function ChangePasswordPage({ navigator }: ScreenProps) {
  return (
    <View style={{ flex: 1 }}>
      <NavBar title="ChangePasswordPage" leftIcon="angle-left" leftIconAction={navigator.pop} />
      <Text>ChangePasswordPage</Text>
    </View>
  );
}
