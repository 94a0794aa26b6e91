import DiscoverRequest from '../service/DiscoverRequest';
import type { HomeFeedRecord } from '../service/records';
import type { Callback, Reply } from '../service/reply';

interface Early {
  reply: Reply<HomeFeedRecord> | null;
  waiting: Callback<HomeFeedRecord> | null;
  arrived: Promise<void>;
}

let early: Early | null = null;

/** Sends the feed's request as the app starts, before its screen exists. */
export function prefetchHomeFeed(): void {
  let arrive = () => {};
  const entry: Early = {
    reply: null,
    waiting: null,
    arrived: new Promise((resolve) => (arrive = resolve)),
  };
  early = entry;
  DiscoverRequest.getHomeListAction((reply) => {
    entry.reply = reply;
    arrive();
    entry.waiting?.(reply);
  });
}

/** Settles when the reply to the request sent at start has come, or after `ms` at most. */
export function homeFeedArrival(ms: number): Promise<void> {
  const waited = new Promise<void>((resolve) => setTimeout(resolve, ms));
  return early ? Promise.race([early.arrived, waited]) : Promise.resolve();
}

/**
 * The feed from the request sent at start if it has come good, taken: later loads send their
 * own. A failure is left for the first load to hand on.
 */
export function takeArrivedHomeFeed(): HomeFeedRecord | null {
  const reply = early?.reply;
  if (!reply?.ok) return null;
  early = null;
  return reply.record;
}

/**
 * Loads the feed. The first load takes the request sent at start (at once if its
 * reply has come); any later one sends its own.
 */
export function loadHomeFeed(callback: Callback<HomeFeedRecord>): void {
  const entry = early;
  early = null;
  if (!entry) DiscoverRequest.getHomeListAction(callback);
  else if (entry.reply) callback(entry.reply);
  else entry.waiting = callback;
}
