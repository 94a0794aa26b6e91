import {
  NavigationContainer,
  StackActions,
  useIsFocused,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { CoveredContext, createEntered, EnteredContext } from './entered';
import { storedRoute, type Navigator, type StackProps, type StoredRoute } from './navigation';
import { RouteView } from './RouteView';

type StackParams = { Route: { key: string } };

const Stack = createNativeStackNavigator<StackParams>();
const ENTER_AT_LATEST_MS = 1000;

// Route records hold components and callbacks, which do not belong in navigation params.
const records = new Map<string, StoredRoute>();
let nextKey = 0;

function keep(route: StoredRoute): { key: string } {
  const key = `route-${nextKey++}`;
  records.set(key, route);
  return { key };
}

function RouteScreen({
  routeKey,
  navigator,
  navigation,
}: {
  routeKey: string;
  navigator: Navigator;
  navigation: NativeStackNavigationProp<StackParams>;
}) {
  useEffect(() => () => void records.delete(routeKey), [routeKey]);
  // The first screen does not slide in; every other one has entered when its slide ends.
  const [entered] = useState(() => createEntered(!navigation.canGoBack()));
  useEffect(() => {
    const unsubscribe = navigation.addListener('transitionEnd', (event) => {
      if (!event.data.closing) entered.mark();
    });
    // Should the platform never report the end of the slide, the screen still gets going.
    const late = setTimeout(entered.mark, ENTER_AT_LATEST_MS);
    return () => {
      unsubscribe();
      clearTimeout(late);
    };
  }, [navigation, entered]);
  // A screen pushed on top takes the focus from this one.
  const covered = !useIsFocused();
  const record = records.get(routeKey);
  return record ? (
    <EnteredContext.Provider value={entered}>
      <CoveredContext.Provider value={covered}>
        <RouteView route={record} navigator={navigator} />
      </CoveredContext.Provider>
    </EnteredContext.Provider>
  ) : null;
}

export function StackNavigator({ initialRoute }: StackProps) {
  const initialParams = useMemo(() => keep(initialRoute), [initialRoute]);
  const ref = useNavigationContainerRef<StackParams>();
  // Actions sent to the container, not from a screen, act on the top of the stack
  // whichever screen asks.
  const navigator = useMemo<Navigator>(
    () => ({
      push: (next) => ref.dispatch(StackActions.push('Route', keep(storedRoute(next)))),
      pop: () => {
        if (ref.canGoBack()) ref.dispatch(StackActions.pop());
      },
      popToTop: () => {
        if (ref.canGoBack()) ref.dispatch(StackActions.popToTop());
      },
      replace: (next) => ref.dispatch(StackActions.replace('Route', keep(storedRoute(next)))),
    }),
    [ref],
  );
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
          <Stack.Screen name="Route" initialParams={initialParams}>
            {({ route, navigation }) => (
              <RouteScreen
                routeKey={route.params.key}
                navigator={navigator}
                navigation={navigation}
              />
            )}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
