import AppUtils from '../service/AppUtils';
import { lazyModule } from '../shell/lazyModule';
import { REQUEST_FAILED } from '../ui/texts';

export type CourseKit = typeof import('./courseKit');

const courseKit = lazyModule('course pieces', () => import('./courseKit'));

/** The course screens' pieces once they have come; until then the screen shows its loading view. */
export function useCourseKit(): CourseKit | null {
  return courseKit.useModule(() => AppUtils.alert('提示', REQUEST_FAILED));
}
