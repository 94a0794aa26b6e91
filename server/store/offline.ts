// Sign-ups for offline courses, with or without an account.
import { Refusal } from '../refusal';
import type { Store } from '../store';
import type { Join } from '../types';

/** Sign-ups for one offline course kept without an account, and per account. */
export const ANONYMOUS_JOINS_PER_LESSON = 500;
export const JOINS_PER_USER_LESSON = 5;

/**
 * A null user id becomes "-", so the same mobile can sign up for a lesson once without an account
 * and once under each account.
 */
const joinKey = (lessonId: number, userId: number | null, mobile: string) =>
  `${lessonId}:${userId ?? '-'}:${mobile}`;

export class Offline {
  readonly joins: Join[] = [];
  private readonly joinKeys = new Set<string>();
  private readonly joinCounts = new Map<string, number>();

  constructor(private readonly store: Store) {}

  hasJoined(lessonId: number, userId: number | null, mobile: string): boolean {
    return this.joinKeys.has(joinKey(lessonId, userId, mobile));
  }

  join(entry: Omit<Join, 'id' | 'createAt'>): Join {
    // Sign-ups without an account share one counter per lesson: "-:7" stops at 500 for lesson 7,
    // while "3:7" stops user 3 at 5.
    const counted = `${entry.userId ?? '-'}:${entry.lessonId}`;
    const count = this.joinCounts.get(counted) ?? 0;
    const cap = entry.userId === null ? ANONYMOUS_JOINS_PER_LESSON : JOINS_PER_USER_LESSON;
    // Checked before the duplicate test, so a repeat made at the cap gets the limit refusal.
    if (count >= cap) throw new Refusal('err.join.limit');
    if (this.store.hasJoined(entry.lessonId, entry.userId, entry.mobile)) {
      throw new Refusal('err.join.exist');
    }
    // Ids run 1, 2, 3 and stay unique only while records are never removed from the list.
    const record: Join = { ...entry, id: this.joins.length + 1, createAt: this.store.stamp() };
    this.joins.push(record);
    this.joinCounts.set(counted, count + 1);
    this.joinKeys.add(joinKey(entry.lessonId, entry.userId, entry.mobile));
    const lesson = this.store.lessons.get(entry.lessonId);
    // A lesson that is unknown or has no offline part still keeps the sign-up; only this tally is
    // skipped.
    if (lesson?.offline) lesson.offline.countJoin += 1;
    return record;
  }
}
