import { useEffect, useMemo, useReducer, type ReactNode } from 'react';

import { config } from '../service/config';
import { watchLogin } from '../service/LoginState';
import type { Navigator, ScreenComponent, ScreenProps, StoredRoute } from './navigation';
import { RouteView } from './RouteView';

type LoginProps = { myPageCallback?: () => void };

export interface LoginGateProps {
  navigator: Navigator;
  /** The login screen; the shell cannot import it from the registry. */
  login: ScreenComponent<LoginProps>;
  children: () => ReactNode;
}

/**
 * A host's content while someone is logged in, the login screen in its place otherwise;
 * `config.user` is read at every draw. A login there, and any login or logout elsewhere,
 * makes the gate draw again, so that no host keeps showing a user who has left.
 */
export function LoginGate({ navigator, login: Login, children }: LoginGateProps) {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => watchLogin(redraw), []);
  if (config.user) return <>{children()}</>;
  const passProps: LoginProps = { myPageCallback: redraw };
  return <Login navigator={navigator} route={{ component: Login, passProps }} {...passProps} />;
}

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
export function LoginFirst({ navigator, login, route }: ScreenProps<LoginFirstProps>) {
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
