import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CategoryLessonPage } from '../screens';
import AppRequest from '../service/AppRequest';
import type { Category } from '../service/records';
import type { Navigator } from '../shell/navigation';
import { NavBar } from '../shell/NavBar';
import { colors } from '../ui/theme';
import { useRequest } from '../shell/useRequest';
import { CategoryColumns, idText } from './CategoryColumns';
import type { CategoryLessonProps } from './CategoryLessonPage';

export interface CategoryPageProps {
  navigator: Navigator;
  closeAction: () => void;
}

const ALL = '全部分类';

// The whole catalogue, offered in front of the server's categories.
const ALL_CATEGORIES: Category = { id: '', name: ALL, children: [] };

/** A top category's entries: the whole category first, then its children that have an id. */
function entriesOf(category: Category): Category[] {
  const listed = category.children.filter((child) => idText(child.id) !== '');
  return [{ id: idText(category.id), name: ALL, children: [] }, ...listed];
}

/** The list's label: the entry's name, or for the whole of a category that category's. */
const labelOf = (entry: Category, shown: Category) =>
  entry.name === ALL ? shown.name : entry.name;

/** The category tree of the Discover tab's side menu; it loads once, when the tab is created. */
export default function CategoryPage({ navigator, closeAction }: CategoryPageProps) {
  const { record } = useRequest('categories', AppRequest.getLessonCategorys);
  // The top category whose entries are shown; the whole catalogue until one is picked.
  const [shown, setShown] = useState(ALL_CATEGORIES);
  const left = record ? [ALL_CATEGORIES, ...record] : [];
  const right = record ? entriesOf(shown) : [];

  const goDetail = (entry: Category) =>
    navigator.push<CategoryLessonProps>({
      component: CategoryLessonPage,
      passProps: { category_id: idText(entry.id), category_name: labelOf(entry, shown) },
    });

  return (
    <View style={styles.screen}>
      <NavBar title="分类" leftIcon="angle-left" leftIconAction={closeAction} />
      <CategoryColumns
        left={left}
        right={right}
        marked={idText(shown.id)}
        onLeft={setShown}
        onRight={goDetail}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
