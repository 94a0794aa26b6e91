// On the web the app is opened at an address: its screen is shown over the main screen.
import { openingOf, type Opening } from './screens';
import { loginRestored } from './service/LoginState';

// Read as the bundle runs, before the stack writes the main screen's address.
const opened = `${window.location.pathname}${window.location.search}`;

/** Opens the page's address once the stored login is known; answers a cancel. */
export function followLinks(open: (opening: NonNullable<Opening>) => void): () => void {
  let live = true;
  void loginRestored.then(() => {
    const opening = live && openingOf(opened);
    if (opening) open(opening);
  });
  return () => {
    live = false;
  };
}
