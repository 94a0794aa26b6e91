// What the lesson and the offline course screens are both built from. They reach it through
// `useCourseKit`, so that on the web it is one chunk fetched with the first course opened,
// rather than code that two chunks share and the page loads at start.
export {
  ActionButton,
  ActionRow,
  BOTTOM_BAR_HEIGHT,
  BottomBar,
  DETAIL_TAB_LOOK,
} from './CourseParts';
export { default as LessonGradeList } from './LessonGradeList';
export { default as LessonIntro } from './LessonIntro';
export { CourseVideo, LessonMedia, MEDIA_HEIGHT } from './LessonMedia';
export { loggedIn, shareCard, shareTo, toggleFavorite } from './lessonActions';
export { SharePopup } from './SharePopup';
