import { lessonRoute } from '../screens';
import type AppRequest from '../service/AppRequest';
import { config } from '../service/config';
import type { LessonSummary, OwnLessonEntry, Paged } from '../service/records';
import type { Navigator } from '../shell/navigation';
import { usePagedList } from '../shell/usePagedList';

/** An entry whose lesson is there to show. */
export type OwnLesson = OwnLessonEntry & { lesson: LessonSummary };

const hasLesson = (entry: OwnLessonEntry): entry is OwnLesson => entry.lesson !== null;

/**
 * The learned or the favourite lessons: page 1 only, in the reply's order; an entry whose
 * lesson is gone has nothing to show and is left out.
 */
export function useOwnLessons(request: typeof AppRequest.getLearnLessons) {
  return usePagedList<Paged<OwnLessonEntry>, OwnLesson>({
    load: (_page, callback) => request({ token: config.token, page: 1 }, callback),
    select: (page) => ({ rows: page.rows.filter(hasLesson), totalPage: page.totalPage }),
    firstPageOnly: true,
  });
}

/** An entry opens its lesson by the entry's `lesson_id`. */
/** Opens a kept or learned lesson in its own kind's screen: an offline course with its sign-up. */
export function openOwnLesson(navigator: Navigator, entry: OwnLessonEntry): void {
  navigator.push(lessonRoute(entry.lesson?.type ?? 0, entry.lesson_id ?? ''));
}
