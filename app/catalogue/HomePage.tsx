/*
 * Draws the Discover tab: a title bar, a box that looks like a text field but opens the search
 * screen when pressed, and a paged view with one page per entry of the tab table. The navigator
 * passed in from above goes on to the pages, so they push their screens on the same stack as the
 * search box. A tab's `type` decides its page: without one it is the home feed, with one it is the
 * course list of that type.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { SearchPage } from '../screens';
import type { LessonType } from '../service/records';
import type { Navigator } from '../shell/navigation';
import { NavBar } from '../shell/NavBar';
import { PagedTabView } from '../shell/PagedTabView';
import { lazyView } from '../shell/lazyView';
import { colors } from '../ui/theme';
import type { CourseListProps } from './CourseList';
import HomeFeed from './HomeFeed';
import { useAppWindow } from '../ui/appWindow';

/**
 * A missing `type` is what marks the feed's tab, so a new entry without one would draw a second
 * feed. As the feed comes first, a typed tab's index equals its type: index 4 is the offline list,
 * type 4.
 */
export const DISCOVER_TABS: { key: string; title: string; type?: LessonType }[] = [
  { key: 'home', title: '推荐' },
  { key: 'free', title: '免费', type: 1 },
  { key: 'vip', title: '会员', type: 2 },
  { key: 'paid', title: '付费', type: 3 },
  { key: 'offline', title: '线下', type: 4 },
  { key: 'topic', title: '专题', type: 5 },
];

// The typed lists come when their tab is first chosen, so that the home feed starts sooner.
const CourseList = lazyView<CourseListProps>('course list', () => import('./CourseList'));

interface Props {
  navigator: Navigator;
  openMenuAction: () => void;
}

/** The Discover tab's screen under the side menu: header, search entry and the pages. */
export default function HomePage({ navigator, openMenuAction }: Props) {
  // The box follows the window, and its radius is half its height, which makes the ends round: in
  // a window 800 high it is 32 high with a radius of 16.
  const { width, height } = useAppWindow();
  return (
    <View style={styles.screen}>
      <NavBar title="Kelvo" rightIcon="ellipsis-h" rightIconAction={openMenuAction} />
      <View style={styles.searchStrip}>
        <Pressable
          accessibilityRole="button"
          // The name holds the words shown in the box.
          accessibilityLabel="搜索 微商操盘手"
          onPress={() => navigator.push({ component: SearchPage })}
          style={({ pressed }) => [
            styles.search,
            { width: width * 0.9, height: height * 0.04, borderRadius: (height * 0.04) / 2 },
            pressed && styles.pressed,
          ]}
        >
          <Text style={styles.searchText}>微商操盘手</Text>
          <View style={styles.searchButton}>
            <Image
              source={require('../img/home/search.png')}
              style={styles.searchIcon}
              aria-hidden
            />
          </View>
        </Pressable>
      </View>
      <PagedTabView
        pages={DISCOVER_TABS}
        renderPage={(tab) =>
          tab.type === undefined ? (
            <HomeFeed navigator={navigator} />
          ) : (
            <CourseList type={tab.type} navigator={navigator} />
          )
        }
      />
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the box cuts the square accent button to the rounded end, and
 * `alignSelf: 'stretch'` lets that button fill a height known only at render.
 */
const styles = StyleSheet.create({
  // The tab bar lays out below the screen, so no room is kept for it here.
  screen: { flex: 1, backgroundColor: colors.white },
  searchStrip: { alignItems: 'center', paddingVertical: 8 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.accent,
    overflow: 'hidden',
  },
  searchText: { flex: 1, paddingLeft: 12, fontSize: 13, color: colors.textGrey },
  searchButton: {
    alignSelf: 'stretch',
    width: 48,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  searchIcon: { width: 14, height: 14 },
  pressed: { opacity: 0.75 },
});
