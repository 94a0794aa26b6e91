/*
 * Answers the lesson page, favourites, grades, the user's own lesson lists and recommendations.
 * findLesson turns an id parameter into a lesson or a refusal, and the order and offline routes
 * rely on it too. Opening a lesson picks one content to show, works out whether the user may learn
 * it, and records the visit for a logged-in user. Visitors can open lessons and read grades, while
 * favourites, grading and the own lists call ctx.user.
 */
import type { FastifyInstance } from 'fastify';

import { type ApiSettings, ok, operations, type Params } from '../http';
import { paginate } from '../paging';
import {
  contentEntry,
  contentRecord,
  gradeRecord,
  gradesPage,
  lessonRecord,
  lessonSummary,
} from '../shapes';
import { Refusal, type Store } from '../store';
import type { Content, Lesson } from '../types';

export function findLesson(store: Store, p: Params, name: string): Lesson {
  const lesson = store.lessons.get(p.id(name, 'err.lesson'));
  if (!lesson) throw new Refusal('err.lesson');
  return lesson;
}

/** The content asked for, else where the user left off, else the first one. */
function currentContent(
  store: Store,
  lesson: Lesson,
  asked: number | null,
  learnedAt: number | null,
): Content {
  // Contents of type 1 and those marked noId cannot be picked, whether asked for, left off at or
  // first.
  const playable = store.contentsOf(lesson.id).filter((c) => c.type !== 1 && !c.noId);
  // An id the client asks for must match or is refused. A remembered one is only a preference: if
  // it is null or no longer among the playable contents, the first playable content is used.
  if (asked !== null) {
    const content = playable.find((c) => c.id === asked);
    if (!content) throw new Refusal('err.content');
    return content;
  }
  return playable.find((c) => c.id === learnedAt) ?? playable[0];
}

export function lessonRoutes(app: FastifyInstance, settings: ApiSettings): void {
  const op = operations(app, settings);

  op('_lesson.do', (p, ctx) => {
    const { store } = ctx;
    const lesson = findLesson(store, p, 'id');
    const user = ctx.maybeUser(p);
    // The place where the user left off is read here, before markLearned below records the content
    // being opened now.
    const content = currentContent(
      store,
      lesson,
      p.optionalId('content_id', 'err.content'),
      store.lastLearnedContent(user, lesson.id),
    );
    // Lack of access does not refuse the request. The reply still comes with canLearn false,
    // contentRecord receives the same answer, and a logged-in user's visit is recorded all the
    // same.
    const allowed = store.canLearn(user, lesson);
    // Opening a lesson while logged in puts it on the user's learned list.
    if (user) store.markLearned(user, lesson.id, content.id);
    return ok([
      {
        lesson_id: lesson.id,
        lesson: lessonRecord(store, lesson),
        content: contentRecord(content, allowed),
        content_types: content.kinds,
        contents: store.contentsOf(lesson.id).map(contentEntry),
        content_id: content.id,
        canLearn: allowed,
        isFavorite: store.isFavorite(user, lesson.id),
        grades: gradesPage(store, lesson.id),
      },
    ]);
  });

  op('_addLessonFavorite.do', (p, ctx) => {
    const user = ctx.user(p);
    const lesson = findLesson(ctx.store, p, 'p_lesson_id');
    // One call both adds and removes, so sending it twice undoes it; the reply names the state
    // that results.
    const added = ctx.store.toggleFavorite(user, lesson.id);
    return ok([], added ? 'isFavorite=1' : 'isFavorite=0');
  });

  op('_getLessonGrades.do', (p, { store }) => {
    const lesson = findLesson(store, p, 'lesson_id');
    return ok([{ pages: gradesPage(store, lesson.id, p.page()) }]);
  });

  op('_addGrade.do', (p, ctx) => {
    const user = ctx.user(p);
    const lesson = findLesson(ctx.store, p, 'p_lesson_id');
    const grade = p.text('p_grade').trim();
    // One digit from 1 to 5, so Number(grade) below is a whole number in that range; "0" and "4.5"
    // are refused.
    if (!/^[1-5]$/.test(grade)) throw new Refusal('err.grade');
    const remark = p.text('p_remark');
    // A remark of spaces alone is refused, but the length is counted, and the text passed on,
    // untrimmed.
    if (!remark.trim() || remark.length > 200) throw new Refusal('err.remark');
    return ok([gradeRecord(ctx.store.addGrade(user, lesson.id, Number(grade), remark))]);
  });

  // Both lists share one handler and differ only in the kind given to ownList.
  for (const [name, kind] of [
    ['_myLearnLessons.do', 'learned'],
    ['_favoriteLessons.do', 'favorites'],
  ] as const) {
    op(name, (p, ctx) => {
      const user = ctx.user(p);
      // create_at is the time held by the list entry, not the lesson's own date.
      const rows = ctx.store.ownList(kind, user).map(({ lesson, at }) => ({
        lesson_id: lesson.id,
        lesson: lessonSummary(ctx.store, lesson),
        create_at: at,
      }));
      return ok([paginate(rows, p.page())]);
    });
  }

  // Recommendations work for visitors too; a known token leaves out what the user has learned.
  op('_goodLessons.do', (p, ctx) => {
    const lessons = ctx.store.recommendations(ctx.maybeUser(p));
    return ok([
      paginate(
        lessons.map((l) => lessonSummary(ctx.store, l)),
        p.page(),
      ),
    ]);
  });
}
