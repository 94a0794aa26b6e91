// Links that open the app at a screen: kelvo://lesson/121, or the same path under the web
// address as a universal or app link; at a cold start and while the app runs.
import * as Linking from 'expo-linking';

import { openingOf, type Opening } from './screens';
import { settings } from './service/config';
import { loginRestored } from './service/LoginState';

const SCHEME = 'kelvo://';

/** The path a link names, or null for a link that is not to one of the app's screens. */
function pathOfLink(url: string): string | null {
  if (url.startsWith(SCHEME)) return `/${url.slice(SCHEME.length)}`;
  const web = settings.webUrl;
  if (web && url.startsWith(`${web}/`)) return url.slice(web.length);
  return null;
}

/** Opens each link's screen, the first once the stored login is known; answers a cancel. */
export function followLinks(open: (opening: NonNullable<Opening>) => void): () => void {
  let live = true;
  const follow = (url: string | null) => {
    const path = url && pathOfLink(url);
    const opening = live && path && openingOf(path);
    if (opening) open(opening);
  };
  const initial = Linking.getInitialURL().catch(() => null);
  void Promise.all([initial, loginRestored]).then(([url]) => follow(url));
  const subscription = Linking.addEventListener('url', ({ url }) => follow(url));
  return () => {
    live = false;
    subscription.remove();
  };
}
