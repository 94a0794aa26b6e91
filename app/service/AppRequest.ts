/*
 * Binds the service's calls for lessons, account, orders, messages and articles to typed
 * functions. A binding joins a path, the names of the parameters to send and a reader that turns
 * the reply into a record; callers hand over a params object and a callback. Nothing is kept here
 * between calls: the token is passed in by the caller, not read from the login. Calls that change
 * something on the service pass WRITE as their last argument.
 */
import { get, getPlain, post, WRITE } from './endpoint';
import { recordAt } from './read';
import {
  DRAWN_ROWS_MAX,
  pagedOf,
  readArticle,
  readCategories,
  readCategoryLessons,
  readDone,
  readFavorite,
  readHelpArticle,
  readHelpArticles,
  readLessonGrades,
  readLessonSummary,
  readMyPage,
  readNotice,
  readOfflineDetail,
  readOrder,
  readOwnLesson,
  readPhotoPath,
  readRechargeOffers,
  readTopic,
  readVersion,
  readVipOffer,
  type Article,
  type Category,
  type CategoryLessons,
  type Grades,
  type HelpArticle,
  type Id,
  type LessonSummary,
  type MyPageRecord,
  type Notice,
  type OfflineDetail,
  type OrderReply,
  type OwnLessonEntry,
  type Paged,
  type PlatformVersion,
  type RechargeOffers,
  type TopicRecord,
  type VipOffer,
} from './records';
import type { Callback } from './reply';

/**
 * Intersected into the parameter types below, so a call that needs the token does not compile
 * without one; an empty text still passes.
 */
type Token = { token: string };
type Page = { page: number };

/**
 * One variant for each way to order, told apart by type and, within type 3, by whether an
 * invite_code is given. A type 2 order without a price, for example, does not compile.
 */
export type CreateOrderParams =
  | { token: string; type: 1; lesson_id: Id; pay_type: 1 | 2; use_money: 0 | 1 }
  | { token: string; type: 2; pay_type: 1; price: string | number }
  | { token: string; type: 3; pay_type: 1; use_money: 0 | 1 }
  | { token: string; type: 3; invite_code: string };

/**
 * The flat form of CreateOrderParams. The keyof of that union would give just token and type, the
 * keys its four variants share, whereas the name list below needs all seven.
 */
type OrderParams = {
  token: string;
  type: number;
  lesson_id?: Id;
  pay_type?: number;
  price?: string | number;
  use_money?: number;
  invite_code?: string;
};

/**
 * Not exported, since its loose type would accept mixtures such as type 1 with a price. Callers
 * get it through the class, under the stricter union.
 */
const createOrder = get<OrderParams, OrderReply>(
  '/_app/_createOrder.do',
  ['token', 'type', 'lesson_id', 'pay_type', 'price', 'use_money', 'invite_code'],
  readOrder,
  WRITE,
);

/**
 * No member is optional, so a choice left open in the form must still be passed as a text.
 */
type Join = Token & {
  p_lesson_id: Id;
  p_username: string;
  p_mobile: string;
  p_gender: string;
  p_city: string;
  p_class_city: string;
  p_user_type: string;
  p_learn: string;
  p_difficulty: string;
};
/**
 * Shared by register, resetPassword and changePassword; the first and last add a token to it.
 */
type MobileForm = { p_mobile: string; p_code: string; p_password: string };
type UserForm = Token & {
  p_nickname: string;
  p_wechat: string;
  p_mobile: string;
  p_code: string;
  p_city: string;
};
/**
 * Has no false: a failure cannot be told by this value and reaches the callback as a reply that is
 * not ok.
 */
type Done = true;

/**
 * The statics are initialised as the module loads, so createOrder has to be declared above the
 * class: reading a const before its declaration has run throws.
 */
export default class AppRequest {
  static getVersionAction = get<{ name: 'app.version' }, PlatformVersion>(
    '/_app/_webfinal.do',
    ['name'],
    readVersion,
    { anyStatus: true },
  );
  static myPageAction = get<Token, MyPageRecord>('/_app/_getMy.do', ['token'], readMyPage);
  /**
   * The page may be left out here, unlike in the lists below that take Page whole.
   */
  static myMessageAction = get<Token & Partial<Page>, Paged<Notice>>(
    '/_app/_myMessages.do',
    ['token', 'page'],
    pagedOf(readNotice),
  );
  static getTopicAction = get<{ id: Id }, TopicRecord>(
    '/_app/_lessonsubject.do',
    ['id'],
    readTopic,
  );
  static getLessonCategorys = getPlain<Category[]>('/_app/_lessonCategorys.do', readCategories);
  /**
   * orderBy is required and limited to the texts listed, so a misspelt sort field fails to compile
   * instead of reaching the service.
   */
  static getlessonsByCategory = get<
    Token & Page & { category_id: Id; orderBy: '' | 'create_at' | 'count_subscribe' },
    CategoryLessons
  >(
    '/_app/_lessonsByCategory.do',
    ['token', 'page', 'category_id', 'orderBy'],
    readCategoryLessons,
  );
  /**
   * Shares its path and row reader with DiscoverRequest.getCourseListAction, so a change to either
   * concerns both lists.
   */
  static lessonSearchAction = get<{ key: string }, Paged<LessonSummary>>(
    '/_app/_lessons.do',
    ['key'],
    pagedOf(readLessonSummary),
  );
  /** Answers whether the lesson is kept after the toggle. */
  static addLessonFavorite = get<Token & { p_lesson_id: Id }, boolean>(
    '/_app/_addLessonFavorite.do',
    ['token', 'p_lesson_id'],
    readFavorite,
    WRITE,
  );
  /**
   * The lesson goes out as lesson_id here but as p_lesson_id when a grade is added. These names
   * are sent as they stand, so they cannot be made alike on this side alone.
   */
  static getLessonGrades = get<{ lesson_id: Id }, Grades>(
    '/_app/_getLessonGrades.do',
    ['lesson_id'],
    readLessonGrades,
  );
  static addLessonGrade = get<Token & { p_lesson_id: Id; p_grade: number; p_remark: string }, Done>(
    '/_app/_addGrade.do',
    ['token', 'p_lesson_id', 'p_grade', 'p_remark'],
    readDone,
    WRITE,
  );
  static offlineDetailsAction = get<{ id: Id } & Token, OfflineDetail>(
    '/_app/_offlineLesson.do',
    ['id', 'token'],
    readOfflineDetail,
  );
  /**
   * Types are gone at run time, so this list is separate from Join and has to be kept in step with
   * it.
   */
  static offlineLessonJoinAction = get<Join, Done>(
    '/_app/_addLessonJoin.do',
    [
      'token',
      'p_lesson_id',
      'p_username',
      'p_mobile',
      'p_gender',
      'p_city',
      'p_class_city',
      'p_user_type',
      'p_learn',
      'p_difficulty',
    ],
    readDone,
    WRITE,
  );
  /**
   * The annotation narrows OrderParams to the four variants: type 1 without a lesson_id would pass
   * the const above and fails here. It is a compile-time check; the function is the same.
   */
  static createOrder: (params: CreateOrderParams, callback: Callback<OrderReply>) => void =
    createOrder;
  static buyVipAction = getPlain<VipOffer>('/_app/_getVip.do', readVipOffer);
  /**
   * Answers Done without being marked WRITE, so Done by itself does not mean that a call writes.
   */
  static inviteCodeAction = get<Token & { code: string }, Done>(
    '/_app/_checkInviteCode.do',
    ['token', 'code'],
    readDone,
  );
  static rechargeAction = get<Token, RechargeOffers>(
    '/_app/_getRecharge.do',
    ['token'],
    readRechargeOffers,
  );
  static sendMobileCode = get<{ mobile: string }, Done>(
    '/_app/_sendMobileCode.do',
    ['mobile'],
    readDone,
    WRITE,
  );
  static register = get<Token & MobileForm, Done>(
    '/_app/_register.do',
    ['token', 'p_mobile', 'p_code', 'p_password'],
    readDone,
    WRITE,
  );
  /**
   * Sends no token, so the mobile number is what names the account.
   */
  static resetPassword = get<MobileForm, Done>(
    '/_app/_forgetPassword.do',
    ['p_mobile', 'p_code', 'p_password'],
    readDone,
    WRITE,
  );
  static changePassword = get<Token & MobileForm, Done>(
    '/_app/_changePassword.do',
    ['token', 'p_mobile', 'p_code', 'p_password'],
    readDone,
    WRITE,
  );
  /**
   * All members are required: a caller changing one has to send the others as they stand.
   */
  static saveUser = get<UserForm, Done>(
    '/_app/_saveUser.do',
    ['token', 'p_nickname', 'p_wechat', 'p_mobile', 'p_code', 'p_city'],
    readDone,
    WRITE,
  );
  /** Answers the saved photo's path. */
  static saveUserPhoto = post<Token & { image: string }, string>(
    '/_app/_savePhoto.do',
    ['token', 'image'],
    readPhotoPath,
    WRITE,
  );
  /**
   * LoginState.logout has begun clearing the login when it calls this, hence the token as a
   * parameter, copied beforehand.
   */
  static logout = get<Token, Done>('/_app/_logout.do', ['token'], readDone, WRITE);
  static getArticle = get<Token & { p_type: 'about-us' }, Article>(
    '/_app/_article.do',
    ['token', 'p_type'],
    readArticle,
  );
  static getHelpArticles = get<Token & { page: 1 }, Paged<HelpArticle>>(
    '/_app/_helpArticles.do',
    ['token', 'page'],
    readHelpArticles,
  );
  static getHelpArticle = get<Token & { id: Id }, HelpArticle>(
    '/_app/_helpArticle.do',
    ['token', 'id'],
    (first) => {
      // Without a record the reader answers null, so readHelpArticle runs just when there is an
      // article to read.
      const article = recordAt(first);
      return article ? readHelpArticle(article) : null;
    },
  );
  static getLearnLessons = get<Token & Page, Paged<OwnLessonEntry>>(
    '/_app/_myLearnLessons.do',
    ['token', 'page'],
    pagedOf(readOwnLesson),
  );
  /**
   * Rows are plain LessonSummary here, not the OwnLessonEntry of the learnt and favourite lists.
   */
  static getGoodLessons = get<Token & Page, Paged<LessonSummary>>(
    '/_app/_goodLessons.do',
    ['token', 'page'],
    pagedOf(readLessonSummary, DRAWN_ROWS_MAX),
  );
  static getFavoriteLessons = get<Token & Page, Paged<OwnLessonEntry>>(
    '/_app/_favoriteLessons.do',
    ['token', 'page'],
    pagedOf(readOwnLesson),
  );
}
