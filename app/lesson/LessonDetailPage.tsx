import { Text, View } from 'react-native';

import type { Id } from '../service/records';
import type { ScreenProps } from '../shell/navigation';
import { NavBar } from '../shell/NavBar';

// Placeholder until the lesson detail lands.
export default function LessonDetailPage({ navigator, id }: ScreenProps<{ id: Id }>) {
  return (
    <View style={{ flex: 1 }}>
      <NavBar title="课程详情" leftIcon="angle-left" leftIconAction={navigator.pop} />
      <Text>{`id: ${id}`}</Text>
    </View>
  );
}
