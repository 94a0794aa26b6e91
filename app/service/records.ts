// The server's records, as the screens read them. Every field may be missing
// from a reply, so every field is optional and screens supply their defaults.

/** The parsed reply; `status` is "true" on success, false for a reply made by the client. */
export interface ApiResponse<T = unknown> {
  status?: string | false;
  obj?: T[];
  msg?: string;
  error?: string;
}

export type Callback<T = unknown> = (response: ApiResponse<T>) => void;

/** Ids come as numbers or texts. */
export type Id = number | string;

/** Ids that name the same record, whether sent as a number or a text; a missing id names none. */
export function sameId(a: Id | undefined | null, b: Id | undefined | null): boolean {
  return b !== undefined && b !== null && String(a) === String(b);
}

/**
 * A list that a screen draws whole rather than in a virtualized list keeps its first rows only:
 * a page far longer than the server ever sends is a bad reply, not thousands of views to draw.
 */
export const DRAWN_ROWS_MAX = 100;

/**
 * The records of a list field: a missing or malformed list is empty, entries that are not
 * records are left out, and at most `max` are kept.
 */
export function recordsOf<T extends object>(value: unknown, max = Infinity): T[] {
  if (!Array.isArray(value)) return [];
  const records: T[] = [];
  for (const item of value) {
    if (records.length >= max) break;
    if (item !== null && typeof item === 'object') records.push(item as T);
  }
  return records;
}

/** 1 free, 2 members only, 3 paid, 4 offline course, 5 topic. */
export type LessonType = 1 | 2 | 3 | 4 | 5;

export interface Paged<T> {
  rows?: T[];
  totalPage?: number;
}

export interface LessonSummary {
  id?: number | string;
  name?: string;
  img?: string;
  type?: number | string;
  teacher_name?: string;
  teacher_tag?: string;
  duration?: string | number;
  count_subscribe?: number | string;
  count_grade?: number | string;
}

/** An entry of the user's own lists (learned lessons, favourites). */
export interface OwnLessonEntry {
  lesson_id?: number | string;
  lesson?: LessonSummary;
}

export interface UserProfile {
  nickname?: string;
  photo?: string;
  mobile?: string;
  wechat?: string;
  city?: string;
  [member: string]: unknown;
}

/** The login reply's record, kept whole with every member the server sent. */
export interface LoginRecord {
  token?: string;
  vip_expire_date?: string;
  user?: UserProfile;
  [member: string]: unknown;
}

export interface VersionRecord {
  data?: string;
}

export interface PlatformVersion {
  version?: string;
  url?: string;
}

export interface HomeFeedRecord {
  images?: { img?: string }[];
  message?: { name?: string };
  lessondata1?: LessonSummary[];
  lessondata2?: LessonSummary[];
  lessondata3?: LessonSummary[];
  lessondata4?: LessonSummary[];
  lessondata5?: LessonSummary[];
}

export interface Notice {
  name?: string;
  create_at?: string;
  remark?: string;
}

export interface TopicRecord {
  subjects?: { id?: number | string; name?: string }[];
  subject?: { video?: string; img?: string };
  lessons?: LessonSummary[];
}

export interface Category {
  id?: number | string;
  name?: string;
  children?: Category[];
}

export interface CategoryLessons {
  lessons?: { data?: LessonSummary[]; totalPage?: number };
  categorys?: Category[];
}

export interface Review {
  grade?: number | string;
  photo?: string;
  nickname?: string;
  create_at?: string;
  remark?: string;
}

export interface Grades {
  totalRow?: number;
  data?: Review[];
}

export interface LessonContent {
  id?: number | string;
  type?: number | string;
  name?: string;
  lesson_id?: number | string;
}

export interface LessonDetail {
  lesson?: {
    type?: number | string;
    name?: string;
    price?: number | string;
    img?: string;
    teacher_img?: string;
    teacher_name?: string;
    count_subscribe?: number | string;
    remark?: string;
  };
  content?: {
    video?: string;
    audio?: string;
    remark?: string;
    imgs?: { imgSrc?: string }[];
    name?: string;
    img?: string;
    lesson_id?: number | string;
  };
  content_types?: unknown;
  contents?: LessonContent[];
  content_id?: number | string;
  canLearn?: boolean | string;
  isFavorite?: boolean | number | string;
  lesson_id?: number | string;
  grades?: Grades;
}

export interface OfflineDetail {
  lesson_id?: number | string;
  lesson?: {
    video?: string;
    img?: string;
    count_join?: number | string;
    remark?: string;
    name?: string;
    teacher_name?: string;
    citys?: unknown;
    qq?: string;
    wechat?: string;
  };
  content?: { name?: string; remark?: string; img?: string; lesson_id?: number | string };
  isFavorite?: boolean | number | string;
  grades?: Grades;
}

export interface MyPageRecord {
  money?: number | string;
  vip?: boolean | number | string;
}

/** The six fields of a WeChat Pay request. */
export interface WeChatPayRequest {
  partnerId?: string;
  prepayId?: string;
  nonceStr?: string;
  timeStamp?: string;
  package?: string;
  sign?: string;
}

export interface OrderReply extends WeChatPayRequest {
  pay_ok?: string;
  order_id?: number | string;
  expire_date?: string;
  [member: string]: unknown;
}

export interface VipOffer {
  remark?: string;
  market_price?: number | string;
  price?: number | string;
}

export interface RechargeOffers {
  data?: { agreement?: string };
  children?: { data?: { price?: number | string; gift?: number | string; tip?: string } }[];
}

export interface Article {
  name?: string;
  brief?: string;
  remark?: string;
}

export interface HelpArticle {
  id?: number | string;
  name?: string;
  remark?: string;
}

export interface Order {
  id?: number | string;
  create_at?: string;
  pay_price?: number | string;
  /** What was bought, where the server names it. */
  name?: string;
}
