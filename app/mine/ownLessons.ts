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
 * The learned or the favourite lessons, page by page as the course lists, in the reply's order;
 * an entry whose lesson is gone has nothing to show and is left out.
 */
export function useOwnLessons(request: typeof AppRequest.getLearnLessons) {
  return usePagedList<Paged<OwnLessonEntry>, OwnLesson>({
    load: (page, callback) => request({ token: config.token, page }, callback),
    select: (page) => ({ rows: page.rows.filter(hasLesson), totalPage: page.totalPage }),
  });
}

/** Opens a kept or learned lesson, by its `lesson_id`, in its own kind's screen. */
export function openOwnLesson(navigator: Navigator, entry: OwnLessonEntry): void {
  navigator.push(lessonRoute(entry.lesson?.type ?? 0, entry.lesson_id ?? ''));
}
