import { LessonDetailPage } from '../screens';
import type AppRequest from '../service/AppRequest';
import { config } from '../service/config';
import { recordsOf, type OwnLessonEntry, type Paged } from '../service/records';
import type { Navigator } from '../shell/navigation';
import { usePagedList } from '../shell/usePagedList';

/**
 * The learned or the favourite lessons: page 1 only, in the reply's order; an entry whose
 * lesson is gone has nothing to show and is left out.
 */
export function useOwnLessons(request: typeof AppRequest.getLearnLessons) {
  return usePagedList<Paged<OwnLessonEntry>, OwnLessonEntry>({
    load: (_page, callback) => request({ token: config.token, page: 1 }, callback),
    select: (reply) => ({
      rows: recordsOf<OwnLessonEntry>(reply.obj?.[0]?.rows).filter(
        (entry) => entry.lesson && typeof entry.lesson === 'object',
      ),
    }),
    firstPageOnly: true,
  });
}

/** An entry opens its lesson by the entry's `lesson_id`. */
export function openOwnLesson(navigator: Navigator, entry: OwnLessonEntry): void {
  navigator.push({ component: LessonDetailPage, passProps: { id: entry.lesson_id ?? '' } });
}
