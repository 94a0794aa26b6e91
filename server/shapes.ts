// How records look on the wire.
import { formatCents } from './money';
import { pageOf } from './paging';
import type { Store } from './store';
import type { Content, Grade, Lesson, Order, User } from './types';

export function lessonSummary(store: Store, lesson: Lesson) {
  const teacher = store.teacher(lesson);
  return {
    id: lesson.id,
    name: lesson.name,
    img: lesson.img,
    type: lesson.type,
    teacher_name: teacher.name,
    teacher_tag: teacher.tag,
    duration: lesson.duration,
    count_subscribe: lesson.countSubscribe,
    count_grade: store.gradeCount(lesson.id),
    price: formatCents(lesson.priceCents),
    create_at: lesson.createAt,
  };
}

/** The lesson as its detail shows it; the type goes out as text there. */
export function lessonRecord(store: Store, lesson: Lesson) {
  const teacher = store.teacher(lesson);
  return {
    ...lessonSummary(store, lesson),
    type: String(lesson.type),
    teacher_img: teacher.img,
    remark: lesson.remark,
    category_id: lesson.categoryId,
  };
}

export function contentEntry(content: Content) {
  const entry = { type: content.type, name: content.name, lesson_id: content.lessonId };
  return content.noId ? entry : { id: content.id, ...entry };
}

/**
 * A content as the lesson screens read it. Without `media` the addresses of its video, audio
 * and slides are left empty, for users who may not learn the lesson; the rest still describes it.
 */
export function contentRecord(content: Content, media = true) {
  return {
    ...contentEntry(content),
    video: media ? content.video : '',
    audio: media ? content.audio : '',
    remark: content.remark,
    img: content.img,
    imgs: media ? content.imgs.map((imgSrc) => ({ imgSrc })) : [],
    content_types: content.kinds,
  };
}

export function gradeRecord(grade: Grade) {
  return {
    id: grade.id,
    lesson_id: grade.lessonId,
    grade: grade.grade,
    photo: grade.photo,
    nickname: grade.nickname,
    remark: grade.remark,
    create_at: grade.createAt,
  };
}

/** The first page of a lesson's reviews with their count. */
export function gradesPage(store: Store, lessonId: number, page = 1) {
  const { rows, ...rest } = pageOf(store.gradeCount(lessonId), page, (start, count) =>
    store.gradesOf(lessonId, start, count),
  );
  return { ...rest, data: rows.map(gradeRecord) };
}

export function profile(user: User) {
  return {
    id: user.id,
    mobile: user.mobile,
    nickname: user.nickname,
    photo: user.photo,
    wechat: user.wechat,
    city: user.city,
    gender: user.gender,
    create_at: user.createAt,
  };
}

export function loginRecord(user: User, token: string) {
  return { token, vip_expire_date: user.vipExpire, user: profile(user) };
}

/** What is left to pay outside once the balance has paid its part. */
export function dueCents(order: Order): number {
  return order.priceCents - order.balanceCents;
}

export function orderRow(order: Order) {
  return {
    id: order.id,
    create_at: order.createAt,
    pay_price: formatCents(order.priceCents),
    name: order.name,
    type: order.type,
    lesson_id: order.lessonId ?? '',
    pay_type: order.payType,
    status: order.status,
  };
}

/** A stored path as a full address; empty values and the "none" marker pass unchanged. */
export function fullAddress(origin: string, path: string): string {
  if (!path || path === '没有' || /^https?:\/\//.test(path)) return path;
  return `${origin}/f/${path}`;
}
