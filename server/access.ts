import type { LessonType, User } from './types';

/** A membership counts through its last day. */
export function isVip(user: Pick<User, 'vipExpire'>, today: string): boolean {
  return user.vipExpire !== '' && user.vipExpire >= today;
}

/**
 * Whether a user may learn a lesson: nobody logged out; free lessons, offline courses and topics
 * for every user; members-only lessons for a current member; paid lessons once bought.
 */
export function canLearn(
  type: LessonType,
  user: Pick<User, 'vipExpire'> | undefined,
  bought: boolean,
  today: string,
): boolean {
  if (!user) return false;
  switch (type) {
    case 2:
      return isVip(user, today);
    case 3:
      return bought;
    default:
      return true;
  }
}
