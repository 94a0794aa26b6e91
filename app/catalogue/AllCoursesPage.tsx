/*
 * Draws a screen from a title bar, a strip that looks like a search field, and a set of swipeable
 * tabs. One table of tabs drives the lower part: the tab view gets it whole, calls back with one
 * entry at a time, and that entry's type decides what the list loads. The component keeps no state
 * of its own; the navigator it receives serves the back button and the search strip, and goes on
 * to each list.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { SearchPage } from '../screens';
import type { LessonType } from '../service/records';
import type { ScreenProps } from '../shell/navigation';
import { NavBar } from '../shell/NavBar';
import { PagedTabView } from '../shell/PagedTabView';
import { colors } from '../ui/theme';
import CourseList from './CourseList';

export interface AllCoursesProps {
  /** The tab shown first, from 0; the first when left out. */
  index?: number;
}

/**
 * Order matters: `index` is a position in this array, not a lesson type. Index 3 opens 线下课程, whose
 * type is 4, so an entry inserted in front would shift what callers open.
 */
export const ALL_COURSES_TABS: { key: string; title: string; type: LessonType }[] = [
  { key: 'free', title: '免费', type: 1 },
  { key: 'vip', title: '会员专享', type: 2 },
  { key: 'paid', title: '知识付费', type: 3 },
  { key: 'offline', title: '线下课程', type: 4 },
  { key: 'topic', title: '专题', type: 5 },
];

/** "所有课程": one course list per lesson type. */
export default function AllCoursesPage({ navigator, index = 0 }: ScreenProps<AllCoursesProps>) {
  // The search strip is a button with a fixed prompt, not an input; typing starts on the pushed
  // page. `navigator.pop` is handed over as a bare function, so it must work without its `this`.
  return (
    <View style={styles.screen}>
      <NavBar title="所有课程" leftIcon="angle-left" leftIconAction={navigator.pop} />
      <View style={styles.searchStrip}>
        <Pressable
          accessibilityRole="button"
          onPress={() => navigator.push({ component: SearchPage })}
          style={({ pressed }) => [styles.search, pressed && styles.pressed]}
        >
          <Image
            source={require('../img/home/search1.png')}
            style={styles.searchIcon}
            aria-hidden
          />
          <Text style={styles.searchText}>输入关键字搜索</Text>
        </Pressable>
      </View>
      <PagedTabView
        pages={ALL_COURSES_TABS}
        initialIndex={index}
        renderPage={(tab) => <CourseList type={tab.type} navigator={navigator} />}
      />
    </View>
  );
}

/**
 * The search box's radius is half its height, which gives the round ends; change 30 and 15
 * together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  searchStrip: {
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  searchIcon: { width: 14, height: 14 },
  search: {
    width: '90%',
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.groundGrey,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  searchText: { marginLeft: 6, fontSize: 13, color: colors.textGrey },
  pressed: { opacity: 0.75 },
});
