// Every screen that is opened rather than drawn at start, each loaded when first
// shown: its own chunk on the web. Screens open each other through these names
// only, never by importing another subsystem's files.
import type { Id } from './service/records';
import { lazyScreen } from './shell/lazyScreen';
import type { Route } from './shell/navigation';

// Tabs after the first
export const MyStudyPage = lazyScreen(() => import('./mine/MyStudyPage'));
export const MinePage = lazyScreen(() => import('./mine/MinePage'));

// Catalogue
export const SearchPage = lazyScreen(() => import('./catalogue/SearchPage'));
export const NoticePage = lazyScreen(() => import('./catalogue/NoticePage'));
export const AllCoursesPage = lazyScreen(() => import('./catalogue/AllCoursesPage'));
export const TopicPage = lazyScreen(() => import('./catalogue/TopicPage'));
export const CategoryLessonPage = lazyScreen(() => import('./catalogue/CategoryLessonPage'));

// Lessons
// Both course screens come in one chunk, with the pieces they share.
export const LessonDetailPage = lazyScreen(() =>
  import('./lesson/courseScreens').then((m) => ({ default: m.LessonDetailPage })),
);
export const OfflineLessonDetailPage = lazyScreen(() =>
  import('./lesson/courseScreens').then((m) => ({ default: m.OfflineLessonDetailPage })),
);
export const LessonGradePage = lazyScreen(() => import('./lesson/LessonGradePage'));
export const OfflineSignupPage = lazyScreen(() => import('./lesson/OfflineSignupPage'));

// Commerce
export const BuyVipPage = lazyScreen(() => import('./commerce/BuyVipPage'));
export const ConfirmOrderPage = lazyScreen(() => import('./commerce/ConfirmOrderPage'));
export const PaySuccessPage = lazyScreen(() => import('./commerce/PaySuccessPage'));
export const VipPage = lazyScreen(() => import('./commerce/VipPage'));
export const RechargePage = lazyScreen(() => import('./commerce/RechargePage'));
export const MyOrderPage = lazyScreen(() => import('./commerce/MyOrderPage'));
export const OrderDetailPage = lazyScreen(() => import('./commerce/OrderDetailPage'));

// Account
export const LoginPage = lazyScreen(() => import('./account/LoginPage'));
export const RegisterPage = lazyScreen(() => import('./account/RegisterPage'));
export const ForgetPasswordPage = lazyScreen(() => import('./account/ForgetPasswordPage'));
export const ChangePasswordPage = lazyScreen(() => import('./account/ChangePasswordPage'));
export const EditUserPage = lazyScreen(() => import('./account/EditUserPage'));
export const SettingPage = lazyScreen(() => import('./account/SettingPage'));
export const AboutPage = lazyScreen(() => import('./account/AboutPage'));
export const HelpPage = lazyScreen(() => import('./account/HelpPage'));
export const HelpDetailPage = lazyScreen(() => import('./account/HelpDetailPage'));

// Personal area
export const LearnedLessonsPage = lazyScreen(() => import('./mine/LearnedLessonsPage'));
export const MyRecommendPage = lazyScreen(() => import('./mine/MyRecommendPage'));
export const FavoriteLessonsPage = lazyScreen(() => import('./mine/FavoriteLessonsPage'));

/** The screen a lesson of `type` opens in: offline courses (4) and topics (5) have their own. */
export function lessonRoute(type: number, id: Id): Route<{ id: Id }> {
  const passProps = { id };
  if (type === 4) return { component: OfflineLessonDetailPage, passProps };
  if (type === 5) return { component: TopicPage, passProps };
  return { component: LessonDetailPage, passProps };
}
