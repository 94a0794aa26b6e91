import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CategoryLessonPage } from '../screens';
import AppRequest from '../service/AppRequest';
import AppUtils from '../service/AppUtils';
import { recordsOf, type Category } from '../service/records';
import { useAlive } from '../shell/hooks';
import type { Navigator } from '../shell/navigation';
import { NavBar } from '../shell/NavBar';
import { colors } from '../shell/theme';
import { FAILURE_TEXT } from '../shell/usePagedList';
import { CategoryColumns, idText } from './CategoryColumns';
import type { CategoryLessonProps } from './CategoryLessonPage';

export interface CategoryPageProps {
  navigator: Navigator;
  closeAction: () => void;
}

const ALL = '全部分类';

// The whole catalogue, offered in front of the server's categories.
const ALL_CATEGORIES: Category = { id: '', name: ALL, children: [{ id: '', name: ALL }] };

/** A top category's entries: the whole category first, then its children that have an id. */
function entriesOf(category: Category): Category[] {
  const listed = recordsOf<Category>(category.children).filter((child) => idText(child.id) !== '');
  return [{ id: idText(category.id), name: ALL }, ...listed];
}

/** The category tree of the Discover tab's side menu; it loads once, when the tab is created. */
export default function CategoryPage({ navigator, closeAction }: CategoryPageProps) {
  const live = useAlive();
  const [data, setData] = useState<Category[]>([]);
  const [dataRight, setDataRight] = useState<Category[]>([]);
  const [categoryId, setCategoryId] = useState('');

  useEffect(() => {
    AppRequest.getLessonCategorys(
      live((reply) => {
        if (reply.status !== 'true') {
          AppUtils.alert('提示', FAILURE_TEXT, '确定');
          return;
        }
        const categories = recordsOf<Category>(reply.obj);
        setData([ALL_CATEGORIES, ...categories]);
        setDataRight(ALL_CATEGORIES.children ?? []);
        setCategoryId('');
      }),
    );
  }, [live]);

  const showCategory = (category: Category) => {
    setDataRight(entriesOf(category));
    setCategoryId(idText(category.id));
  };

  const goDetail = (entry: Category) =>
    navigator.push<CategoryLessonProps>({
      component: CategoryLessonPage,
      passProps: { category_id: idText(entry.id) },
    });

  return (
    <View style={styles.screen}>
      <NavBar title="分类" leftIcon="angle-left" leftIconAction={closeAction} />
      <CategoryColumns
        left={data}
        right={dataRight}
        marked={categoryId}
        onLeft={showCategory}
        onRight={goDetail}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
