/*
 * Lists the lessons of one category, page by page, under a bar with two filters that share one
 * dropdown panel. The left filter shows two category columns, filled from the same reply that
 * brings the lessons; the right one shows the sort orders. Picking an entry closes the panel,
 * stores the new filter in state and raises a counter, whose text is the key handed to the paged
 * list. The load function reads category and order from state, so filter and counter have to
 * change together. Tapping a lesson pushes its detail screen.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LessonDetailPage, OfflineLessonDetailPage } from '../screens';
import AppRequest from '../service/AppRequest';
import { config } from '../service/config';
import type { Category, CategoryLessons, Id, LessonSummary } from '../service/records';
import { Caret } from '../shell/Caret';
import { CourseRow } from '../shell/CourseRow';
import type { ScreenProps } from '../shell/navigation';
import { NavBar } from '../shell/NavBar';
import { PagedListView } from '../shell/PagedListView';
import { colors } from '../ui/theme';
import { lessonTypeOf } from '../shell/TypeBadge';
import { usePagedList } from '../shell/usePagedList';
import { CategoryColumns, idText } from './CategoryColumns';
import { DropdownPanel } from './DropdownPanel';
import { useAppWindow } from '../ui/appWindow';

/**
 * The empty value stands until a sort is picked and goes to the server as it is, so the first
 * request differs from one made after picking "最新", which sends create_at.
 */
type OrderBy = '' | 'create_at' | 'count_subscribe';

const SORTS: { label: string; orderBy: OrderBy }[] = [
  { label: '最新', orderBy: 'create_at' },
  { label: '人气', orderBy: 'count_subscribe' },
];

const FILTER_BAR_HEIGHT = 40;

/**
 * The label may shrink and is cut to one line, so a long category name leaves room for the caret.
 * `open` drives the caret and the expanded state, while `dimmed` only fades the text.
 */
function FilterButton({
  label,
  dimmed,
  open,
  onPress,
}: {
  label: string;
  dimmed: boolean;
  open: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-expanded={open}
      onPress={onPress}
      style={styles.filterButton}
    >
      <Text style={[styles.filterLabel, dimmed && styles.dimmed]} numberOfLines={1}>
        {label}
      </Text>
      <Caret open={open} />
    </Pressable>
  );
}

export interface CategoryLessonProps {
  /** The category to list; empty for all lessons. */
  category_id?: Id;
  /** Its name, the filter's label until another is picked; "全部分类" for all lessons. */
  category_name?: string;
}

export default function CategoryLessonPage({
  navigator,
  category_id = '',
  category_name = '',
}: ScreenProps<CategoryLessonProps>) {
  const { height: screenHeight } = useAppWindow();
  // Props only seed this state and the left label: a later change of category_id or category_name
  // in a mounted page has no effect, because useState reads its argument on the first render
  // alone.
  const [categoryId, setCategoryId] = useState(idText(category_id));
  const [orderBy, setOrderBy] = useState<OrderBy>('');
  const [leftTitle, setLeftTitle] = useState(category_name);
  const [rightTitle, setRightTitle] = useState('最新');
  const [expand1, setExpand1] = useState(false);
  const [expand2, setExpand2] = useState(false);
  // Empty until a left category is touched, so the right column starts blank. Closing the panel
  // does not clear it: the children shown last are there again at the next opening.
  const [dataRight, setDataRight] = useState<Category[]>([]);
  // Every pick reloads from page 1, also a pick of the filter already in force.
  const [picks, setPicks] = useState(0);
  // At most one flag is true at a time, so an open panel without expand1 must be the sort list;
  // the render's else branch relies on that.
  const isOpen = expand1 || expand2;

  const list = usePagedList<CategoryLessons, LessonSummary>(
    {
      // Closes over the filter of the current render. A pick sets filter and counter in one
      // handler, which React batches into one render, so the load that goes with the new key
      // already carries the new filter.
      load: (page, callback) =>
        AppRequest.getlessonsByCategory(
          { token: config.token, page, category_id: categoryId, orderBy },
          callback,
        ),
      select: (record) => record.lessons,
    },
    String(picks),
  );
  const categorys = list.record?.categorys ?? [];

  const closeModal = () => {
    setExpand1(false);
    setExpand2(false);
  };

  // Pressing the open filter closes it; pressing the other one swaps them. With expand1 true, a
  // press on 2 sets expand2 to true and expand1 to false, so isOpen stays true and the panel
  // remains mounted: its content changes without a second slide.
  const type_Action = (which: 1 | 2) => {
    if (which === 1) {
      setExpand1(!expand1);
      setExpand2(false);
    } else {
      setExpand2(!expand2);
      setExpand1(false);
    }
  };

  // Only shows the children: the filter changes when one of them is picked,
  // so the label, the rows and later pages always agree.
  const showCategory = (category: Category) => setDataRight(category.children);

  // Picking { id: 72, name: '社群' } as the first pick sets the label to "社群", the category to "72"
  // and the counter from 0 to 1, which gives the list the key "1".
  const reloadData = (entry: Category) => {
    closeModal();
    setLeftTitle(entry.name);
    setCategoryId(idText(entry.id));
    setPicks((n) => n + 1);
  };

  const _selectAction = (sort: (typeof SORTS)[number]) => {
    closeModal();
    setRightTitle(sort.label);
    setOrderBy(sort.orderBy);
    setPicks((n) => n + 1);
  };

  const course_details = (lesson: LessonSummary) => {
    const id = lesson.id ?? '';
    // Here the row's own type chooses the screen, since a category has no lesson type of its own:
    // 4 opens the offline page, anything else the ordinary one.
    if (lessonTypeOf(lesson.type) === 4) {
      navigator.push({ component: OfflineLessonDetailPage, passProps: { id } });
    } else {
      navigator.push({ component: LessonDetailPage, passProps: { id } });
    }
  };

  // The bar appears only once rows exist, because its left panel needs the categories from that
  // reply. The panel sits inside the body, so top 0 is the bar's lower edge; a window 800 high
  // gives it a height of 400.
  return (
    <View style={styles.screen}>
      <NavBar title="课程列表" leftIcon="angle-left" leftIconAction={navigator.pop} />
      {list.rows !== null ? (
        <View style={styles.filterBar}>
          <FilterButton
            label={leftTitle || '全部分类'}
            dimmed={!expand1}
            open={expand1}
            onPress={() => type_Action(1)}
          />
          <FilterButton
            label={rightTitle}
            dimmed={expand1}
            open={expand2}
            onPress={() => type_Action(2)}
          />
        </View>
      ) : null}
      <View style={styles.body}>
        <PagedListView
          list={list}
          refreshable={false}
          renderItem={({ item }) => (
            <CourseRow
              lesson={item}
              durationLabel="时长："
              gradeLabel="人评价"
              onPress={() => course_details(item)}
            />
          )}
        />
        {isOpen ? (
          <DropdownPanel top={0} height={screenHeight / 2} onDismiss={closeModal}>
            {expand1 ? (
              <CategoryColumns
                left={categorys}
                right={dataRight}
                onLeft={showCategory}
                onRight={reloadData}
              />
            ) : (
              SORTS.map((sort) => (
                <Pressable
                  key={sort.orderBy}
                  accessibilityRole="button"
                  accessibilityLabel={sort.label}
                  onPress={() => _selectAction(sort)}
                  style={({ pressed }) => [styles.sortRow, pressed && styles.pressed]}
                >
                  <Text style={styles.sortText}>{sort.label}</Text>
                </Pressable>
              ))
            )}
          </DropdownPanel>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  filterBar: {
    height: FILTER_BAR_HEIGHT,
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  filterButton: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.6 },
  filterLabel: { flexShrink: 1, marginRight: 6, fontSize: 14, color: colors.textDark },
  sortRow: {
    height: 40,
    justifyContent: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  sortText: { fontSize: 14, color: colors.textDark },
  pressed: { backgroundColor: colors.gap },
});
