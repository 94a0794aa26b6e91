import { Text, View } from 'react-native';

import type { ScreenProps } from '../shell/navigation';
import { NavBar } from '../shell/NavBar';

// Placeholder until the topic page lands.
export default function TopicPage({ navigator, id }: ScreenProps<{ id: number | string }>) {
  return (
    <View style={{ flex: 1 }}>
      <NavBar title="专题" leftIcon="angle-left" leftIconAction={navigator.pop} />
      <Text>{`id: ${id}`}</Text>
    </View>
  );
}
