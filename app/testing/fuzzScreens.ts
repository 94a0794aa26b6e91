// Test helper: every screen of the app as the reply fuzzer opens it, and the flow it presses.
import AboutPage from '../account/AboutPage';
import ChangePasswordPage from '../account/ChangePasswordPage';
import EditUserPage from '../account/EditUserPage';
import ForgetPasswordPage from '../account/ForgetPasswordPage';
import HelpDetailPage from '../account/HelpDetailPage';
import HelpPage from '../account/HelpPage';
import LoginPage from '../account/LoginPage';
import RegisterPage from '../account/RegisterPage';
import SettingPage from '../account/SettingPage';
import AllCoursesPage from '../catalogue/AllCoursesPage';
import CategoryLessonPage from '../catalogue/CategoryLessonPage';
import DiscoverPage from '../catalogue/DiscoverPage';
import NoticePage from '../catalogue/NoticePage';
import SearchPage from '../catalogue/SearchPage';
import TopicPage from '../catalogue/TopicPage';
import BuyVipPage from '../commerce/BuyVipPage';
import ConfirmOrderPage from '../commerce/ConfirmOrderPage';
import MyOrderPage from '../commerce/MyOrderPage';
import OrderDetailPage from '../commerce/OrderDetailPage';
import PaySuccessPage from '../commerce/PaySuccessPage';
import RechargePage from '../commerce/RechargePage';
import VipPage from '../commerce/VipPage';
import LessonDetailPage from '../lesson/LessonDetailPage';
import LessonGradePage from '../lesson/LessonGradePage';
import OfflineLessonDetailPage from '../lesson/OfflineLessonDetailPage';
import OfflineSignupPage from '../lesson/OfflineSignupPage';
import FavoriteLessonsPage from '../mine/FavoriteLessonsPage';
import LearnedLessonsPage from '../mine/LearnedLessonsPage';
import MinePage from '../mine/MinePage';
import MyRecommendPage from '../mine/MyRecommendPage';
import MyStudyPage from '../mine/MyStudyPage';
import { recordAt } from '../service/read';
import { readLessonDetail, readOfflineDetail, readOrderRow, type Reader } from '../service/records';
import { LESSON_DETAIL, OFFLINE_DETAIL, ORDER } from './replies';
import type { FuzzedScreen, Step } from './replyFuzzer';

/**
 * Fills the callback props of screens that report back to their opener, so a flow that reaches
 * such a call has a function to run and nothing follows from it.
 */
const noop = () => undefined;
/**
 * Gives undefined for a null reply, a missing `obj` or an empty list, so a malformed reply does
 * not throw here. The cast checks nothing at run time: whatever sits at index 0 is handed on, and
 * judging its shape is left to the reader that receives it. For `{ obj: [a, b] }` the result is a.
 */
const firstRecord = (reply: unknown) => (reply as { obj?: unknown[] } | null)?.obj?.[0];
/** What an opener hands on: the first record of its reply, as read by `read`. */
const readFirst =
  <T>(read: Reader<T>) =>
  (reply: unknown) =>
    read(firstRecord(reply), { obj: [], msg: '' });
/**
 * Orders need their own path because readOrderRow takes a record that recordAt has already
 * accepted, whereas the readers given to readFirst take the raw value together with a reply. It
 * serves both the order the screen starts with and the one picked from a reply, so the two are
 * read alike.
 */
const readRow = (row: unknown) => {
  const record = recordAt(row);
  // A row that recordAt turns down becomes null, so readOrderRow is never called with it and the
  // picked prop can be null.
  return record ? readOrderRow(record) : null;
};
/**
 * Read once when the module loads, by the same reader that picks the prop from a reply, so the
 * screen gets the shape its opener would hand it. LessonGradePage and ConfirmOrderPage share this
 * one object: a change made to it by either would show in the other.
 */
const READ_LESSON = readLessonDetail(LESSON_DETAIL, { obj: [], msg: '' });

/**
 * Keeps the order given: `tabs('免费', '专题')` yields a press on 免费 and then one on 专题, both with the
 * role `tab`. The result is an array, so it is spread when it stands among other steps and used as
 * it is when it makes up the whole flow.
 */
const tabs = (...names: string[]): Step[] => names.map((name) => ({ press: name, role: 'tab' }));

/**
 * The number is typed before the code is asked for, and the code only after that. RegisterPage and
 * ForgetPasswordPage begin with these steps and add their own password and submit button.
 * ChangePasswordPage asks for a code without typing a number, so it lists its steps itself.
 */
const MOBILE_CODE_FORM: Step[] = [
  { type: '手机号', text: '13800000002' },
  { press: '获取验证码' },
  { type: '验证码', text: '1234' },
];

/**
 * The wait belongs with the press, so that a flow which goes on, as BuyVipPage does with the
 * invitation code, takes its next step only after the pause. RechargePage ends on it.
 */
const PAY_BY_WECHAT: Step[] = [{ press: '微信支付' }, { wait: 100 }];

/**
 * Steps depend on those before them, so their order matters: LessonDetailPage opens 分享 before it
 * presses 微信好友, and OfflineSignupPage opens the city choice, waits and confirms before it goes on.
 * An empty flow opens the screen and presses nothing. Where `fromReply` is given, the prop it
 * names also has a well-formed value in `props`; a new entry of that kind needs both, with `pick`
 * reading the reply as the opener would. Steps find their targets by the texts on the screen, so a
 * renamed label has to be changed here too.
 */
export const FUZZED_SCREENS: FuzzedScreen[] = [
  // Catalogue
  {
    name: 'DiscoverPage',
    component: DiscoverPage,
    flow: [{ wait: 1000 }, { press: '更多' }, { press: '营销推广' }, ...tabs('免费', '专题')],
  },
  {
    name: 'SearchPage',
    component: SearchPage,
    flow: [{ type: '请输入搜索关键字', text: '营销' }, { press: '搜索' }],
  },
  { name: 'NoticePage', component: NoticePage, login: true, flow: [] },
  {
    name: 'AllCoursesPage',
    component: AllCoursesPage,
    props: { index: 0 },
    flow: tabs('会员专享', '线下课程'),
  },
  {
    name: 'TopicPage',
    component: TopicPage,
    props: { id: 3 },
    flow: [
      { fire: 'topic-lessons', event: 'refresh' },
      { fire: 'topic-selector', event: 'press' },
      { press: '短视频' },
    ],
  },
  {
    name: 'CategoryLessonPage',
    component: CategoryLessonPage,
    props: { category_id: 7 },
    login: true,
    flow: [
      { press: '全部分类' },
      { press: '营销推广' },
      { press: '朋友圈' },
      { press: '最新' },
      { press: '人气' },
    ],
  },
  // Lessons
  {
    name: 'LessonDetailPage',
    component: LessonDetailPage,
    props: { id: 7 },
    login: true,
    flow: [
      { press: '收藏' },
      { press: '音频' },
      { press: 'PPT' },
      { press: '文档' },
      { press: '视频' },
      ...tabs('课程表', '评价'),
      { press: '第二节' },
      { press: '目录' },
      { press: '分享' },
      { press: '微信好友' },
      { press: '立即购买' },
    ],
  },
  {
    name: 'OfflineLessonDetailPage',
    component: OfflineLessonDetailPage,
    props: { id: 4 },
    login: true,
    flow: [
      { press: '收藏' },
      ...tabs('评价'),
      { press: '分享' },
      { press: '微信朋友圈' },
      { press: '立即报名' },
    ],
  },
  {
    name: 'LessonGradePage',
    component: LessonGradePage,
    props: { data: READ_LESSON, myPageCallback: noop },
    login: true,
    flow: [{ press: '5星', role: 'radio' }, { type: '评论', text: '很好' }, { press: '我要评分' }],
    fromReply: { prop: 'data', path: '/_app/_lesson.do', pick: readFirst(readLessonDetail) },
  },
  {
    name: 'OfflineSignupPage',
    component: OfflineSignupPage,
    props: { data: readOfflineDetail(OFFLINE_DETAIL, { obj: [], msg: '' }) },
    login: true,
    flow: [
      { type: '姓名', text: '张三' },
      { type: '手机', text: '13900000000' },
      { type: '性别', text: '男' },
      { press: '选择所在城市' },
      { wait: 100 },
      { press: '确定' },
      { press: '上海', role: 'radio' },
      { press: '微商代理', role: 'radio' },
      { press: '选品', role: 'radio' },
      { press: '提交' },
    ],
    fromReply: {
      prop: 'data',
      path: '/_app/_offlineLesson.do',
      pick: readFirst(readOfflineDetail),
    },
  },
  // Commerce
  {
    name: 'BuyVipPage',
    component: BuyVipPage,
    props: { callback: noop },
    login: true,
    flow: [
      { press: '立即购买' },
      ...PAY_BY_WECHAT,
      { type: '邀请码', text: 'K2026' },
      { press: '确认' },
      { press: '立即购买' },
    ],
  },
  {
    name: 'ConfirmOrderPage',
    component: ConfirmOrderPage,
    props: { data: READ_LESSON, callback: noop },
    login: true,
    flow: [
      { press: '提交订单' },
      { wait: 100 },
      { press: '支付宝支付', role: 'radio' },
      { press: '使用余额', role: 'checkbox' },
      { press: '提交订单' },
    ],
    fromReply: { prop: 'data', path: '/_app/_lesson.do', pick: readFirst(readLessonDetail) },
  },
  {
    name: 'PaySuccessPage',
    component: PaySuccessPage,
    props: { payType: 'weixin', order_id: 'K1', price: '9.90' },
    login: true,
    flow: [{ press: '查看订单详情' }],
  },
  { name: 'VipPage', component: VipPage, login: true, flow: [] },
  {
    name: 'RechargePage',
    component: RechargePage,
    props: { money: '8.00', callback: noop },
    login: true,
    flow: [
      { press: '充值协议', role: 'link' },
      { press: '同意' },
      { press: '充值50元，赠送5', role: 'radio' },
      { press: '立即充值' },
      ...PAY_BY_WECHAT,
    ],
  },
  { name: 'MyOrderPage', component: MyOrderPage, login: true, flow: [] },
  {
    name: 'OrderDetailPage',
    component: OrderDetailPage,
    props: { order: readRow(ORDER) },
    login: true,
    flow: [],
    fromReply: {
      prop: 'order',
      path: '/_app/_myOrders.do',
      // An order sits one level deeper than a lesson: the first record holds a list of rows, and
      // the order is the first of these. From `{ obj: [{ rows: [r1, r2] }] }` it takes r1. A
      // missing record, a missing list or an empty one passes undefined to readRow instead of
      // throwing on the way.
      pick: (reply) => readRow((firstRecord(reply) as { rows?: unknown[] } | undefined)?.rows?.[0]),
    },
  },
  // Account
  {
    name: 'LoginPage',
    component: LoginPage,
    flow: [
      { type: '账号 :', text: '13800000002' },
      { type: '密码 :', text: 'secret' },
      { press: '登录' },
    ],
  },
  {
    name: 'RegisterPage',
    component: RegisterPage,
    flow: [...MOBILE_CODE_FORM, { type: '密码', text: 'secret1' }, { press: '注 册' }],
  },
  {
    name: 'ForgetPasswordPage',
    component: ForgetPasswordPage,
    flow: [...MOBILE_CODE_FORM, { type: '设置新密码', text: 'secret1' }, { press: '重置密码' }],
  },
  {
    name: 'ChangePasswordPage',
    component: ChangePasswordPage,
    login: true,
    flow: [
      { press: '获取验证码' },
      { type: '验证码', text: '1234' },
      { type: '设置新密码', text: 'secret1' },
      { type: '再次输入密码', text: 'secret1' },
      { press: '确认' },
    ],
  },
  {
    name: 'EditUserPage',
    component: EditUserPage,
    login: true,
    flow: [{ type: '昵称', text: '小王2' }, { press: '修改个人信息' }],
  },
  { name: 'SettingPage', component: SettingPage, login: true, flow: [{ press: '退出登录' }] },
  { name: 'AboutPage', component: AboutPage, login: true, flow: [] },
  { name: 'HelpPage', component: HelpPage, login: true, flow: [] },
  { name: 'HelpDetailPage', component: HelpDetailPage, props: { id: 9 }, login: true, flow: [] },
  // Personal area
  { name: 'MinePage', component: MinePage, login: true, flow: [] },
  { name: 'MyStudyPage', component: MyStudyPage, login: true, flow: tabs('适合我的') },
  {
    name: 'LearnedLessonsPage',
    component: LearnedLessonsPage,
    props: { showNav: true },
    login: true,
    flow: [],
  },
  {
    name: 'MyRecommendPage',
    component: MyRecommendPage,
    props: { showNav: true },
    login: true,
    flow: [],
  },
  { name: 'FavoriteLessonsPage', component: FavoriteLessonsPage, login: true, flow: [] },
];
