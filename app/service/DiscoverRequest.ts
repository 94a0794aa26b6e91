/*
 * Binds the calls for the home feed, the course list and a lesson's details to their paths,
 * parameter names and reply readers.
 */
import { get, getPlain } from './endpoint';
import {
  pagedOf,
  readHomeFeed,
  readLessonDetail,
  readLessonSummary,
  type HomeFeedRecord,
  type LessonDetail,
  type LessonSummary,
  type LessonType,
  type Paged,
} from './records';

export default class DiscoverRequest {
  static getHomeListAction = getPlain<HomeFeedRecord>('/_app/_home.do', readHomeFeed);
  /**
   * Chooses rows by type and page; a search by key goes through AppRequest.lessonSearchAction on
   * the same path.
   */
  static getCourseListAction = get<
    { type: LessonType; key: ''; page: number },
    Paged<LessonSummary>
  >('/_app/_lessons.do', ['type', 'key', 'page'], pagedOf(readLessonSummary));
  static getCourseDetailsAction = get<
    { id: number | string; content_id: number | string; token: string },
    LessonDetail
  >('/_app/_lesson.do', ['id', 'content_id', 'token'], readLessonDetail);
}
