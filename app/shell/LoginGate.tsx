import { useEffect, useReducer, type ReactNode } from 'react';

import { config } from '../service/config';
import { watchLogin } from '../service/LoginState';
import type { Navigator, ScreenComponent } from './navigation';

export type LoginProps = { myPageCallback?: () => void; showBack?: boolean };

export interface LoginGateProps {
  navigator: Navigator;
  /** The login screen; the shell cannot import it from the registry. */
  login: ScreenComponent<LoginProps>;
  /** A tab of the main screen: its login form has nothing to go back to. */
  inTab?: boolean;
  children: () => ReactNode;
}

/**
 * A host's content while someone is logged in, the login screen in its place otherwise;
 * `config.user` is read at every draw. A login there, and any login or logout elsewhere,
 * makes the gate draw again, so that no host keeps showing a user who has left.
 */
export function LoginGate({ navigator, login: Login, inTab = false, children }: LoginGateProps) {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => watchLogin(redraw), []);
  if (config.user) return <>{children()}</>;
  const passProps: LoginProps = { myPageCallback: redraw, showBack: !inTab };
  return <Login navigator={navigator} route={{ component: Login, passProps }} {...passProps} />;
}
