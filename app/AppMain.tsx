import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import DiscoverPage from './catalogue/DiscoverPage';
import { followLinks } from './links';
import { MinePage, MyStudyPage, TAB_PLACES, type TabKey } from './screens';
import { placeChanged } from './shell/browserHistory';
import type { LazyMarks } from './shell/lazyScreen';
import type { ScreenComponent, ScreenProps } from './shell/navigation';
import { TabBar, type TabItem } from './shell/TabBar';

const TAB_ITEMS: (TabItem<TabKey> & {
  screen: ScreenComponent<object> & Partial<LazyMarks>;
})[] = [
  {
    key: 'FindActivity',
    title: '发现',
    icon: require('./img/home/find1.png'),
    selectedIcon: require('./img/home/find.png'),
    size: { width: 25, height: 25 },
    screen: DiscoverPage,
  },
  {
    key: 'MyworkAtivity',
    title: '我的学习',
    icon: require('./img/home/mywork1.png'),
    selectedIcon: require('./img/home/mywork.png'),
    size: { width: 24, height: 26 },
    screen: MyStudyPage,
  },
  {
    key: 'MineActivity',
    title: '我的',
    icon: require('./img/home/mine1.png'),
    selectedIcon: require('./img/home/mine.png'),
    size: { width: 25, height: 25 },
    screen: MinePage,
  },
];

let shownTab: TabKey = 'FindActivity';

/** Where the main screen is shown: at its tab's address. */
export const mainPlace = () => TAB_PLACES[shownTab];

/** The main screen: three tabs, each created on first selection and then kept. */
export default function AppMain({ navigator, route }: ScreenProps) {
  const [selected, setSelected] = useState<TabKey>('FindActivity');
  // How often each tab was created: a tab whose code could not be fetched is created anew.
  const [created, setCreated] = useState<Partial<Record<TabKey, number>>>({ FindActivity: 1 });

  const select = (key: TabKey) => {
    const item = TAB_ITEMS.find((tab) => tab.key === key);
    setSelected(key);
    setCreated((current) =>
      current[key] && item?.screen.isLoaded?.() !== false
        ? current
        : { ...current, [key]: (current[key] ?? 0) + 1 },
    );
  };

  useEffect(() => {
    shownTab = selected;
    placeChanged();
  }, [selected]);

  // A link to a tab shows the main screen on it; one to a screen opens that screen on top.
  useEffect(
    () =>
      followLinks((opening) => {
        if ('route' in opening) {
          navigator.push(opening.route);
          return;
        }
        navigator.popToTop();
        select(opening.tab);
      }),
    // Follows links for as long as the app runs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  return (
    <View style={styles.main}>
      <View style={styles.pages}>
        {TAB_ITEMS.map((item) =>
          created[item.key] ? (
            <View
              key={`${item.key}-${created[item.key]}`}
              style={[styles.page, item.key !== selected && styles.hidden]}
            >
              <item.screen navigator={navigator} route={route} />
            </View>
          ) : null,
        )}
      </View>
      <TabBar items={TAB_ITEMS} selected={selected} onSelect={select} />
    </View>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
  pages: { flex: 1 },
  page: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
});
