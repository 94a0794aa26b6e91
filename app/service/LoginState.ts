import AppRequest from './AppRequest';
import AppUtils from './AppUtils';
import { config } from './config';
import { whenLoginEnds } from './endpoint';
import { accountOf, clearPlayback } from './playback';
import { readLogin, type LoginRecord, type UserProfile } from './records';
import { getCache, parseStored, removeCache, saveCache } from './store';

const watchers = new Set<() => void>();

/** Tells `listener` of every login, change of the logged-in record and logout; answers a cancel. */
export function watchLogin(listener: () => void): () => void {
  watchers.add(listener);
  return () => watchers.delete(listener);
}

function changed(): void {
  [...watchers].forEach((listener) => listener());
}

// The token of a logout under way: the service refusing it ends nothing more.
let leaving = '';

function setLogin(record: LoginRecord | null): void {
  if (record) leaving = '';
  config.user = record;
  config.token = record?.token ?? '';
  changed();
}

let restored: () => void = () => undefined;
/** Settles once the stored login has been read at start-up. */
export const loginRestored = new Promise<void>((resolve) => (restored = resolve));

/** Start-up: the stored login, if any and readable, becomes the login of this run. */
export function restoreLogin(done?: () => void): void {
  getCache('user', '', (stored) => {
    // A stored record without its token is no login, as a reply without one is none.
    setLogin(readLogin(parseStored<LoginRecord>(stored), { obj: [], msg: '' }));
    restored();
    done?.();
  });
}

/** A successful login: the reply's record is kept whole. */
export function saveLogin(record: LoginRecord): void {
  setLogin(record);
  saveCache('user', JSON.stringify(record));
}

/** Changes members of the logged-in record and writes it back whole. */
export function updateLogin(
  changes: Partial<LoginRecord>,
  userChanges?: Partial<UserProfile>,
): void {
  const current = config.user;
  if (!current) return;
  const record: LoginRecord = { ...current, ...changes };
  if (userChanges) record.user = { ...current.user, ...userChanges };
  saveLogin(record);
}

/** Clears the login from the store and the run, then tells the watchers. */
function clearLogin(done?: () => void): void {
  let pending = 2;
  const step = () => {
    pending -= 1;
    if (pending > 0) return;
    changed();
    done?.();
  };
  removeCache('token', () => {
    config.token = '';
    step();
  });
  removeCache('user', () => {
    config.user = null;
    step();
  });
}

/** Ends the login; the server hears of it with the token as it was. */
export function logout(done?: () => void): void {
  const token = config.token;
  leaving = token;
  // What the account played is its own: the next user of the device starts afresh.
  clearPlayback(accountOf(config.user));
  clearLogin(done);
  AppRequest.logout({ token }, () => {});
}

/**
 * The service ended the login `token` belongs to (its password changed elsewhere, say): if it
 * is this run's, the login ends here as a logout does, and the user is told once.
 */
export function endLogin(token: string): boolean {
  if (!token || token !== config.token || token === leaving) return false;
  // Cleared at once, so that the other replies of this token tell no one again.
  config.token = '';
  clearLogin();
  AppUtils.alert('提示', '登录已失效，请重新登录', '确定');
  return true;
}

whenLoginEnds(endLogin);
