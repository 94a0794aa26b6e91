// Records as the service keeps them in memory. Replies are shaped from these in the routes.

export type LessonType = 1 | 2 | 3 | 4 | 5;

export interface Teacher {
  id: number;
  name: string;
  tag: string;
  img: string;
}

export interface Lesson {
  id: number;
  type: LessonType;
  name: string;
  img: string;
  teacherId: number;
  duration: string;
  countSubscribe: number;
  /** Price in cents; 0 for everything but paid lessons. */
  priceCents: number;
  /** Authored HTML from the catalogue. */
  remark: string;
  createAt: string;
  categoryId: number;
  /** Offline courses only. */
  offline?: {
    video: string;
    citys: string[];
    qq: string;
    wechat: string;
    countJoin: number;
  };
}

/** One syllabus entry: a chapter heading (type 1) or a content (type 2). */
export interface Content {
  id: number;
  lessonId: number;
  type: 1 | 2;
  name: string;
  /** Kind codes: "2" video, "3" audio, "4" slides, "5" document. */
  kinds: string[];
  video: string;
  audio: string;
  imgs: string[];
  remark: string;
  img: string;
  /** Listed in the syllabus before it has an id of its own; it goes out without one and cannot be opened. */
  noId?: true;
}

export interface Category {
  id: number;
  name: string;
  parentId: number | null;
}

/** A topic (the id of a type-5 lesson) or one of its sub-topics. */
export interface Subject {
  id: number;
  parentId: number | null;
  name: string;
  video: string;
  img: string;
  lessonIds: number[];
}

export interface Notice {
  id: number;
  name: string;
  remark: string;
  createAt: string;
}

export interface HelpArticle {
  id: number;
  name: string;
  remark: string;
}

export interface User {
  id: number;
  mobile: string;
  passwordHash: string;
  nickname: string;
  photo: string;
  wechat: string;
  city: string;
  gender: string;
  /** The available balance: what unpaid orders hold is already taken out. */
  moneyCents: number;
  /** Last day of the membership, "YYYY-MM-DD"; empty when never a member. */
  vipExpire: string;
  createAt: string;
}

export interface Session {
  userId: number;
  device: string;
  createdAt: string;
  /** Epoch milliseconds of the last request made with it. */
  lastSeen: number;
}

export interface Grade {
  id: number;
  lessonId: number;
  userId: number | null;
  nickname: string;
  photo: string;
  grade: number;
  remark: string;
  createAt: string;
}

export type OrderType = 1 | 2 | 3;
/** `closed`: ended unpaid by the service itself (run out of time, or the lesson bought meanwhile). */
export type OrderStatus = 'unpaid' | 'paid' | 'cancelled' | 'closed';

export interface Order {
  id: string;
  /** Creation sequence; the order lists read it, as order numbers carry no order of their own. */
  seq: number;
  userId: number;
  type: OrderType;
  name: string;
  lessonId: number | null;
  payType: 0 | 1 | 2;
  priceCents: number;
  /**
   * Part of the price paid from the balance. It is held (taken from the user's balance) when the
   * order is made, and given back when the order ends unpaid.
   */
  balanceCents: number;
  /** What a paid top-up adds to the balance (the amount plus any gift). */
  creditCents: number;
  inviteCode: string;
  prepayId: string;
  status: OrderStatus;
  createAt: string;
  paidAt: string;
  /** Epoch milliseconds after which an unpaid order closes and gives its hold back. */
  expiresAt: number;
}

export interface Join {
  id: number;
  lessonId: number;
  userId: number | null;
  username: string;
  mobile: string;
  gender: string;
  city: string;
  classCity: string;
  userType: string;
  learn: string;
  difficulty: string;
  createAt: string;
}

export interface RechargeOffer {
  priceCents: number;
  giftCents: number;
  tip: string;
}
