import { get, getPlain } from './endpoint';
import type { HomeFeedRecord, LessonDetail, LessonSummary, LessonType, Paged } from './records';

export default class DiscoverRequest {
  static getHomeListAction = getPlain<HomeFeedRecord>('/_app/_home.do');
  static getCourseListAction = get<
    { type: LessonType; key: ''; page: number },
    Paged<LessonSummary>
  >('/_app/_lessons.do', ['type', 'key', 'page']);
  static getCourseDetailsAction = get<
    { id: number | string; content_id: number | string; token: string },
    LessonDetail
  >('/_app/_lesson.do', ['id', 'content_id', 'token']);
}
