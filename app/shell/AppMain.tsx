/*
 * Builds the bottom tab bar from one table: each entry gives a tab its route name, title, pair of
 * icons and page. The tab navigator decides which page is shown, while the navigator and route
 * that this screen received are handed on to the pages unchanged.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Image, type ImageSourcePropType } from 'react-native';

import DiscoverPage from '../catalogue/DiscoverPage';
import MinePage from '../mine/MinePage';
import MyStudyPage from '../mine/MyStudyPage';
import type { ScreenComponent, ScreenProps } from './navigation';
import { colors } from './theme';

interface TabItem {
  /**
   * Serves as both route name and React key, so it must be unique, and initialRouteName has to
   * match one of these values.
   */
  key: 'FindActivity' | 'MyworkAtivity' | 'MineActivity';
  title: string;
  icon: ImageSourcePropType;
  selectedIcon: ImageSourcePropType;
  size: { width: number; height: number };
  screen: ScreenComponent<object>;
}

/**
 * The order here is the order of the tabs in the bar.
 */
export const TAB_ITEMS: TabItem[] = [
  {
    key: 'FindActivity',
    title: '发现',
    icon: require('../img/home/find1.png'),
    selectedIcon: require('../img/home/find.png'),
    size: { width: 25, height: 25 },
    screen: DiscoverPage,
  },
  {
    key: 'MyworkAtivity',
    title: '我的学习',
    icon: require('../img/home/mywork1.png'),
    selectedIcon: require('../img/home/mywork.png'),
    size: { width: 24, height: 26 },
    screen: MyStudyPage,
  },
  {
    key: 'MineActivity',
    title: '我的',
    icon: require('../img/home/mine1.png'),
    selectedIcon: require('../img/home/mine.png'),
    size: { width: 25, height: 25 },
    screen: MinePage,
  },
];

/**
 * Created once at module level: a navigator made during rendering would be a new component type
 * each time and would remount the tabs.
 */
const Tab = createBottomTabNavigator();

/** The main screen: three tabs, each created on first selection and then kept. */
export default function AppMain({ navigator, route }: ScreenProps) {
  return (
    <Tab.Navigator
      initialRouteName="FindActivity"
      screenOptions={{
        headerShown: false,
        lazy: true,
        tabBarActiveTintColor: colors.accent,
      }}
    >
      {TAB_ITEMS.map((item) => (
        <Tab.Screen
          key={item.key}
          name={item.key}
          options={{
            title: item.title,
            // The bar calls this again when focus moves, which swaps the two images.
            tabBarIcon: ({ focused }) => (
              <Image source={focused ? item.selectedIcon : item.icon} style={item.size} />
            ),
          }}
        >
          {() => <item.screen navigator={navigator} route={route} />}
        </Tab.Screen>
      ))}
    </Tab.Navigator>
  );
}
