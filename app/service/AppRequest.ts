import { get, getPlain, post, WRITE } from './endpoint';
import type {
  Article,
  Callback,
  Category,
  CategoryLessons,
  Grades,
  HelpArticle,
  Id,
  LessonSummary,
  MyPageRecord,
  Notice,
  OfflineDetail,
  OrderReply,
  OwnLessonEntry,
  Paged,
  RechargeOffers,
  TopicRecord,
  VersionRecord,
  VipOffer,
} from './records';

type Token = { token: string };
type Page = { page: number };

export type CreateOrderParams =
  | { token: string; type: 1; lesson_id: Id; pay_type: 1 | 2; use_money: 0 | 1 }
  | { token: string; type: 2; pay_type: 1; price: string | number }
  | { token: string; type: 3; pay_type: 1; use_money: 0 | 1 }
  | { token: string; type: 3; invite_code: string };

type OrderParams = {
  token: string;
  type: number;
  lesson_id?: Id;
  pay_type?: number;
  price?: string | number;
  use_money?: number;
  invite_code?: string;
};

const createOrder = get<OrderParams, OrderReply>(
  '/_app/_createOrder.do',
  ['token', 'type', 'lesson_id', 'pay_type', 'price', 'use_money', 'invite_code'],
  WRITE,
);

export default class AppRequest {
  static getVersionAction = get<{ name: 'app.version' }, VersionRecord>('/_app/_webfinal.do', [
    'name',
  ]);
  static myPageAction = get<Token, MyPageRecord>('/_app/_getMy.do', ['token']);
  static myMessageAction = get<Token & Partial<Page>, Paged<Notice>>('/_app/_myMessages.do', [
    'token',
    'page',
  ]);
  static getTopicAction = get<{ id: Id }, TopicRecord>('/_app/_lessonsubject.do', ['id']);
  static getLessonCategorys = getPlain<Category>('/_app/_lessonCategorys.do');
  static getlessonsByCategory = get<
    Token & Page & { category_id: Id; orderBy: '' | 'create_at' | 'count_subscribe' },
    CategoryLessons
  >('/_app/_lessonsByCategory.do', ['token', 'page', 'category_id', 'orderBy']);
  static lessonSearchAction = get<{ key: string }, Paged<LessonSummary>>('/_app/_lessons.do', [
    'key',
  ]);
  static addLessonFavorite = get<Token & { p_lesson_id: Id }, unknown>(
    '/_app/_addLessonFavorite.do',
    ['token', 'p_lesson_id'],
    WRITE,
  );
  static getLessonGrades = get<{ lesson_id: Id }, { pages?: Grades }>('/_app/_getLessonGrades.do', [
    'lesson_id',
  ]);
  static addLessonGrade = get<
    Token & { p_lesson_id: Id; p_grade: number; p_remark: string },
    unknown
  >('/_app/_addGrade.do', ['token', 'p_lesson_id', 'p_grade', 'p_remark'], WRITE);
  static offlineDetailsAction = get<{ id: Id } & Token, OfflineDetail>('/_app/_offlineLesson.do', [
    'id',
    'token',
  ]);
  static offlineLessonJoinAction = get<
    Token & {
      p_lesson_id: Id;
      p_username: string;
      p_mobile: string;
      p_gender: string;
      p_city: string;
      p_class_city: string;
      p_user_type: string;
      p_learn: string;
      p_difficulty: string;
    },
    unknown
  >(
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
    WRITE,
  );
  static createOrder: (params: CreateOrderParams, callback: Callback<OrderReply>) => void =
    createOrder;
  static buyVipAction = getPlain<VipOffer>('/_app/_getVip.do');
  static inviteCodeAction = get<Token & { code: string }, unknown>('/_app/_checkInviteCode.do', [
    'token',
    'code',
  ]);
  static rechargeAction = get<Token, RechargeOffers>('/_app/_getRecharge.do', ['token']);
  static sendMobileCode = get<{ mobile: string }, unknown>(
    '/_app/_sendMobileCode.do',
    ['mobile'],
    WRITE,
  );
  static register = get<Token & { p_mobile: string; p_code: string; p_password: string }, unknown>(
    '/_app/_register.do',
    ['token', 'p_mobile', 'p_code', 'p_password'],
    WRITE,
  );
  static resetPassword = get<{ p_mobile: string; p_code: string; p_password: string }, unknown>(
    '/_app/_forgetPassword.do',
    ['p_mobile', 'p_code', 'p_password'],
    WRITE,
  );
  static changePassword = get<
    Token & { p_mobile: string; p_code: string; p_password: string },
    unknown
  >('/_app/_changePassword.do', ['token', 'p_mobile', 'p_code', 'p_password'], WRITE);
  static saveUser = get<
    Token & {
      p_nickname: string;
      p_wechat: string;
      p_mobile: string;
      p_code: string;
      p_city: string;
    },
    unknown
  >(
    '/_app/_saveUser.do',
    ['token', 'p_nickname', 'p_wechat', 'p_mobile', 'p_code', 'p_city'],
    WRITE,
  );
  static saveUserPhoto = post<Token & { image: string }, unknown>(
    '/_app/_savePhoto.do',
    ['token', 'image'],
    WRITE,
  );
  static logout = get<Token, unknown>('/_app/_logout.do', ['token'], WRITE);
  static getArticle = get<Token & { p_type: 'about-us' }, Article>('/_app/_article.do', [
    'token',
    'p_type',
  ]);
  static getHelpArticles = get<Token & { page: 1 }, Paged<HelpArticle>>('/_app/_helpArticles.do', [
    'token',
    'page',
  ]);
  static getHelpArticle = get<Token & { id: Id }, HelpArticle>('/_app/_helpArticle.do', [
    'token',
    'id',
  ]);
  static getLearnLessons = get<Token & { page: 1 }, Paged<OwnLessonEntry>>(
    '/_app/_myLearnLessons.do',
    ['token', 'page'],
  );
  static getGoodLessons = get<Token & { page: 1 }, Paged<LessonSummary>>('/_app/_goodLessons.do', [
    'token',
    'page',
  ]);
  static getFavoriteLessons = get<Token & { page: 1 }, Paged<OwnLessonEntry>>(
    '/_app/_favoriteLessons.do',
    ['token', 'page'],
  );
}
