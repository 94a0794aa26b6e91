import { useEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import DiscoverPage from './catalogue/DiscoverPage';
import { followLinks } from './links';
import { MinePage, MyStudyPage, TAB_PLACES } from './screens';
import { placeChanged } from './shell/browserHistory';
import type { LazyMarks } from './shell/lazyScreen';
import { setTabChooser, type MainTab } from './shell/mainTabs';
import type { ScreenComponent, ScreenProps } from './shell/navigation';
import { TabBar, type TabItem } from './shell/TabBar';
import { createReturnSignal, TabReturnContext } from './shell/tabReturn';

const TAB_ITEMS: (TabItem<MainTab> & {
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

let shownTab: MainTab = 'FindActivity';

/** Where the main screen is shown: at its tab's address. */
export const mainPlace = () => TAB_PLACES[shownTab];

/**
 * The main screen: three tabs, each created on first selection and then kept. A tab selected
 * again, and the one shown when the app comes back to the front, hear of it (`useTabReturn`).
 */
export default function AppMain({ navigator, route }: ScreenProps) {
  const [selected, setSelected] = useState<MainTab>('FindActivity');
  // How often each tab was created: a tab whose code could not be fetched is created anew.
  const [created, setCreated] = useState<Partial<Record<MainTab, number>>>({ FindActivity: 1 });
  const createdRef = useRef(created);
  const selectedRef = useRef(selected);
  const [signals] = useState(() => ({
    FindActivity: createReturnSignal(),
    MyworkAtivity: createReturnSignal(),
    MineActivity: createReturnSignal(),
  }));

  const select = (key: MainTab) => {
    const item = TAB_ITEMS.find((tab) => tab.key === key);
    const kept = createdRef.current[key] && item?.screen.isLoaded?.() !== false;
    selectedRef.current = key;
    setSelected(key);
    createdRef.current = kept
      ? createdRef.current
      : { ...createdRef.current, [key]: (createdRef.current[key] ?? 0) + 1 };
    setCreated(createdRef.current);
    if (kept) signals[key].emit();
  };
  const selectRef = useRef(select);
  useEffect(() => {
    selectRef.current = select;
  });
  useEffect(() => setTabChooser((key) => selectRef.current(key)), []);

  useEffect(() => {
    let state = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && state !== 'active') signals[selectedRef.current].emit();
      state = next;
    });
    return () => subscription.remove();
  }, [signals]);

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
              <TabReturnContext.Provider value={signals[item.key]}>
                <item.screen navigator={navigator} route={route} />
              </TabReturnContext.Provider>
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
