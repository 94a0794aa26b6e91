/*
 * Checks the mapping between web addresses and screens in both directions: `openingOf` reads an
 * address into a tab, a route or nothing, and `placeOf` gives a route its address and title. Most
 * tables list addresses with the expected screen and properties, and the main one goes there and
 * back. One test walks the whole registry, so a new screen without a title fails here. Malformed
 * addresses must open nothing rather than a screen with a bad id.
 */
import * as screens from './screens';
import type { MainTab } from './shell/mainTabs';
import {
  AboutPage,
  AllCoursesPage,
  BuyVipPage,
  CategoryLessonPage,
  ChangePasswordPage,
  ConfirmOrderPage,
  EditUserPage,
  FavoriteLessonsPage,
  ForgetPasswordPage,
  HelpDetailPage,
  HelpPage,
  LearnedLessonsPage,
  LessonDetailPage,
  LessonGradePage,
  LoginPage,
  MinePage,
  MyOrderPage,
  MyRecommendPage,
  MyStudyPage,
  NoticePage,
  OfflineLessonDetailPage,
  OfflineSignupPage,
  OrderDetailPage,
  PaySuccessPage,
  RechargePage,
  RegisterPage,
  SearchPage,
  SettingPage,
  TopicPage,
  VipPage,
  lessonPath,
  openingOf,
  placeOf,
  type Opening,
} from './screens';
import type { LoginFirstProps } from './shell/LoginFirst';
import type { StoredRoute } from './shell/navigation';

/** What an address opens, with the login before it unwrapped. */
function opened(address: string) {
  // Turns an opening into a form that is easy to compare. A route that holds another route and the
  // login page becomes `login` with the inner route; other routes become `route`. A tab or null is
  // passed on unchanged.
  const opening: Opening = openingOf(address);
  if (!opening || 'tab' in opening) return opening;
  const props = opening.route.passProps as Partial<LoginFirstProps> | undefined;
  if (props?.route && props.login === LoginPage) return { login: props.route };
  return { route: opening.route };
}

/**
 * The empty default matters: `toEqual` tells an empty object from a missing one, so an opened
 * route must carry `passProps` even for a screen without properties.
 */
const route = (component: StoredRoute['component'], passProps: object = {}) => ({
  component,
  passProps,
});

describe('addresses of the screens', () => {
  // Address, the screen and properties it opens (behind a login or not), and the canonical
  // address of that screen when it is the screen's own.
  it.each<[string, StoredRoute, 'login' | 'route', string]>([
    ['/lesson/121', route(LessonDetailPage, { id: 121 }), 'route', '/lesson/121'],
    ['/offline/9', route(OfflineLessonDetailPage, { id: 9 }), 'route', '/offline/9'],
    ['/topic/5001', route(TopicPage, { id: 5001 }), 'route', '/topic/5001'],
    ['/courses', route(AllCoursesPage), 'route', '/courses'],
    ['/courses/2', route(AllCoursesPage, { index: 1 }), 'route', '/courses/2'],
    ['/category', route(CategoryLessonPage), 'route', '/category'],
    ['/category/11', route(CategoryLessonPage, { category_id: 11 }), 'route', '/category/11'],
    ['/search', route(SearchPage), 'route', '/search'],
    [
      '/search?key=%E6%9C%8B%E5%8F%8B+%E5%9C%88',
      route(SearchPage, { keyword: '朋友 圈' }),
      'route',
      '/search?key=%E6%9C%8B%E5%8F%8B%20%E5%9C%88',
    ],
    ['/notices', route(NoticePage), 'route', '/notices'],
    ['/vip', route(VipPage), 'login', '/vip'],
    ['/vip/buy', route(BuyVipPage), 'login', '/vip/buy'],
    ['/recharge', route(RechargePage), 'login', '/recharge'],
    ['/orders', route(MyOrderPage), 'login', '/orders'],
    ['/login', route(LoginPage), 'route', '/login'],
    ['/register', route(RegisterPage), 'route', '/register'],
    ['/password/reset', route(ForgetPasswordPage), 'route', '/password/reset'],
    ['/password', route(ChangePasswordPage), 'login', '/password'],
    ['/profile', route(EditUserPage), 'login', '/profile'],
    ['/settings', route(SettingPage), 'login', '/settings'],
    ['/about', route(AboutPage), 'route', '/about'],
    ['/help', route(HelpPage), 'route', '/help'],
    ['/help/3', route(HelpDetailPage, { id: 3 }), 'route', '/help/3'],
    ['/learned', route(LearnedLessonsPage, { showNav: true }), 'login', '/learned'],
    ['/recommend', route(MyRecommendPage, { showNav: true }), 'login', '/recommend'],
    ['/favorites', route(FavoriteLessonsPage), 'login', '/favorites'],
    // A trailing slash, a fragment and parameters of no screen change nothing.
    ['/lesson/121/', route(LessonDetailPage, { id: 121 }), 'route', '/lesson/121'],
    ['lesson/121#top', route(LessonDetailPage, { id: 121 }), 'route', '/lesson/121'],
    ['/lesson/121?id=7&token=x', route(LessonDetailPage, { id: 121 }), 'route', '/lesson/121'],
  ])('%s opens its screen, at its own address', (address, expected, how, canonical) => {
    // The computed key also checks the login: a screen that should be behind it but opens directly
    // gives `route` instead of `login` and fails. In the table, `/courses/2` opens index 1, since
    // the address counts from one and the property from zero.
    expect(opened(address)).toEqual({ [how]: expected });
    expect(placeOf(expected)?.path).toBe(canonical);
    // The canonical address must open the same screen again. The search shows why it may differ
    // from the one given: a space may arrive as `+` but is written as `%20`, and both give the
    // keyword "朋友 圈".
    expect(opened(canonical)).toEqual({ [how]: expected });
  });

  it.each<[string, StoredRoute, StoredRoute, 'login' | 'route']>([
    [
      '/lesson/121/order',
      route(ConfirmOrderPage, { data: { lesson_id: 121 } }),
      route(LessonDetailPage, { id: 121 }),
      'route',
    ],
    [
      '/offline/9/signup',
      route(OfflineSignupPage, { data: { lesson_id: 9 } }),
      route(OfflineLessonDetailPage, { id: 9 }),
      'route',
    ],
    ['/orders/20', route(OrderDetailPage, { order: { id: 20 } }), route(MyOrderPage), 'login'],
  ])('%s, a screen that follows another, opens that one', (address, child, parent, how) => {
    // The two directions differ here on purpose. The order screen has the address `/orders/20`,
    // yet opening that address gives the order list, without the 20.
    expect(placeOf(child)?.path).toBe(address);
    expect(opened(address)).toEqual({ [how]: parent });
  });

  it.each([
    ['the review form', LessonGradePage, '课程评价 - Kelvo'],
    ['the payment success', PaySuccessPage, '支付成功 - Kelvo'],
  ])('%s has a title and keeps the address of the screen it follows', (_name, component, title) => {
    // These screens have a title but no path of their own, so the address already shown stays.
    expect(placeOf(route(component))).toEqual({ path: undefined, title });
  });

  it.each<[string, MainTab, string]>([
    ['/', 'FindActivity', '/'],
    ['', 'FindActivity', '/'],
    ['/study', 'MyworkAtivity', '/study'],
    ['/mine/', 'MineActivity', '/mine'],
  ])('"%s" shows the main screen on its tab', (address, tab, canonical) => {
    expect(openingOf(address)).toEqual({ tab });
    expect(screens.TAB_PLACES[tab].path).toBe(canonical);
  });

  it('names every screen of the registry: a tab or a place with its title', () => {
    // Picks the registered screens out of the module's exports by their `isLoaded` property;
    // helpers such as `placeOf` are functions too but lack it.
    const registered = Object.values(screens).filter(
      (value) => typeof value === 'function' && 'isLoaded' in value,
    );
    // The two tabs have no place of their own to look up, so they are excused from the title
    // check.
    const tabs: unknown[] = [MinePage, MyStudyPage];
    // Properties enough for the path of any screen.
    const props = { id: 1, data: { lesson_id: 1 }, order: { id: 1 } };
    const unnamed = registered.filter(
      (component) => !tabs.includes(component) && !placeOf(route(component, props))?.title,
    );
    // Guards the check below: if the filter stopped matching, the list of unnamed screens would be
    // empty and the test would pass without testing anything.
    expect(registered.length).toBeGreaterThan(25);
    expect(unnamed).toEqual([]);
  });

  it.each([
    ['a text id', '/lesson/abc'],
    ['a broken encoding', '/lesson/%E0%A4%A'],
    ['an id of 0', '/lesson/0'],
    ['a negative id', '/lesson/-1'],
    ['a fraction', '/lesson/1.5'],
    ['an exponent', '/help/1e3'],
    ['an id of ten digits', '/lesson/1234567890'],
    ['a dot segment', '/lesson/%2e%2e'],
    ['a segment too many', '/lesson/121/extra'],
    ['an unknown screen', '/nothing'],
    ['a course type past 5', '/courses/6'],
    ['a keyword given twice', '/search?key=a&key=b'],
    ['a keyword with a broken encoding', '/search?key=%E0%A4%A'],
    ['a path of 5,000 characters', `/lesson/${'1'.repeat(5000)}`],
  ])('%s opens nothing: the main screen stays on Discover', (_name, address) => {
    // Several of these would pass a loose conversion: `1e3` reads as the number 1000, and `%2e%2e`
    // decodes to two dots. Ids are therefore limited to plain whole numbers above zero, and ten
    // digits are already too many.
    expect(openingOf(address)).toBeNull();
  });

  it.each([
    [1, 121, '/lesson/121'],
    [3, 7, '/lesson/7'],
    [4, 9, '/offline/9'],
    [5, 5001, '/topic/5001'],
  ])('shares a lesson of type %s at the address of its own kind of screen', (type, id, path) => {
    // Types 1 and 3 share the ordinary lesson address, while 4 and 5 have their own, so the type
    // has to be passed along with the id.
    expect(lessonPath(type, id)).toBe(path);
  });
});
