import { Text, View } from 'react-native';

import type { ScreenProps } from '../shell/navigation';
import { NavBar } from '../shell/NavBar';

// Being built.
export default function RegisterPage({ navigator }: ScreenProps) {
  return (
    <View style={{ flex: 1 }}>
      <NavBar title="RegisterPage" leftIcon="angle-left" leftIconAction={navigator.pop} />
      <Text>RegisterPage</Text>
    </View>
  );
}
