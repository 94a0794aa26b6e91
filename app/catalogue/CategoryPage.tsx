import { View } from 'react-native';

import type { Navigator } from '../shell/navigation';
import { NavBar } from '../shell/NavBar';

export interface CategoryPageProps {
  navigator: Navigator;
  closeAction: () => void;
}

// Placeholder until the category browser lands.
export default function CategoryPage({ closeAction }: CategoryPageProps) {
  return (
    <View style={{ flex: 1 }}>
      <NavBar title="分类" leftIcon="angle-left" leftIconAction={closeAction} />
    </View>
  );
}
