import type { FastifyInstance } from 'fastify';

import { type ApiSettings, ok, operations, type Params } from '../http';
import { contentRecord, fullAddress, gradesPage, lessonRecord } from '../shapes';
import { Refusal } from '../store';
import { findLesson } from './lessons';

const MOBILE = /^1\d{10}$/;
// The sign-up form sends its fields as typed; an empty one is refused, spaces are the user's (the
// number's aside).
const JOIN_FIELDS = [
  ['p_username', 'err.username', 40],
  ['p_mobile', 'err.mobile', 20],
  ['p_gender', 'err.gender', 10],
  ['p_city', 'err.city', 100],
  ['p_class_city', 'err.class_city', 20],
  ['p_user_type', 'err.user_type', 50],
  ['p_learn', 'err.learn', 50],
] as const;

function field(p: Params, name: string, code: string, max: number): string {
  const value = p.text(name);
  if (value === '' || value.length > max) throw new Refusal(code);
  return value;
}

export function offlineRoutes(app: FastifyInstance, settings: ApiSettings): void {
  const op = operations(app, settings);

  // The course's own clip advertises it to visitors too; its contents follow the lesson rule.
  op('_offlineLesson.do', (p, ctx) => {
    const { store } = ctx;
    const lesson = findLesson(store, p, 'id');
    const { offline } = lesson;
    if (!offline) throw new Refusal('err.lesson');
    const user = ctx.maybeUser(p);
    const first = store.contentsOf(lesson.id).find((c) => c.type !== 1);
    return ok([
      {
        lesson_id: lesson.id,
        lesson: {
          ...lessonRecord(store, lesson),
          video: fullAddress(ctx.origin, offline.video),
          count_join: offline.countJoin,
          citys: offline.citys,
          qq: offline.qq,
          wechat: offline.wechat,
        },
        content: first ? contentRecord(first, store.canLearn(user, lesson)) : null,
        isFavorite: store.isFavorite(user, lesson.id),
        grades: gradesPage(store, lesson.id),
      },
    ]);
  });

  // Signing up needs no login; a known token ties the sign-up to the account. A number signs up
  // once per course among visitors and once per account, so a visitor typing someone else's
  // number never blocks that person's own sign-up.
  op('_addLessonJoin.do', (p, ctx) => {
    const lesson = findLesson(ctx.store, p, 'p_lesson_id');
    if (!lesson.offline) throw new Refusal('err.lesson');
    const [username, typed, gender, city, classCity, userType, learn] = JOIN_FIELDS.map(
      ([name, code, max]) => field(p, name, code, max),
    );
    const mobile = typed.trim();
    if (!MOBILE.test(mobile)) throw new Refusal('err.mobile');
    if (!lesson.offline.citys.includes(classCity)) throw new Refusal('err.class_city');
    const difficulty = p.text('p_difficulty');
    if (difficulty.length > 500) throw new Refusal('err.difficulty');
    const userId = ctx.maybeUser(p)?.id ?? null;
    if (ctx.store.hasJoined(lesson.id, userId, mobile)) throw new Refusal('err.join.exist');
    const join = ctx.store.join({
      lessonId: lesson.id,
      userId,
      username,
      mobile,
      gender,
      city,
      classCity,
      userType,
      learn,
      difficulty,
    });
    return ok([{ id: join.id, create_at: join.createAt, count_join: lesson.offline.countJoin }]);
  });
}
