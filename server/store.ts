// In-memory state of the service, seeded at start, with the rules that change it.
import { createHmac, randomBytes, randomInt } from 'node:crypto';

import { canLearn, isVip } from './access';
import { HashQueue } from './hashQueue';
import { settle } from './money';
import { hashPassword, verifyPassword } from './passwords';
import { Refusal, tooMany } from './refusal';
import { buildSeed, DEMO_PASSWORD, DEV_SMS_CODE, INVITE_CODES, type Seed } from './seed';
import { addDays, daysBefore, formatDateTime, formatDay } from './time';
import type {
  Category,
  Content,
  Grade,
  Join,
  Lesson,
  LessonType,
  Order,
  OrderType,
  Session,
  Subject,
  User,
} from './types';

export { Refusal, tooMany } from './refusal';

export interface StoreOptions {
  now?: () => Date;
}

interface Mark {
  at: string;
  contentId: number | null;
}

export type PayOutcome =
  { ok: true; order: Order } | { ok: false; reason: 'unknown' | 'closed' | 'bought' };

/** How long an order stays payable; its balance hold comes back once it runs out. */
export const ORDER_MINUTES = 30;
// Twelve random digits after the day: an order number cannot be guessed from another one.
const ORDER_DIGITS = 12;
/** Orders one account may have waiting for payment at once. */
export const UNPAID_ORDERS_PER_USER = 20;

/** A login ends after this long without a request. */
export const SESSION_IDLE_DAYS = 30;
const SESSION_IDLE_MS = SESSION_IDLE_DAYS * 24 * 60 * 60 * 1000;
/** Logins kept per account; a newer one ends the oldest. */
export const SESSIONS_PER_USER = 20;
/** Reviews one account may leave on one lesson. */
export const GRADES_PER_LESSON = 5;
/** Sign-ups for one offline course kept without an account, and per account. */
export const ANONYMOUS_JOINS_PER_LESSON = 500;
export const JOINS_PER_USER_LESSON = 5;

type NewOrder = Omit<Order, 'id' | 'seq'>;

const joinKey = (lessonId: number, userId: number | null, mobile: string) =>
  `${lessonId}:${userId ?? '-'}:${mobile}`;

/** Invite codes are compared trimmed and case-blind, as the app sends them. */
const inviteKey = (code: string) => code.trim().toUpperCase();

// The demo accounts share one password; hashing it once per process keeps fresh stores cheap.
let demoHash: Promise<string> | undefined;
// Unknown numbers are checked against this, so that they cost a login as much as known ones.
let dummyHash: Promise<string> | undefined;

export class Store {
  readonly seed: Seed;
  readonly users = new Map<number, User>();
  readonly sessions = new Map<string, Session>();
  readonly lessons = new Map<number, Lesson>();
  readonly contents = new Map<number, Content>();
  readonly subjects = new Map<number, Subject>();
  readonly orders = new Map<string, Order>();
  readonly joins: Join[] = [];
  // Indexes, so that no request's cost grows with what other users stored.
  private readonly byMobile = new Map<string, User>();
  /** Each lesson's reviews, oldest first. */
  private readonly gradesByLesson = new Map<number, Grade[]>();
  private readonly gradesByUserLesson = new Map<string, number>();
  private readonly tokensByUser = new Map<number, Set<string>>();
  private readonly ordersByUser = new Map<number, Order[]>();
  private readonly boughtByUser = new Map<number, Set<number>>();
  private readonly byPrepay = new Map<string, Order>();
  private readonly joinKeys = new Set<string>();
  private readonly joinCounts = new Map<string, number>();
  private readonly favorites = new Map<number, Map<number, Mark>>();
  private readonly learned = new Map<number, Map<number, Mark>>();
  /**
   * Orders not paid, by number, soonest to run out first. Once one runs out it is closed if still
   * unpaid and dropped from memory, cancelled and closed ones alike: only paid orders are kept.
   */
  private readonly pending = new Map<string, Order>();
  /** Each account's orders still payable: the only ones that hold balance. */
  private readonly unpaidByUser = new Map<number, Set<Order>>();
  /** "<user id>:<code>" of each invite code redeemed. */
  private readonly redeemed = new Set<string>();
  private readonly paySecret = randomBytes(16);
  private readonly hashes = new HashQueue();
  private readonly clock: () => Date;
  private latestExpiry = 0;
  private orderSeq = 0;
  private userSeq = 0;
  private gradeSeq = 0;

  private constructor(seed: Seed, clock: () => Date) {
    this.seed = seed;
    this.clock = clock;
    for (const lesson of seed.lessons) this.lessons.set(lesson.id, lesson);
    for (const content of seed.contents) this.contents.set(content.id, content);
    for (const subject of seed.subjects) this.subjects.set(subject.id, subject);
    const grades = [...seed.grades].sort(
      (a, b) => a.createAt.localeCompare(b.createAt) || a.id - b.id,
    );
    for (const grade of grades) this.indexGrade(grade);
    this.gradeSeq = Math.max(0, ...seed.grades.map((g) => g.id));
  }

  static async create(options: StoreOptions = {}): Promise<Store> {
    const clock = options.now ?? (() => new Date());
    const store = new Store(buildSeed(clock()), clock);
    demoHash ??= hashPassword(DEMO_PASSWORD);
    const passwordHash = await demoHash;
    const now = clock();
    for (const seedUser of store.seed.users) {
      const { bought, favorites, learned, topUps, vipOrder, ...profile } = seedUser;
      const user: User = { ...profile, passwordHash };
      store.addUser(user);
      store.userSeq = Math.max(store.userSeq, user.id);
      // Past orders, oldest first, so that the creation sequence puts the newest last.
      const history: NewOrder[] = [];
      topUps.forEach((cents, i) =>
        history.push(
          store.pastOrder(user, 2, '余额充值', null, cents, 90 + 12 * (topUps.length - i)),
        ),
      );
      if (vipOrder) {
        const daysAgo = isVip(user, formatDay(now)) ? 185 : 375;
        history.push(
          store.pastOrder(user, 3, store.seed.vip.name, null, store.seed.vip.priceCents, daysAgo),
        );
      }
      bought.forEach((lessonId, i) => {
        const lesson = store.lessons.get(lessonId)!;
        history.push(
          store.pastOrder(user, 1, lesson.name, lessonId, lesson.priceCents, 20 - i * 5),
        );
      });
      history.sort((a, b) => a.createAt.localeCompare(b.createAt));
      for (const order of history) store.addOrder(order);
      favorites.forEach((id, i) =>
        store.marks(store.favorites, user.id).set(id, store.markAt(i + 1)),
      );
      learned.forEach((id, i) => store.marks(store.learned, user.id).set(id, store.markAt(i + 1)));
    }
    return store;
  }

  now(): Date {
    return this.clock();
  }

  today(): string {
    return formatDay(this.clock());
  }

  stamp(): string {
    return formatDateTime(this.clock());
  }

  // Accounts ----------------------------------------------------------------------------------

  userByMobile(mobile: string): User | undefined {
    return this.byMobile.get(mobile);
  }

  /** Moves an account to another number; the caller has checked that it is free. */
  changeMobile(user: User, mobile: string): void {
    if (this.byMobile.get(user.mobile) === user) this.byMobile.delete(user.mobile);
    user.mobile = mobile;
    this.byMobile.set(mobile, user);
  }

  /** The user of a login still in use; each use keeps it alive for another idle period. */
  userByToken(token: string): User | undefined {
    const session = token ? this.sessions.get(token) : undefined;
    if (!session) return undefined;
    const now = this.clock().getTime();
    if (now - session.lastSeen > SESSION_IDLE_MS) {
      this.endSession(token);
      return undefined;
    }
    session.lastSeen = now;
    // Re-inserted, so that the sessions stay ordered by their last use for the sweep.
    this.sessions.delete(token);
    this.sessions.set(token, session);
    // Every reply that reads a balance finds the holds of run-out orders given back.
    this.closeExpired();
    return this.users.get(session.userId);
  }

  checkSmsCode(code: string): boolean {
    return code === DEV_SMS_CODE;
  }

  async register(mobile: string, password: string): Promise<User> {
    const id = (this.userSeq += 1);
    const user: User = {
      id,
      mobile,
      passwordHash: await this.hashes.run(() => hashPassword(password)),
      nickname: `用户${mobile.slice(-4)}`,
      photo: '',
      wechat: '',
      city: '',
      gender: '',
      moneyCents: 0,
      vipExpire: '',
      createAt: this.stamp(),
    };
    // A number registered twice while the hash was being computed keeps the first account.
    if (this.userByMobile(mobile)) throw new Refusal('err.user.exist');
    this.addUser(user);
    return user;
  }

  async login(
    mobile: string,
    password: string,
    device: string,
  ): Promise<{ user: User; token: string } | null> {
    const user = this.userByMobile(mobile);
    // The same work for a number without an account: the time taken tells nobody which it is.
    dummyHash ??= hashPassword(randomBytes(16).toString('hex'));
    const hash = user?.passwordHash ?? (await dummyHash);
    const matches = await this.hashes.run(() => verifyPassword(password, hash));
    if (!user || !matches) return null;
    this.sweepSessions();
    const token = randomBytes(24).toString('hex');
    this.sessions.set(token, {
      userId: user.id,
      device,
      createdAt: this.stamp(),
      lastSeen: this.clock().getTime(),
    });
    const tokens = this.tokensOf(user.id);
    tokens.add(token);
    for (const oldest of tokens) {
      if (tokens.size <= SESSIONS_PER_USER) break;
      this.endSession(oldest);
    }
    return { user, token };
  }

  logout(token: string): boolean {
    return this.endSession(token);
  }

  /** Sets a new password and ends every session of the user except the one given. */
  async setPassword(user: User, password: string, keepToken = ''): Promise<void> {
    user.passwordHash = await this.hashes.run(() => hashPassword(password));
    for (const token of [...this.tokensOf(user.id)]) {
      if (token !== keepToken) this.endSession(token);
    }
  }

  private tokensOf(userId: number): Set<string> {
    let tokens = this.tokensByUser.get(userId);
    if (!tokens) {
      tokens = new Set();
      this.tokensByUser.set(userId, tokens);
    }
    return tokens;
  }

  private endSession(token: string): boolean {
    const session = this.sessions.get(token);
    if (!session) return false;
    this.sessions.delete(token);
    this.tokensByUser.get(session.userId)?.delete(token);
    return true;
  }

  /** Ends the logins idle for too long; the least recently used come first. */
  private sweepSessions(): void {
    const now = this.clock().getTime();
    for (const [token, session] of this.sessions) {
      if (now - session.lastSeen <= SESSION_IDLE_MS) break;
      this.endSession(token);
    }
  }

  private addUser(user: User): void {
    this.users.set(user.id, user);
    this.byMobile.set(user.mobile, user);
  }

  // Catalogue ---------------------------------------------------------------------------------

  allLessons(): Lesson[] {
    return [...this.lessons.values()];
  }

  lessonsOfType(type: LessonType): Lesson[] {
    return this.allLessons().filter((l) => l.type === type);
  }

  search(key: string): Lesson[] {
    const needle = key.trim().toLowerCase();
    if (!needle) return [];
    return this.allLessons().filter(
      (l) =>
        l.name.toLowerCase().includes(needle) ||
        this.teacher(l).name.toLowerCase().includes(needle),
    );
  }

  teacher(lesson: Lesson) {
    return this.seed.teachers.find((t) => t.id === lesson.teacherId)!;
  }

  category(id: number): Category | undefined {
    return this.seed.categories.find((c) => c.id === id);
  }

  /** Lessons filed under a category or any of its subcategories. */
  lessonsInCategory(id: number | null): Lesson[] {
    if (id === null) return this.allLessons();
    const ids = new Set([
      id,
      ...this.seed.categories.filter((c) => c.parentId === id).map((c) => c.id),
    ]);
    return this.allLessons().filter((l) => ids.has(l.categoryId));
  }

  contentsOf(lessonId: number): Content[] {
    return [...this.contents.values()].filter((c) => c.lessonId === lessonId);
  }

  gradeCount(lessonId: number): number {
    return this.gradesByLesson.get(lessonId)?.length ?? 0;
  }

  /** Reviews of a lesson, newest first, from the given place in that order. */
  gradesOf(lessonId: number, start = 0, count = Infinity): Grade[] {
    const all = this.gradesByLesson.get(lessonId) ?? [];
    const end = Math.max(0, all.length - start);
    return all.slice(Math.max(0, end - count), end).reverse();
  }

  addGrade(user: User, lessonId: number, grade: number, remark: string): Grade {
    const key = `${user.id}:${lessonId}`;
    if ((this.gradesByUserLesson.get(key) ?? 0) >= GRADES_PER_LESSON) {
      throw new Refusal('err.grade.limit');
    }
    const record: Grade = {
      id: (this.gradeSeq += 1),
      lessonId,
      userId: user.id,
      nickname: user.nickname,
      photo: user.photo,
      grade,
      remark,
      createAt: this.stamp(),
    };
    this.indexGrade(record);
    this.gradesByUserLesson.set(key, (this.gradesByUserLesson.get(key) ?? 0) + 1);
    return record;
  }

  private indexGrade(grade: Grade): void {
    let list = this.gradesByLesson.get(grade.lessonId);
    if (!list) {
      list = [];
      this.gradesByLesson.set(grade.lessonId, list);
    }
    // Almost always the newest; a clock set back puts it in its place.
    let at = list.length;
    while (
      at > 0 &&
      (list[at - 1].createAt.localeCompare(grade.createAt) || list[at - 1].id - grade.id) > 0
    ) {
      at -= 1;
    }
    list.splice(at, 0, grade);
  }

  // Access, favourites and learning -----------------------------------------------------------

  hasBought(user: User | undefined, lessonId: number): boolean {
    return !!user && !!this.boughtByUser.get(user.id)?.has(lessonId);
  }

  canLearn(user: User | undefined, lesson: Lesson): boolean {
    return canLearn(lesson.type, user, this.hasBought(user, lesson.id), this.today());
  }

  isFavorite(user: User | undefined, lessonId: number): boolean {
    return !!user && this.marks(this.favorites, user.id).has(lessonId);
  }

  /** Adds the lesson to the favourites or removes it; answers whether it is a favourite now. */
  toggleFavorite(user: User, lessonId: number): boolean {
    const marks = this.marks(this.favorites, user.id);
    if (marks.delete(lessonId)) return false;
    marks.set(lessonId, { at: this.stamp(), contentId: null });
    return true;
  }

  markLearned(user: User, lessonId: number, contentId: number | null): void {
    const marks = this.marks(this.learned, user.id);
    // Re-inserting moves the lesson to the end, which the lists read as the most recent.
    marks.delete(lessonId);
    marks.set(lessonId, { at: this.stamp(), contentId });
  }

  lastLearnedContent(user: User | undefined, lessonId: number): number | null {
    return user ? (this.marks(this.learned, user.id).get(lessonId)?.contentId ?? null) : null;
  }

  /** The user's favourites or learned lessons, most recent first. */
  ownList(kind: 'favorites' | 'learned', user: User): { lesson: Lesson; at: string }[] {
    const marks = this.marks(kind === 'favorites' ? this.favorites : this.learned, user.id);
    return [...marks.entries()]
      .reverse()
      .map(([id, mark]) => ({ lesson: this.lessons.get(id)!, at: mark.at }))
      .filter((entry) => entry.lesson);
  }

  /** The most subscribed lessons that the user has not learned yet. */
  recommendations(user: User | undefined): Lesson[] {
    const seen = user ? this.marks(this.learned, user.id) : new Map<number, Mark>();
    return this.allLessons()
      .filter((l) => l.type <= 3 && !seen.has(l.id))
      .sort((a, b) => b.countSubscribe - a.countSubscribe || a.id - b.id);
  }

  // Orders ------------------------------------------------------------------------------------

  /**
   * Creates an order, holding its balance part at once; one that the balance covers entirely is
   * paid at once. A membership asked for again while one is unpaid answers that one.
   */
  createOrder(
    user: User,
    type: OrderType,
    order: {
      name: string;
      lessonId?: number;
      priceCents: number;
      creditCents?: number;
      payType: 1 | 2;
      useMoney: boolean;
    },
  ): Order {
    this.closeExpired();
    const unpaid = this.unpaidOf(user.id);
    const membership = type === 3 && [...unpaid].find((o) => o.type === 3);
    if (membership) return membership;
    if (unpaid.size >= UNPAID_ORDERS_PER_USER) throw tooMany();
    const { fromBalance, paidNow } = settle(order.priceCents, user.moneyCents, order.useMoney);
    user.moneyCents -= fromBalance;
    const record = this.addOrder({
      userId: user.id,
      type,
      name: order.name,
      lessonId: order.lessonId ?? null,
      payType: order.payType,
      priceCents: order.priceCents,
      balanceCents: fromBalance,
      creditCents: order.creditCents ?? 0,
      inviteCode: '',
      prepayId: '',
      status: 'unpaid',
      createAt: this.stamp(),
      paidAt: '',
      expiresAt: this.orderExpiry(),
    });
    if (paidNow) {
      this.pay(record.id, user.id);
    } else if (order.payType === 1) {
      record.prepayId = `wx${randomBytes(14).toString('hex')}`;
      this.byPrepay.set(record.prepayId, record);
    }
    return record;
  }

  /** A membership granted against an invite code, as a paid order of nothing; once per account. */
  redeemInvite(user: User, code: string): Order {
    if (!this.isInviteCode(code) || this.hasRedeemed(user, code)) {
      throw new Refusal('err.invite_code');
    }
    this.redeemed.add(`${user.id}:${inviteKey(code)}`);
    const order = this.addOrder({
      userId: user.id,
      type: 3,
      name: `${this.seed.vip.name}（邀请码）`,
      lessonId: null,
      payType: 0,
      priceCents: 0,
      balanceCents: 0,
      creditCents: 0,
      inviteCode: inviteKey(code),
      prepayId: '',
      status: 'unpaid',
      createAt: this.stamp(),
      paidAt: '',
      expiresAt: this.orderExpiry(),
    });
    this.pay(order.id, user.id);
    return order;
  }

  isInviteCode(code: string): boolean {
    return INVITE_CODES.includes(inviteKey(code));
  }

  hasRedeemed(user: User, code: string): boolean {
    return this.redeemed.has(`${user.id}:${inviteKey(code)}`);
  }

  orderByPrepay(prepayId: string): Order | undefined {
    return prepayId ? this.byPrepay.get(prepayId) : undefined;
  }

  /**
   * Marks an unpaid order of the user paid and delivers what it bought. Its balance part was held
   * when it was made, so want of balance never stops it; a lesson bought meanwhile closes it.
   */
  pay(orderId: string, userId: number): PayOutcome {
    this.closeExpired();
    const order = this.orders.get(orderId);
    // Someone else's order answers like a missing one: its number tells a stranger nothing.
    if (!order || order.userId !== userId) return { ok: false, reason: 'unknown' };
    if (order.status !== 'unpaid') return { ok: false, reason: 'closed' };
    const user = this.users.get(order.userId)!;
    if (order.type === 1 && order.lessonId !== null && this.hasBought(user, order.lessonId)) {
      this.endUnpaid(order, 'closed');
      return { ok: false, reason: 'bought' };
    }
    this.pending.delete(order.id);
    this.unpaidOf(order.userId).delete(order);
    order.status = 'paid';
    order.paidAt = this.stamp();
    if (order.type === 1 && order.lessonId !== null) {
      const lesson = this.lessons.get(order.lessonId);
      if (lesson) lesson.countSubscribe += 1;
      this.markBought(order);
    } else if (order.type === 2) {
      user.moneyCents += order.creditCents;
    } else if (order.type === 3) {
      this.extendVip(user, this.seed.vip.days);
    }
    return { ok: true, order };
  }

  /** Cancels an unpaid order of the user, giving its hold back. */
  cancel(orderId: string, userId: number): PayOutcome {
    this.closeExpired();
    const order = this.orders.get(orderId);
    if (!order || order.userId !== userId) return { ok: false, reason: 'unknown' };
    if (order.status !== 'unpaid') return { ok: false, reason: 'closed' };
    this.endUnpaid(order, 'cancelled');
    return { ok: true, order };
  }

  /**
   * Closes the orders whose time ran out and drops them; checked whenever a user or an order is
   * looked at.
   */
  private closeExpired(): void {
    const now = this.clock().getTime();
    for (const order of this.pending.values()) {
      if (now < order.expiresAt) break;
      if (order.status === 'unpaid') this.endUnpaid(order, 'closed');
      this.dropOrder(order);
    }
  }

  private dropOrder(order: Order): void {
    this.pending.delete(order.id);
    this.orders.delete(order.id);
    if (order.prepayId) this.byPrepay.delete(order.prepayId);
    const own = this.ordersByUser.get(order.userId);
    own?.splice(own.indexOf(order), 1);
  }

  private unpaidOf(userId: number): Set<Order> {
    let unpaid = this.unpaidByUser.get(userId);
    if (!unpaid) {
      unpaid = new Set();
      this.unpaidByUser.set(userId, unpaid);
    }
    return unpaid;
  }

  /** A membership runs on from its end, or from today when it has lapsed. */
  extendVip(user: User, days: number): void {
    const today = this.today();
    const from = isVip(user, today) ? addDays(user.vipExpire, 1) : today;
    user.vipExpire = addDays(from, days - 1);
  }

  /** The user's paid orders, newest first. */
  paidOrders(user: User): Order[] {
    return (this.ordersByUser.get(user.id) ?? [])
      .filter((o) => o.status === 'paid')
      .sort((a, b) => b.seq - a.seq);
  }

  /** The WeChat Pay request for an order, signed with this process's key. */
  wechatRequest(order: Order) {
    const fields = {
      partnerId: '1900000109',
      prepayId: order.prepayId,
      nonceStr: randomBytes(16).toString('hex'),
      timeStamp: String(Math.floor(this.clock().getTime() / 1000)),
      package: 'Sign=WXPay',
    };
    const text = Object.entries(fields)
      .map(([k, v]) => `${k}=${v}`)
      .join('&');
    const sign = createHmac('sha256', this.paySecret).update(text).digest('hex').toUpperCase();
    return { ...fields, sign };
  }

  // Offline sign-ups --------------------------------------------------------------------------

  hasJoined(lessonId: number, userId: number | null, mobile: string): boolean {
    return this.joinKeys.has(joinKey(lessonId, userId, mobile));
  }

  join(entry: Omit<Join, 'id' | 'createAt'>): Join {
    const counted = `${entry.userId ?? '-'}:${entry.lessonId}`;
    const count = this.joinCounts.get(counted) ?? 0;
    const cap = entry.userId === null ? ANONYMOUS_JOINS_PER_LESSON : JOINS_PER_USER_LESSON;
    if (count >= cap) throw new Refusal('err.join.limit');
    if (this.hasJoined(entry.lessonId, entry.userId, entry.mobile)) {
      throw new Refusal('err.join.exist');
    }
    const record: Join = { ...entry, id: this.joins.length + 1, createAt: this.stamp() };
    this.joins.push(record);
    this.joinCounts.set(counted, count + 1);
    this.joinKeys.add(joinKey(entry.lessonId, entry.userId, entry.mobile));
    const lesson = this.lessons.get(entry.lessonId);
    if (lesson?.offline) lesson.offline.countJoin += 1;
    return record;
  }

  // Helpers -----------------------------------------------------------------------------------

  private marks(table: Map<number, Map<number, Mark>>, userId: number): Map<number, Mark> {
    let marks = table.get(userId);
    if (!marks) {
      marks = new Map();
      table.set(userId, marks);
    }
    return marks;
  }

  private markAt(daysAgo: number): Mark {
    return { at: formatDateTime(daysBefore(this.clock(), daysAgo)), contentId: null };
  }

  private pastOrder(
    user: User,
    type: OrderType,
    name: string,
    lessonId: number | null,
    priceCents: number,
    daysAgo: number,
  ): NewOrder {
    const at = formatDateTime(daysBefore(this.clock(), daysAgo, 9 + (daysAgo % 12)));
    return {
      userId: user.id,
      type,
      name,
      lessonId,
      payType: 1,
      priceCents,
      balanceCents: 0,
      creditCents: type === 2 ? priceCents : 0,
      inviteCode: '',
      prepayId: '',
      status: 'paid',
      createAt: at,
      paidAt: at,
      expiresAt: 0,
    };
  }

  private orderExpiry(): number {
    return this.clock().getTime() + ORDER_MINUTES * 60_000;
  }

  private markBought(order: Order): void {
    if (order.lessonId === null) return;
    let bought = this.boughtByUser.get(order.userId);
    if (!bought) {
      bought = new Set();
      this.boughtByUser.set(order.userId, bought);
    }
    bought.add(order.lessonId);
  }

  /** Ends an unpaid order and gives its hold back; it stays listed until its time runs out. */
  private endUnpaid(order: Order, status: 'cancelled' | 'closed'): void {
    this.unpaidOf(order.userId).delete(order);
    order.status = status;
    this.users.get(order.userId)!.moneyCents += order.balanceCents;
  }

  /** Order numbers read as the day of the order followed by random digits. */
  private addOrder(order: NewOrder): Order {
    const day = order.createAt.slice(0, 10).replaceAll('-', '');
    let id: string;
    do {
      id = day + String(randomInt(10 ** ORDER_DIGITS)).padStart(ORDER_DIGITS, '0');
    } while (this.orders.has(id));
    const record: Order = { ...order, id, seq: (this.orderSeq += 1) };
    this.orders.set(id, record);
    let own = this.ordersByUser.get(record.userId);
    if (!own) {
      own = [];
      this.ordersByUser.set(record.userId, own);
    }
    own.push(record);
    if (record.status === 'paid' && record.type === 1) this.markBought(record);
    if (record.status === 'unpaid') {
      this.pending.set(id, record);
      this.unpaidOf(record.userId).add(record);
      // Only a clock set back makes an order run out before an older one: sort again then.
      if (record.expiresAt < this.latestExpiry) {
        const sorted = [...this.pending.values()].sort((a, b) => a.expiresAt - b.expiresAt);
        this.pending.clear();
        for (const order of sorted) this.pending.set(order.id, order);
      }
      this.latestExpiry = Math.max(this.latestExpiry, record.expiresAt);
    }
    return record;
  }
}
