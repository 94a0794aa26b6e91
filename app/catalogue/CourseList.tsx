import { lessonRoute } from '../screens';
import DiscoverRequest from '../service/DiscoverRequest';
import type { Id, LessonSummary, LessonType, Paged } from '../service/records';
import { CourseRow } from '../shell/CourseRow';
import type { Navigator, Route } from '../shell/navigation';
import { PagedListView } from '../shell/PagedListView';
import { usePagedList } from '../shell/usePagedList';

export interface CourseListProps {
  type: LessonType;
  navigator: Navigator;
}

/** The screen a row opens: chosen by the list's type, not by the row's own. */
export function courseRoute(listType: LessonType, lesson: LessonSummary): Route<{ id: Id }> {
  return lessonRoute(listType, lesson.id ?? '');
}

/** All lessons of one type, page by page, with pull-to-refresh. */
export default function CourseList({ type, navigator }: CourseListProps) {
  const list = usePagedList<Paged<LessonSummary>, LessonSummary>({
    load: (page, callback) =>
      DiscoverRequest.getCourseListAction({ type, key: '', page }, callback),
    select: (page) => page,
  });

  const course_details = (lesson: LessonSummary) => navigator.push(courseRoute(type, lesson));

  return (
    <PagedListView
      list={list}
      renderItem={({ item }) => <CourseRow lesson={item} onPress={() => course_details(item)} />}
    />
  );
}
