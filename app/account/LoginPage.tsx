import { Text, View } from 'react-native';

import type { ScreenProps } from '../shell/navigation';
import { NavBar } from '../shell/NavBar';

// Being built.
export default function LoginPage({ navigator }: ScreenProps) {
  return (
    <View style={{ flex: 1 }}>
      <NavBar title="LoginPage" leftIcon="angle-left" leftIconAction={navigator.pop} />
      <Text>LoginPage</Text>
    </View>
  );
}
