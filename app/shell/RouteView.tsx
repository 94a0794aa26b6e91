import type { Navigator, StoredRoute } from './navigation';

/** Draws a route's screen with the navigator, its route and the entries of its passProps. */
export function RouteView({ route, navigator }: { route: StoredRoute; navigator: Navigator }) {
  const Screen = route.component;
  return <Screen navigator={navigator} route={route} {...route.passProps} />;
}
