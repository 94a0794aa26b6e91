// The server's records as the screens use them, each with its reader. A reader takes the
// reply's first record (`obj[0]`) and gives the record with every field of its kind, the
// defaults applied once; null means the reply holds nothing to show, which the screens
// treat as a failed request.
import { Platform } from 'react-native';

import {
  flag,
  idOf,
  listOf,
  membersOf,
  num,
  optionalNum,
  recordAt,
  text,
  type Id,
  type Wire,
} from './read';
import { parseStored } from './store';

export type { Id } from './read';

/** Ids that name the same record, whether sent as a number or a text; a missing id names none. */
export function sameId(a: Id | undefined | null, b: Id | undefined | null): boolean {
  return b !== undefined && b !== null && String(a) === String(b);
}

/**
 * A list that a screen draws whole rather than in a virtualized list keeps its first rows only:
 * a page far longer than the server ever sends is a bad reply, not thousands of views to draw.
 */
export const DRAWN_ROWS_MAX = 100;

/** Reads a "true" reply from its first record (and its list and `msg` where they tell); null when there is nothing to show. */
export type Reader<T> = (first: unknown, reply: { obj: unknown[]; msg: string }) => T | null;

/** A "true" reply whose record does not matter (most writes). */
export const readDone: Reader<true> = () => true;

/** 1 free, 2 members only, 3 paid, 4 offline course, 5 topic. */
export type LessonType = 1 | 2 | 3 | 4 | 5;

export interface Paged<T> {
  rows: T[];
  /** Absent when the reply gives no page count. */
  totalPage: number | undefined;
}

/** A page of `item`s; a "true" reply without one is an empty page. */
export function pagedOf<T>(item: (entry: Wire) => T, max = Infinity): Reader<Paged<T>> {
  return (first) => {
    const page = membersOf(first);
    return { rows: listOf(page.rows, item, max), totalPage: optionalNum(page.totalPage) };
  };
}

export interface LessonSummary {
  id: Id | undefined;
  name: string;
  img: string;
  /** 0 when the reply names no type. */
  type: number;
  teacher_name: string;
  teacher_tag: string;
  duration: string;
  count_subscribe: string;
  count_grade: string;
}

export function readLessonSummary(lesson: Wire): LessonSummary {
  return {
    id: idOf(lesson.id),
    name: text(lesson.name),
    img: text(lesson.img),
    type: num(lesson.type),
    teacher_name: text(lesson.teacher_name),
    teacher_tag: text(lesson.teacher_tag),
    duration: text(lesson.duration),
    count_subscribe: text(lesson.count_subscribe),
    count_grade: text(lesson.count_grade),
  };
}

/** An entry of the user's own lists (learned lessons, favourites). */
export interface OwnLessonEntry {
  lesson_id: Id | undefined;
  lesson: LessonSummary | null;
}

export function readOwnLesson(entry: Wire): OwnLessonEntry {
  const lesson = recordAt(entry.lesson);
  return { lesson_id: idOf(entry.lesson_id), lesson: lesson ? readLessonSummary(lesson) : null };
}

export interface UserProfile {
  nickname?: unknown;
  photo?: unknown;
  mobile?: unknown;
  wechat?: unknown;
  city?: unknown;
  [member: string]: unknown;
}

/**
 * The login reply's record, kept whole with every member the server sent, as it is stored.
 * Its token is always a text that is not empty; its other members are read where shown
 * (`profileOf`).
 */
export interface LoginRecord {
  token: string;
  vip_expire_date?: unknown;
  user?: UserProfile;
  [member: string]: unknown;
}

/** A record is a login only with a token text: user and token are set and cleared together. */
export const readLogin: Reader<LoginRecord> = (first) => {
  const record = recordAt(first);
  return record && typeof record.token === 'string' && record.token !== ''
    ? (record as LoginRecord)
    : null;
};

/** The logged-in user's profile as the screens show it. */
export interface Profile {
  nickname: string;
  photo: string;
  mobile: string;
  wechat: string;
  city: string;
  vip_expire_date: string;
}

export function profileOf(login: LoginRecord | null): Profile {
  const user = membersOf(login?.user);
  return {
    nickname: text(user.nickname),
    photo: text(user.photo),
    mobile: text(user.mobile),
    wechat: text(user.wechat),
    city: text(user.city),
    vip_expire_date: text(login?.vip_expire_date),
  };
}

export interface PlatformVersion {
  version: string;
  url: unknown;
}

export interface Category {
  id: Id | undefined;
  name: string;
  children: Category[];
}

export function readCategory(category: Wire): Category {
  return {
    id: idOf(category.id),
    name: text(category.name),
    children: listOf(category.children, readCategory),
  };
}

export interface HomeFeedRecord {
  images: { img: string }[];
  message: { name: string };
  lessondata1: LessonSummary[];
  lessondata2: LessonSummary[];
  lessondata3: LessonSummary[];
  lessondata4: LessonSummary[];
  lessondata5: LessonSummary[];
}

const drawnLessons = (value: unknown) => listOf(value, readLessonSummary, DRAWN_ROWS_MAX);

/** A "true" reply without a record is an empty feed. */
export const readHomeFeed: Reader<HomeFeedRecord> = (first) => {
  const feed = membersOf(first);
  return {
    images: listOf(feed.images, (image) => ({ img: text(image.img) }), DRAWN_ROWS_MAX),
    message: { name: text(membersOf(feed.message).name) },
    lessondata1: drawnLessons(feed.lessondata1),
    lessondata2: drawnLessons(feed.lessondata2),
    lessondata3: drawnLessons(feed.lessondata3),
    lessondata4: drawnLessons(feed.lessondata4),
    lessondata5: drawnLessons(feed.lessondata5),
  };
};

export interface Notice {
  name: string;
  create_at: string;
  remark: string;
}

export function readNotice(notice: Wire): Notice {
  return {
    name: text(notice.name),
    create_at: text(notice.create_at),
    remark: text(notice.remark),
  };
}

export interface Subject {
  id: Id | undefined;
  name: string;
}

export interface TopicRecord {
  subjects: Subject[];
  subject: { video: string; img: string };
  lessons: LessonSummary[];
}

/** A "true" reply without a record is an empty topic. */
export const readTopic: Reader<TopicRecord> = (first) => {
  const topic = membersOf(first);
  const subject = membersOf(topic.subject);
  return {
    subjects: listOf(
      topic.subjects,
      (entry) => ({ id: idOf(entry.id), name: text(entry.name) }),
      DRAWN_ROWS_MAX,
    ),
    subject: { video: text(subject.video), img: text(subject.img) },
    lessons: listOf(topic.lessons, readLessonSummary),
  };
};

export interface CategoryLessons {
  lessons: Paged<LessonSummary>;
  categorys: Category[];
}

export const readCategoryLessons: Reader<CategoryLessons> = (first) => {
  const record = membersOf(first);
  const lessons = membersOf(record.lessons);
  return {
    lessons: {
      rows: listOf(lessons.data, readLessonSummary),
      totalPage: optionalNum(lessons.totalPage),
    },
    categorys: listOf(record.categorys, readCategory),
  };
};

export interface Review {
  grade: number;
  photo: string;
  nickname: string;
  create_at: string;
  remark: string;
}

export interface Grades {
  totalRow: number;
  data: Review[];
}

export function readGrades(value: unknown): Grades {
  const grades = membersOf(value);
  return {
    totalRow: num(grades.totalRow),
    data: listOf(
      grades.data,
      (review) => ({
        grade: num(review.grade),
        photo: text(review.photo),
        nickname: text(review.nickname),
        create_at: text(review.create_at),
        remark: text(review.remark),
      }),
      DRAWN_ROWS_MAX,
    ),
  };
}

export interface LessonContent {
  id: Id | undefined;
  type: number;
  name: string;
  lesson_id: Id | undefined;
}

export interface LessonInfo {
  type: number;
  name: string;
  price: string;
  img: string;
  teacher_img: string;
  teacher_name: string;
  count_subscribe: string;
  remark: string;
}

export interface ContentRecord {
  video: string;
  audio: string;
  remark: string;
  imgs: { imgSrc: string }[];
  name: string;
  img: string;
  lesson_id: Id | undefined;
}

export interface LessonDetail {
  lesson: LessonInfo;
  content: ContentRecord;
  /** The kind codes the content offers, as texts ("2" video … "5" document). */
  content_types: string[];
  contents: LessonContent[];
  content_id: Id | undefined;
  canLearn: boolean;
  isFavorite: boolean;
  lesson_id: Id | undefined;
  grades: Grades;
}

function readContent(value: unknown): ContentRecord | null {
  const content = recordAt(value);
  if (!content) return null;
  return {
    video: text(content.video),
    audio: text(content.audio),
    remark: text(content.remark),
    imgs: listOf(content.imgs, (image) => ({ imgSrc: text(image.imgSrc) }), DRAWN_ROWS_MAX),
    name: text(content.name),
    img: text(content.img),
    lesson_id: idOf(content.lesson_id),
  };
}

/** `content_types` comes as a list of codes or as one text of codes. */
function kindCodes(value: unknown): string[] {
  if (Array.isArray(value)) {
    return value.filter((code) => typeof code !== 'object').map((code) => String(code));
  }
  return typeof value === 'string' || typeof value === 'number' ? [...String(value)] : [];
}

/** A lesson is shown from its content and its kinds: a record without either shows nothing. */
export const readLessonDetail: Reader<LessonDetail> = (first) => {
  const record = recordAt(first);
  const content = readContent(record?.content);
  const types = record?.content_types;
  if (!record || !content || types === undefined || types === null) return null;
  const lesson = membersOf(record.lesson);
  return {
    lesson: {
      type: num(lesson.type),
      name: text(lesson.name),
      price: text(lesson.price),
      img: text(lesson.img),
      teacher_img: text(lesson.teacher_img),
      teacher_name: text(lesson.teacher_name),
      count_subscribe: text(lesson.count_subscribe),
      remark: text(lesson.remark),
    },
    content,
    content_types: kindCodes(types),
    contents: listOf(
      record.contents,
      (entry) => ({
        id: idOf(entry.id),
        type: num(entry.type),
        name: text(entry.name),
        lesson_id: idOf(entry.lesson_id),
      }),
      DRAWN_ROWS_MAX,
    ),
    content_id: idOf(record.content_id),
    canLearn: flag(record.canLearn),
    isFavorite: flag(record.isFavorite),
    lesson_id: idOf(record.lesson_id),
    grades: readGrades(record.grades),
  };
};

export interface OfflineLesson {
  video: string;
  img: string;
  count_join: string;
  remark: string;
  name: string;
  teacher_name: string;
  citys: string[];
  qq: string;
  wechat: string;
}

export interface OfflineDetail {
  lesson_id: Id | undefined;
  lesson: OfflineLesson;
  /** Read by the share only; a course may come without one. */
  content: ContentRecord | null;
  isFavorite: boolean;
  grades: Grades;
}

/** The offline detail record, or none when it holds no course to show. */
export const readOfflineDetail: Reader<OfflineDetail> = (first) => {
  const record = recordAt(first);
  const lesson = recordAt(record?.lesson);
  if (!record || !lesson) return null;
  return {
    lesson_id: idOf(record.lesson_id),
    lesson: {
      video: text(lesson.video),
      img: text(lesson.img),
      count_join: text(lesson.count_join),
      remark: text(lesson.remark),
      name: text(lesson.name),
      teacher_name: text(lesson.teacher_name),
      citys: Array.isArray(lesson.citys)
        ? lesson.citys.map(text).filter(Boolean).slice(0, DRAWN_ROWS_MAX)
        : [],
      qq: text(lesson.qq),
      wechat: text(lesson.wechat),
    },
    content: readContent(record.content),
    isFavorite: flag(record.isFavorite),
    grades: readGrades(record.grades),
  };
};

export interface MyPageRecord {
  money: string;
  vip: boolean;
}

/** Membership comes as a flag or as its end date: anything present but false, 0 or empty. */
const isVip = (vip: unknown) =>
  vip !== undefined && vip !== null && vip !== false && vip !== 0 && vip !== '';

export const readMyPage: Reader<MyPageRecord> = (first) => {
  const record = recordAt(first);
  return record ? { money: text(record.money), vip: isVip(record.vip) } : null;
};

/** The six fields of a WeChat Pay request. */
export interface WeChatPayRequest {
  partnerId?: string;
  prepayId?: string;
  nonceStr?: string;
  timeStamp?: string;
  package?: string;
  sign?: string;
}

/** An order reply: the payment layers take it whole, as the server sent it. */
export interface OrderReply extends WeChatPayRequest {
  pay_ok?: unknown;
  order_id?: unknown;
  expire_date?: unknown;
  [member: string]: unknown;
}

/** An order reply without a record opens no payment. */
export const readOrder: Reader<OrderReply> = (first) => recordAt(first) as OrderReply | null;

/** What the screens read of an order, the record itself going whole to the payment. */
export interface OrderFields {
  order_id: string;
  /** A membership's new end. */
  expire_date: string;
  /** The balance settled it (`pay_ok` "1"): no payment is to open. */
  settled: boolean;
}

export function orderFields(order: OrderReply): OrderFields {
  return {
    order_id: text(order.order_id),
    expire_date: text(order.expire_date),
    settled: String(order.pay_ok) === '1',
  };
}

export interface VipOffer {
  remark: string;
  market_price: string;
  price: string;
}

export const readVipOffer: Reader<VipOffer> = (first) => {
  const offer = recordAt(first);
  return offer
    ? {
        remark: text(offer.remark),
        market_price: text(offer.market_price),
        price: text(offer.price),
      }
    : null;
};

export interface RechargeOffer {
  price: string;
  gift: string;
  tip: string;
}

export interface RechargeOffers {
  agreement: string;
  offers: RechargeOffer[];
}

export const readRechargeOffers: Reader<RechargeOffers> = (first) => {
  const record = recordAt(first);
  if (!record) return null;
  return {
    agreement: text(membersOf(record.data).agreement),
    offers: listOf(
      record.children,
      (child) => {
        const offer = membersOf(child.data);
        return { price: text(offer.price), gift: text(offer.gift), tip: text(offer.tip) };
      },
      DRAWN_ROWS_MAX,
    ),
  };
};

export interface Article {
  name: string;
  brief: string;
  remark: string;
}

export const readArticle: Reader<Article> = (first) => {
  const article = recordAt(first);
  return article
    ? { name: text(article.name), brief: text(article.brief), remark: text(article.remark) }
    : null;
};

export interface HelpArticle {
  id: Id | undefined;
  name: string;
  remark: string;
}

export function readHelpArticle(article: Wire): HelpArticle {
  return { id: idOf(article.id), name: text(article.name), remark: text(article.remark) };
}

/** The help list; unlike other pages, a "true" reply without its page holds nothing to show. */
export const readHelpArticles: Reader<Paged<HelpArticle>> = (first, reply) =>
  recordAt(first) ? pagedOf(readHelpArticle)(first, reply) : null;

export interface Order {
  id: Id | undefined;
  create_at: string;
  pay_price: string;
  /** What was bought, where the server names it. */
  name: string;
}

export function readOrderRow(order: Wire): Order {
  return {
    id: idOf(order.id),
    create_at: text(order.create_at),
    pay_price: text(order.pay_price),
    name: text(order.name),
  };
}

/** The favourite toggle says in `msg` which way it went: true when the lesson is now kept. */
export const readFavorite: Reader<boolean> = (_first, { msg }) => msg !== 'isFavorite=0';

/** A saved photo's path comes in `msg`. */
export const readPhotoPath: Reader<string> = (_first, { msg }) => msg;

/** The category tree is the reply's list itself. */
export const readCategories: Reader<Category[]> = (_first, { obj }) => listOf(obj, readCategory);

/** The grades of a lesson come under `pages`; a reply without them holds no grades to show. */
export const readLessonGrades: Reader<Grades> = (first) => {
  const pages = recordAt(membersOf(first).pages);
  return pages && readGrades(pages);
};

/** The version entry of the running platform; none when the reply holds none. */
export const readVersion: Reader<PlatformVersion> = (first) => {
  const data = membersOf(first).data;
  if (typeof data !== 'string') return null;
  const versions = parseStored<Wire>(data);
  const entry = recordAt(versions?.[Platform.OS === 'ios' ? 'ios' : 'android']);
  return entry ? { version: text(entry.version), url: entry.url } : null;
};
