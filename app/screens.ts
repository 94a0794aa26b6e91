// Every screen that is opened rather than drawn at start, each loaded when first
// shown: its own chunk on the web. Screens open each other through these names
// only, never by importing another subsystem's files.
import type { ComponentType } from 'react';

import type { Id } from './service/records';
import { idIn, pageTitle, pathOf, readAddress, type Place } from './shell/address';
import { lazyScreen } from './shell/lazyScreen';
import type { MainTab } from './shell/mainTabs';
import type { LoginFirstProps } from './shell/LoginFirst';
import type { Route, ScreenComponent, StoredRoute } from './shell/navigation';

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

// The login before a screen opened by address that needs one.
const LoginFirst = lazyScreen(() => import('./shell/LoginFirst'));

// Personal area
export const LearnedLessonsPage = lazyScreen(() => import('./mine/LearnedLessonsPage'));
export const MyRecommendPage = lazyScreen(() => import('./mine/MyRecommendPage'));
export const FavoriteLessonsPage = lazyScreen(() => import('./mine/FavoriteLessonsPage'));

/** The web app's address of a lesson of `type`, to which its share card links. */
export const lessonPath = (type: number, id: Id) => placeOf(lessonRoute(type, id))?.path ?? '/';

/** The screen a lesson of `type` opens in: offline courses (4) and topics (5) have their own. */
export function lessonRoute(type: number, id: Id): Route<{ id: Id }> {
  const passProps = { id };
  if (type === 4) return { component: OfflineLessonDetailPage, passProps };
  if (type === 5) return { component: TopicPage, passProps };
  return { component: LessonDetailPage, passProps };
}

// Addresses. Every screen has a path here, with the reading of its parameters; a screen that
// only makes sense after another opens that one instead, and some are shown at the address
// of the screen they follow.

type Params = Readonly<Record<string, string>>;

interface ScreenPath<P extends object> {
  component: ScreenComponent<P>;
  /** The header's title, which the browser's title repeats. */
  title: string;
  /** The segments of its addresses, `:name` for a parameter; none where it has no address. */
  pattern?: string;
  /**
   * The address of the screen opened with `props`; none where it is shown at the address of
   * the screen it follows.
   */
  path?: (props: P) => string;
  /** The route its address opens (this screen or its parent); null for parameters not read. */
  open?: (params: Params, query: Params) => StoredRoute | null;
  /** Opened by address, it shows the login first while nobody is logged in. */
  login?: true;
}

/** An entry with its screen's property types erased, as the table keeps it. */
interface PathEntry extends Omit<ScreenPath<object>, 'component' | 'path'> {
  component: ComponentType<any>;
  path?: (props: object) => string;
}

const entry = <P extends object>(screen: ScreenPath<P>) => screen as unknown as PathEntry;

/** The route of `component` with `props`, or null when the props did not read. */
function opens<P extends object>(
  component: ScreenComponent<P>,
  props: NoInfer<P> | null,
): StoredRoute | null {
  return props && { component, passProps: props };
}

const LOGIN = true;

/** A screen without parameters of its own at `path`, opened with `props`. */
function plain<P extends object>(
  component: ScreenComponent<P>,
  title: string,
  path: string,
  props: NoInfer<P>,
  login?: typeof LOGIN,
): PathEntry {
  return entry({
    component,
    title,
    pattern: path.slice(1),
    path: () => path,
    open: () => opens(component, props),
    login,
  });
}

const byId = (component: ScreenComponent<{ id: Id }>) => (params: Params) => {
  const id = idIn(params.id);
  return opens(component, id === null ? null : { id });
};

const SCREEN_PATHS: PathEntry[] = [
  entry({
    component: LessonDetailPage,
    title: '课程详情',
    pattern: 'lesson/:id',
    path: ({ id }) => pathOf(['lesson', id]),
    open: byId(LessonDetailPage),
  }),
  entry({
    component: OfflineLessonDetailPage,
    title: '线下课程',
    pattern: 'offline/:id',
    path: ({ id }) => pathOf(['offline', id]),
    open: byId(OfflineLessonDetailPage),
  }),
  entry({
    component: TopicPage,
    title: '专题',
    pattern: 'topic/:id',
    path: ({ id }) => pathOf(['topic', id]),
    open: byId(TopicPage),
  }),
  entry({
    component: ConfirmOrderPage,
    title: '确认订单',
    pattern: 'lesson/:id/order',
    path: ({ data }) => pathOf(['lesson', data.lesson_id ?? '', 'order']),
    open: byId(LessonDetailPage),
  }),
  entry({
    component: OfflineSignupPage,
    title: '线下课程报名',
    pattern: 'offline/:id/signup',
    path: ({ data }) => pathOf(['offline', data.lesson_id ?? '', 'signup']),
    open: byId(OfflineLessonDetailPage),
  }),
  // The review form serves both kinds of course, and its record does not say which.
  entry({ component: LessonGradePage, title: '课程评价' }),
  // Follows the order confirmation, whose lesson it does not know.
  entry({ component: PaySuccessPage, title: '支付成功' }),
  entry({
    component: AllCoursesPage,
    title: '所有课程',
    pattern: 'courses/:type',
    // A tab for each lesson type, 1 to 5; the first is the list's own address.
    path: ({ index }) => pathOf(index ? ['courses', index + 1] : ['courses']),
    open: ({ type }) => {
      const index = idIn(type);
      return opens(AllCoursesPage, index !== null && index <= 5 ? { index: index - 1 } : null);
    },
  }),
  entry({
    component: AllCoursesPage,
    title: '所有课程',
    pattern: 'courses',
    open: () => opens(AllCoursesPage, {}),
  }),
  entry({
    component: CategoryLessonPage,
    title: '课程列表',
    pattern: 'category/:id',
    path: ({ category_id }) => pathOf(category_id ? ['category', category_id] : ['category']),
    open: ({ id }) => {
      const category = idIn(id);
      return opens(CategoryLessonPage, category === null ? null : { category_id: category });
    },
  }),
  entry({
    component: CategoryLessonPage,
    title: '课程列表',
    pattern: 'category',
    open: () => opens(CategoryLessonPage, {}),
  }),
  entry({
    component: SearchPage,
    title: '课程搜索',
    pattern: 'search',
    path: ({ keyword }) => pathOf(['search'], { key: keyword ?? '' }),
    open: (_params, { key }) => opens(SearchPage, key ? { keyword: key } : {}),
  }),
  plain(NoticePage, '公告', '/notices', {}),
  plain(VipPage, 'VIP会员', '/vip', {}, LOGIN),
  plain(BuyVipPage, '购买VIP', '/vip/buy', {}, LOGIN),
  plain(RechargePage, '我要充值', '/recharge', {}, LOGIN),
  plain(MyOrderPage, '我的订单', '/orders', {}, LOGIN),
  // An order is shown as its row in the list holds it: the list is where it can be opened.
  entry({
    component: OrderDetailPage,
    title: '订单详情',
    pattern: 'orders/:id',
    path: ({ order }) => pathOf(order.id === undefined ? ['orders'] : ['orders', order.id]),
    open: () => opens(MyOrderPage, {}),
  }),
  plain(LoginPage, '登录', '/login', {}),
  plain(RegisterPage, '注册', '/register', {}),
  plain(ForgetPasswordPage, '忘记密码', '/password/reset', {}),
  plain(ChangePasswordPage, '修改密码', '/password', {}, LOGIN),
  plain(EditUserPage, '修改个人信息', '/profile', {}, LOGIN),
  plain(SettingPage, '设置', '/settings', {}, LOGIN),
  plain(AboutPage, '关于Kelvo', '/about', {}),
  plain(HelpPage, '帮助与反馈', '/help', {}),
  entry({
    component: HelpDetailPage,
    title: '帮助详情',
    pattern: 'help/:id',
    path: ({ id }) => pathOf(['help', id]),
    open: byId(HelpDetailPage),
  }),
  plain(LearnedLessonsPage, '已学课程', '/learned', { showNav: true }, LOGIN),
  plain(MyRecommendPage, '我的推荐', '/recommend', { showNav: true }, LOGIN),
  plain(FavoriteLessonsPage, '我的收藏', '/favorites', {}, LOGIN),
];

/** The main screen's tabs; Discover's is the app's own address. */
export const TAB_PLACES: Record<MainTab, Place> = {
  FindActivity: { path: '/', title: 'Kelvo' },
  MyworkAtivity: { path: '/study', title: pageTitle('我的学习') },
  MineActivity: { path: '/mine', title: pageTitle('我的') },
};

/** The first segments of the addresses, which phones hand to the app (app.config.ts). */
export const ADDRESS_ROOTS = [
  ...new Set(
    [
      ...SCREEN_PATHS.map((screen) => screen.pattern),
      ...Object.values(TAB_PLACES).map((tab) => tab.path.slice(1)),
    ]
      .map((pattern) => pattern?.split('/')[0])
      .filter((root) => !!root),
  ),
];

/** The parameters of `segments` when they fit `pattern`. */
function match(pattern: string, segments: string[]): Params | null {
  const parts = pattern.split('/');
  if (parts.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (const [i, part] of parts.entries()) {
    if (part.startsWith(':')) params[part.slice(1)] = segments[i];
    else if (part !== segments[i]) return null;
  }
  return params;
}

const entryOf = (route: StoredRoute) =>
  SCREEN_PATHS.find((screen) => screen.component === route.component && screen.path) ??
  SCREEN_PATHS.find((screen) => screen.component === route.component);

/** What an address opens: a tab of the main screen, a screen over it, or nothing of ours. */
export type Opening = { tab: MainTab } | { route: StoredRoute } | null;

export function openingOf(address: string): Opening {
  const read = readAddress(address);
  if (!read) return null;
  const tab = (Object.keys(TAB_PLACES) as MainTab[]).find(
    (key) => TAB_PLACES[key].path === pathOf(read.segments),
  );
  if (tab) return { tab };
  for (const screen of SCREEN_PATHS) {
    const params = screen.pattern && match(screen.pattern, read.segments);
    const route = params && screen.open?.(params, read.query);
    if (!route) continue;
    if (!entryOf(route)?.login) return { route };
    const passProps: LoginFirstProps = { login: LoginPage, route };
    return { route: { component: LoginFirst, passProps } };
  }
  return null;
}

/**
 * Where a route's screen is shown: its path (none where it keeps the address of the screen it
 * follows) and title; undefined for a screen the registry does not name.
 */
export function placeOf(route: StoredRoute): { path?: string; title: string } | undefined {
  if (route.component === LoginFirst) return placeOf((route.passProps as LoginFirstProps).route);
  const screen = entryOf(route);
  if (!screen) return undefined;
  return { path: screen.path?.(route.passProps ?? {}), title: pageTitle(screen.title) };
}
