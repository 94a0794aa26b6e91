import { useMemo } from 'react';

import { LoginGate, type LoginProps } from './LoginGate';
import type { Navigator, ScreenComponent, ScreenProps, StoredRoute } from './navigation';
import { RouteView } from './RouteView';

export interface LoginFirstProps {
  login: ScreenComponent<LoginProps>;
  /** The screen shown once someone is logged in. */
  route: StoredRoute;
}

/**
 * A screen opened by address that needs a login: the login in its place until someone is
 * logged in, then the screen. The login does not go back to the main screen
 * after it: the screen comes in its place.
 */
export default function LoginFirst({ navigator, login, route }: ScreenProps<LoginFirstProps>) {
  const staying = useMemo<Navigator>(
    () => ({ ...navigator, popToTop: () => undefined }),
    [navigator],
  );
  return (
    <LoginGate navigator={staying} login={login}>
      {() => <RouteView route={route} navigator={navigator} />}
    </LoginGate>
  );
}
