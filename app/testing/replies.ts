// Test helper: one realistic good reply per request path, as the server sends it (the wire
// records, before they are read).
import type { LoginRecord } from '../service/records';

/**
 * Wraps a single record as a one-entry `obj`. A body that is itself a list, such as CATEGORIES,
 * must not go through here, or it would end up as a list inside a list.
 */
const ok = <T>(record: T, msg = '') => ({ status: 'true', obj: [record], msg });
/**
 * `obj` stays empty, so whatever the write returns travels in `msg`, such as 'isFavorite=1' or
 * 'u/new.png'.
 */
const written = (msg = '') => ({ status: 'true', obj: [], msg });

/**
 * Spread into several replies below, so an edit here reaches them all. `type` is text here and a
 * number in most of the copies, which keeps both wire forms covered.
 */
export const LESSON = {
  id: 7,
  name: '朋友圈营销',
  img: 'l/7.png',
  type: '1',
  teacher_name: '王老师',
  teacher_tag: '讲师',
  duration: '01:20',
  count_subscribe: 12,
  count_grade: 3,
};
/**
 * Its id matches `lesson_id` in OFFLINE_DETAIL.
 */
const OFFLINE_LESSON = { ...LESSON, id: 4, name: '线下训练营', type: 4 };

/**
 * The default login of `runScreen`, which puts a clone into `config.user`, so a screen that alters
 * the user leaves this record as it is.
 */
export const LOGIN: LoginRecord = {
  token: 'tok',
  vip_expire_date: '2027-12-22',
  user: {
    nickname: '小王',
    photo: 'u/w.png',
    mobile: '13800000002',
    wechat: 'wx-wang',
    city: '广东省    广州市    天河区',
  },
};

/**
 * `content_id` 71 points at the entry of `contents` that `content` details. The records lie at
 * depths 0 to 3 (the detail, `grades`, a chapter, a grade row), so 'lists for records' makes four
 * replies from it. One grade is a number and the other text, and the second row has a blank photo
 * and nickname.
 */
export const LESSON_DETAIL = {
  lesson_id: 7,
  lesson: {
    type: '3',
    name: '开店第一课',
    price: '9.90',
    img: 'l/7.png',
    teacher_img: 't/1.png',
    teacher_name: '王老师',
    count_subscribe: 12,
    remark: '<p>介绍</p>',
  },
  content: {
    name: '第一节',
    remark: '<p>正文</p>',
    img: 'c/71.png',
    lesson_id: 7,
    video: 'media/71.mp4',
    audio: 'media/71.mp3',
    imgs: [{ imgSrc: 's/1.png' }, { imgSrc: 's/2.png' }],
  },
  content_types: ['2', '3', '4', '5'],
  content_id: 71,
  contents: [
    { id: 1, type: 1, name: '第一章', lesson_id: 7 },
    { id: 71, type: 2, name: '第一节', lesson_id: 7 },
    { id: 72, type: 2, name: '第二节', lesson_id: 7 },
  ],
  canLearn: true,
  isFavorite: false,
  grades: {
    totalRow: 2,
    data: [
      { grade: 4, photo: 'u/1.png', nickname: '小李', create_at: '2026-12-01', remark: '很实用' },
      { grade: '5', photo: '', nickname: '', create_at: '2026-12-02', remark: '好' },
    ],
  },
};

/**
 * The flag is 0 here but a boolean in LESSON_DETAIL, and its grade row leaves out `photo` and
 * `create_at`.
 */
export const OFFLINE_DETAIL = {
  lesson_id: 4,
  lesson: {
    video: '',
    img: 'o/4.png',
    count_join: 30,
    remark: '<p>三天两夜</p>',
    name: '线下训练营',
    teacher_name: '李老师',
    citys: ['北京', '上海'],
    qq: '10001',
    wechat: 'kelvo-kf',
  },
  content: { name: '线下训练营', remark: '三天', img: 'o/4.png', lesson_id: 4 },
  isFavorite: 0,
  grades: { totalRow: 1, data: [{ grade: 4, nickname: '小张', remark: '值得' }] },
};

/**
 * The id equals the `order_id` that the create-order reply gives.
 */
export const ORDER = {
  id: 'K1',
  create_at: '2026-12-23 09:41:07',
  pay_price: '9.90',
  name: '开店第一课',
};

/**
 * Each list needs at least one row: `outerLists` repeats the first row and leaves an empty list
 * empty.
 */
const HOME = {
  images: [{ img: 'b/1.png' }, { img: 'b/2.png' }],
  message: { name: '公告一' },
  lessondata1: [LESSON],
  lessondata2: [{ ...LESSON, type: 2 }],
  lessondata3: [{ ...LESSON, type: 3 }],
  lessondata4: [OFFLINE_LESSON],
  lessondata5: [{ ...LESSON, type: 5 }],
};

/**
 * One row but two pages, so a list reading this is told there is more to load.
 */
const NOTICES = {
  rows: [{ name: '新课上线', create_at: '2026-12-20', remark: '本周新课' }],
  totalPage: 2,
};

const TOPIC = {
  subjects: [
    { id: 3, name: '社群专题' },
    { id: 5, name: '短视频' },
  ],
  subject: { video: 'v/3.mp4', img: 't/3.png' },
  lessons: [LESSON],
};

/**
 * With two entries, the 10,000-row case repeats the first category itself. With only one, it would
 * grow that category's `children` instead.
 */
const CATEGORIES = [
  { id: 7, name: '营销推广', children: [{ id: 71, name: '朋友圈' }] },
  { id: 8, name: '团队管理', children: [{ id: 81, name: '招商' }] },
];

/**
 * As the single entry of its reply, both `lessons.data` and `categorys` grow to 10,000 rows, while
 * `children` keep their length.
 */
const CATEGORY_LESSONS = {
  lessons: { data: [LESSON, OFFLINE_LESSON], totalPage: 3 },
  categorys: CATEGORIES,
};

/**
 * One text and one flag: 'numbers for texts' turns `money` into 7, and 'texts for numbers and
 * flags' turns `vip` into 'x'.
 */
const MY = { money: '8.00', vip: false };

/**
 * Holds only texts, so 'texts for numbers and flags' has nothing to change and sends no reply for
 * it.
 */
const VIP = { remark: '<h2>会员权益</h2>', market_price: '398.00', price: '198.00' };

/**
 * The first choice has its amounts as texts, the second as numbers.
 */
const RECHARGE = {
  data: { agreement: '<p>充值协议</p>' },
  children: [
    { data: { price: '50', gift: '5', tip: '送5元' } },
    { data: { price: 100, gift: 20, tip: '送20元' } },
  ],
};

/**
 * Its first row also serves as the single-article reply, so `rows` must not be emptied.
 */
const HELP = {
  rows: [{ id: 9, name: '如何购买', remark: '<p>步骤</p>' }],
  totalPage: 1,
};

const OWN = {
  rows: [{ lesson_id: 7, lesson: LESSON }],
  totalPage: 1,
};

/** The good reply of every path a screen asks, by path. */
export const GOOD_REPLIES: Record<string, unknown> = {
  '/_app/_home.do': ok(HOME),
  '/_app/_lessonCategorys.do': { status: 'true', obj: CATEGORIES, msg: '' },
  '/_app/_lessons.do': ok({ rows: [LESSON, OFFLINE_LESSON], totalPage: 3 }),
  '/_app/_myMessages.do': ok(NOTICES),
  '/_app/_lessonsubject.do': ok(TOPIC),
  '/_app/_lessonsByCategory.do': ok(CATEGORY_LESSONS),
  '/_app/_lesson.do': ok(LESSON_DETAIL),
  '/_app/_addLessonFavorite.do': written('isFavorite=1'),
  '/_app/_getLessonGrades.do': ok({ pages: LESSON_DETAIL.grades }),
  '/_app/_addGrade.do': written(),
  '/_app/_offlineLesson.do': ok(OFFLINE_DETAIL),
  '/_app/_addLessonJoin.do': written(),
  '/_app/_getVip.do': ok(VIP),
  '/_app/_checkInviteCode.do': written(),
  '/_app/_createOrder.do': ok({
    order_id: 'K1',
    pay_ok: '0',
    expire_date: '2027-12-22',
    partnerId: 'p1',
    prepayId: 'wx1',
    nonceStr: 'n1',
    timeStamp: '1766480000',
    package: 'Sign=WXPay',
    sign: 's1',
  }),
  '/_app/_getRecharge.do': ok(RECHARGE),
  '/_app/_myOrders.do': ok({ rows: [ORDER], totalPage: 2 }),
  '/_app/_login.do': ok(LOGIN),
  '/_app/_sendMobileCode.do': written(),
  '/_app/_register.do': written(),
  '/_app/_forgetPassword.do': written(),
  '/_app/_changePassword.do': written(),
  '/_app/_saveUser.do': written(),
  '/_app/_savePhoto.do': written('u/new.png'),
  '/_app/_logout.do': written(),
  '/_app/_article.do': ok({ name: 'Kelvo', brief: '在线课程', remark: '广州市天河区' }),
  '/_app/_helpArticles.do': ok(HELP),
  '/_app/_helpArticle.do': ok(HELP.rows[0]),
  '/_app/_getMy.do': ok(MY),
  '/_app/_myLearnLessons.do': ok(OWN),
  '/_app/_goodLessons.do': ok({ rows: [LESSON], totalPage: 1 }),
  '/_app/_favoriteLessons.do': ok(OWN),
  // The local service that stands in for WeChat and Alipay in development builds.
  '/sandbox/wechat/installed': { installed: true },
  '/sandbox/wechat/pay': { errCode: 0 },
  '/sandbox/alipay/pay': { result: 'resultStatus={9000};memo={};result={}' },
};
