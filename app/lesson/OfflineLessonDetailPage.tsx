import { Text, View } from 'react-native';

import type { Id } from '../service/records';
import type { ScreenProps } from '../shell/navigation';
import { NavBar } from '../shell/NavBar';

// Placeholder until the offline course detail lands.
export default function OfflineLessonDetailPage({ navigator, id }: ScreenProps<{ id: Id }>) {
  return (
    <View style={{ flex: 1 }}>
      <NavBar title="线下课程" leftIcon="angle-left" leftIconAction={navigator.pop} />
      <Text>{`id: ${id}`}</Text>
    </View>
  );
}
