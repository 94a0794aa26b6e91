import { Text, View } from 'react-native';

import type { ScreenProps } from '../shell/navigation';
import { NavBar } from '../shell/NavBar';

// Being built.
export default function ForgetPasswordPage({ navigator }: ScreenProps) {
  return (
    <View style={{ flex: 1 }}>
      <NavBar title="ForgetPasswordPage" leftIcon="angle-left" leftIconAction={navigator.pop} />
      <Text>ForgetPasswordPage</Text>
    </View>
  );
}
