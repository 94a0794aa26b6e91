import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useEffect, useMemo } from 'react';

import { storedRoute, type Navigator, type StoredRoute } from './navigation';
import { RouteView } from './RouteView';

type StackParams = { Route: { key: string } };

const Stack = createNativeStackNavigator<StackParams>();

// Route records hold components and callbacks, which do not belong in navigation params.
const records = new Map<string, StoredRoute>();
let nextKey = 0;

function keep(route: StoredRoute): { key: string } {
  const key = `route-${nextKey++}`;
  records.set(key, route);
  return { key };
}

type Props = NativeStackScreenProps<StackParams, 'Route'>;

function RouteScreen({ navigation, route }: Props) {
  const key = route.params.key;
  const navigator = useMemo<Navigator>(
    () => ({
      push: (next) => navigation.push('Route', keep(storedRoute(next))),
      pop: () => navigation.canGoBack() && navigation.pop(),
      popToTop: () => navigation.popToTop(),
      replace: (next) => navigation.replace('Route', keep(storedRoute(next))),
    }),
    [navigation],
  );
  useEffect(() => () => void records.delete(key), [key]);
  const record = records.get(key);
  return record ? <RouteView route={record} navigator={navigator} /> : null;
}

export function StackNavigator({ initialRoute }: { initialRoute: StoredRoute }) {
  const initialParams = useMemo(() => keep(initialRoute), [initialRoute]);
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
      <Stack.Screen name="Route" component={RouteScreen} initialParams={initialParams} />
    </Stack.Navigator>
  );
}
