// The lesson and the offline course in one chunk on the web, so that what both are built from
// comes with the first course opened rather than with the code loaded at start.
export { default as LessonDetailPage } from './LessonDetailPage';
export { default as OfflineLessonDetailPage } from './OfflineLessonDetailPage';
