// Where each account left each content's video and audio, and which contents it played
// through, kept on the device: one store entry per account, named by its id (or mobile).
import { idOf, membersOf, num, text } from './read';
import type { Id, LoginRecord } from './records';
import { getCache, parseStored, removeCache, saveCache } from './store';

export type MediaKind = 'video' | 'audio';

interface AccountPlayback {
  /** Seconds, by "content id:kind". */
  positions: Record<string, number>;
  /** Ids of the contents played past `FINISHED_SHARE` of their length. */
  finished: string[];
}

/** Positions nearer the start than this are no place to come back to. */
const START_SECONDS = 1;
/** The end zone: the last 5 s, or the last tenth of a content shorter than 50 s. */
const END_SECONDS = 5;
const END_SHARE = 0.1;
const FINISHED_SHARE = 0.9;

const loaded = new Map<string, Promise<AccountPlayback>>();
/** How often each account was cleared in this run. */
const clearings = new Map<string, number>();
const watchers = new Set<() => void>();

/** The name the store knows an account by: its id, else its mobile; none for nobody. */
export function accountOf(login: LoginRecord | null): string {
  const user = membersOf(login?.user);
  return String(idOf(user.id) ?? text(user.mobile));
}

const entryKey = (account: string) => `playback:${account}`;
const positionKey = (contentId: Id, kind: MediaKind) => `${contentId}:${kind}`;

function readEntry(stored: string): AccountPlayback {
  const entry = membersOf(parseStored(stored));
  const positions: Record<string, number> = {};
  Object.entries(membersOf(entry.positions)).forEach(([key, at]) => {
    if (num(at) > 0) positions[key] = num(at);
  });
  const finished = Array.isArray(entry.finished) ? entry.finished.map(text).filter(Boolean) : [];
  return { positions, finished };
}

function load(account: string): Promise<AccountPlayback> {
  let entry = loaded.get(account);
  if (!entry) {
    entry = new Promise((resolve) =>
      getCache(entryKey(account), '', (stored) => resolve(readEntry(stored))),
    );
    loaded.set(account, entry);
  }
  return entry;
}

/** Changes the account's entry after every change asked before it, and writes it back. */
function update(account: string, change: (entry: AccountPlayback) => boolean): void {
  const clearing = clearings.get(account) ?? 0;
  const next = load(account).then((entry) => {
    // A change asked before the account was cleared is dropped with the rest.
    if ((clearings.get(account) ?? 0) === clearing && change(entry)) {
      saveCache(entryKey(account), JSON.stringify(entry));
    }
    return entry;
  });
  loaded.set(account, next);
}

/** Whether `at` is near enough the end of `length` seconds to start again from 0. */
export function nearEnd(at: number, length: number): boolean {
  return length > 0 && at >= length - Math.min(END_SECONDS, length * END_SHARE);
}

/** Where to start the content's `kind`: the kept position, 0 when there is none. */
export function readPosition(account: string, contentId: Id, kind: MediaKind): Promise<number> {
  return load(account).then((entry) => entry.positions[positionKey(contentId, kind)] ?? 0);
}

/** Keeps `at` of `length` seconds (0 when unknown); near the start or the end keeps nothing. */
export function keepPosition(
  account: string,
  contentId: Id,
  kind: MediaKind,
  at: number,
  length: number,
): void {
  const key = positionKey(contentId, kind);
  const kept = at >= START_SECONDS && !nearEnd(at, length) ? Math.round(at * 10) / 10 : 0;
  update(account, (entry) => {
    if ((entry.positions[key] ?? 0) === kept) return false;
    if (kept > 0) entry.positions[key] = kept;
    else delete entry.positions[key];
    return true;
  });
}

/** Marks the content played through once `at` has passed the finished share of `length`. */
export function notePlayed(account: string, contentId: Id, at: number, length: number): void {
  if (length <= 0 || at < length * FINISHED_SHARE) return;
  update(account, (entry) => {
    if (entry.finished.includes(String(contentId))) return false;
    entry.finished.push(String(contentId));
    watchers.forEach((listener) => listener());
    return true;
  });
}

/** The ids of the contents the account played through. */
export function readFinished(account: string): Promise<string[]> {
  return load(account).then((entry) => [...entry.finished]);
}

/** Tells `listener` of every content newly played through; answers a cancel. */
export function watchFinished(listener: () => void): () => void {
  watchers.add(listener);
  return () => watchers.delete(listener);
}

/** Forgets everything kept for the account, on the device and in this run. */
export function clearPlayback(account: string): void {
  if (!account) return;
  clearings.set(account, (clearings.get(account) ?? 0) + 1);
  loaded.set(account, Promise.resolve({ positions: {}, finished: [] }));
  removeCache(entryKey(account), () => undefined);
}
