// In-memory state of the service, seeded at start, with the rules that change it. Each area keeps
// its own records under store/; this class puts them together. Routes and the areas themselves
// call one another through it, so that a wrapper set on one of its methods sees every call.
import { buildSeed, type Seed } from './seed';
import { Accounts, demoPasswordHash } from './store/accounts';
import { Catalogue } from './store/catalogue';
import { Commerce, type OrderRequest, type PayOutcome } from './store/commerce';
import { Offline } from './store/offline';
import { formatDateTime, formatDay } from './time';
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
  Teacher,
  User,
} from './types';

export { Refusal, tooMany } from './refusal';
export { SESSION_IDLE_DAYS, SESSIONS_PER_USER } from './store/accounts';
export { GRADES_PER_LESSON } from './store/catalogue';
export { ORDER_MINUTES, type PayOutcome, UNPAID_ORDERS_PER_USER } from './store/commerce';
export { ANONYMOUS_JOINS_PER_LESSON, JOINS_PER_USER_LESSON } from './store/offline';

/**
 * Settings for Store.create; a fixed `now` makes stamps, expiries and idle periods repeatable.
 */
export interface StoreOptions {
  now?: () => Date;
}

export class Store {
  readonly seed: Seed;
  /**
   * These collections are the very objects the areas own, not copies: a change made by an area
   * shows here at once, and one made here bypasses the area's own indexes.
   */
  readonly users: Map<number, User>;
  readonly sessions: Map<string, Session>;
  readonly lessons: Map<number, Lesson>;
  readonly contents: Map<number, Content>;
  readonly subjects: Map<number, Subject>;
  readonly orders: Map<string, Order>;
  readonly joins: Join[];
  private readonly accounts: Accounts;
  private readonly catalogue: Catalogue;
  private readonly commerce: Commerce;
  private readonly offline: Offline;
  private readonly clock: () => Date;

  /**
   * Private because a store built this way has no accounts yet: their password hash has to be
   * awaited, which only create can do.
   */
  private constructor(seed: Seed, clock: () => Date) {
    this.seed = seed;
    this.clock = clock;
    // The areas receive a store that is still being filled in, so their constructors must not read
    // its collections; Catalogue therefore takes the seed as an argument of its own.
    this.commerce = new Commerce(this, clock);
    // The callback lets Accounts close run-out orders whenever a token is accepted, without
    // knowing Commerce.
    this.accounts = new Accounts(this, clock, () => this.commerce.closeExpired());
    this.catalogue = new Catalogue(this, clock, seed);
    this.offline = new Offline(this);
    this.users = this.accounts.users;
    this.sessions = this.accounts.sessions;
    this.lessons = this.catalogue.lessons;
    this.contents = this.catalogue.contents;
    this.subjects = this.catalogue.subjects;
    this.orders = this.commerce.orders;
    this.joins = this.offline.joins;
  }

  /**
   * Builds the store and then replays each seeded account into the areas. The constructor has
   * already loaded the lessons, which restoreHistory needs to name and price the ones bought.
   */
  static async create(options: StoreOptions = {}): Promise<Store> {
    const clock = options.now ?? (() => new Date());
    const store = new Store(buildSeed(clock()), clock);
    const passwordHash = await demoPasswordHash();
    const now = clock();
    for (const seedUser of store.seed.users) {
      // The lists and the membership order are split off so that the User record holds only the
      // profile; the areas turn them into orders and marks.
      const { bought, favorites, learned, topUps, vipOrder, ...profile } = seedUser;
      const user: User = { ...profile, passwordHash };
      store.accounts.restore(user);
      store.commerce.restoreHistory(user, seedUser, now);
      store.catalogue.restoreMarks(user.id, favorites, learned);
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
    return this.accounts.userByMobile(mobile);
  }

  /**
   * Doesn't check the new number: if another account had it, lookups by that number would switch
   * to this user, so ask userByMobile first.
   */
  changeMobile(user: User, mobile: string): void {
    this.accounts.changeMobile(user, mobile);
  }

  /**
   * More than a lookup: it renews the session's idle period and closes run-out orders, which can
   * raise the balance of the user returned. An idle session is ended and gives undefined.
   */
  userByToken(token: string): User | undefined {
    return this.accounts.userByToken(token);
  }

  checkSmsCode(code: string): boolean {
    return this.accounts.checkSmsCode(code);
  }

  /**
   * Rejects with a Refusal when the number is taken. That is checked after the hashing, with the
   * id already drawn, so a refused registration leaves a gap in the ids.
   */
  register(mobile: string, password: string): Promise<User> {
    return this.accounts.register(mobile, password);
  }

  /**
   * Answers null alike for an unknown number and a wrong password. With 20 sessions open, a
   * further login ends the one that was opened first, even if it is still in use.
   */
  login(
    mobile: string,
    password: string,
    device: string,
  ): Promise<{ user: User; token: string } | null> {
    return this.accounts.login(mobile, password, device);
  }

  /**
   * False when the token names no session, for instance on a second logout.
   */
  logout(token: string): boolean {
    return this.accounts.logout(token);
  }

  /**
   * The sessions end only once the new hash is stored; until then the old password and tokens go
   * on working.
   */
  setPassword(user: User, password: string, keepToken = ''): Promise<void> {
    return this.accounts.setPassword(user, password, keepToken);
  }

  /**
   * Tells only whether the code exists; whether this account has used it is for hasRedeemed to
   * say.
   */
  isInviteCode(code: string): boolean {
    return this.accounts.isInviteCode(code);
  }

  // Catalogue ---------------------------------------------------------------------------------

  allLessons(): Lesson[] {
    return this.catalogue.allLessons();
  }

  lessonsOfType(type: LessonType): Lesson[] {
    return this.catalogue.lessonsOfType(type);
  }

  search(key: string): Lesson[] {
    return this.catalogue.search(key);
  }

  teacher(lesson: Lesson): Teacher {
    return this.catalogue.teacher(lesson);
  }

  category(id: number): Category | undefined {
    return this.catalogue.category(id);
  }

  lessonsInCategory(id: number | null): Lesson[] {
    return this.catalogue.lessonsInCategory(id);
  }

  contentsOf(lessonId: number): Content[] {
    return this.catalogue.contentsOf(lessonId);
  }

  gradeCount(lessonId: number): number {
    return this.catalogue.gradeCount(lessonId);
  }

  gradesOf(lessonId: number, start = 0, count = Infinity): Grade[] {
    return this.catalogue.gradesOf(lessonId, start, count);
  }

  addGrade(user: User, lessonId: number, grade: number, remark: string): Grade {
    return this.catalogue.addGrade(user, lessonId, grade, remark);
  }

  canLearn(user: User | undefined, lesson: Lesson): boolean {
    return this.catalogue.canLearn(user, lesson);
  }

  isFavorite(user: User | undefined, lessonId: number): boolean {
    return this.catalogue.isFavorite(user, lessonId);
  }

  toggleFavorite(user: User, lessonId: number): boolean {
    return this.catalogue.toggleFavorite(user, lessonId);
  }

  markLearned(user: User, lessonId: number, contentId: number | null): void {
    this.catalogue.markLearned(user, lessonId, contentId);
  }

  lastLearnedContent(user: User | undefined, lessonId: number): number | null {
    return this.catalogue.lastLearnedContent(user, lessonId);
  }

  ownList(kind: 'favorites' | 'learned', user: User): { lesson: Lesson; at: string }[] {
    return this.catalogue.ownList(kind, user);
  }

  recommendations(user: User | undefined): Lesson[] {
    return this.catalogue.recommendations(user);
  }

  // Orders ------------------------------------------------------------------------------------

  hasBought(user: User | undefined, lessonId: number): boolean {
    return this.commerce.hasBought(user, lessonId);
  }

  /**
   * The order returned isn't always new or unpaid: it may be a membership order still waiting, or
   * one the balance has paid in full. Throws when too many orders are waiting.
   */
  createOrder(user: User, type: OrderType, order: OrderRequest): Order {
    return this.commerce.createOrder(user, type, order);
  }

  /**
   * Throws a Refusal for an unknown code or one this account has redeemed; otherwise the order
   * comes back paid and the membership is already extended.
   */
  redeemInvite(user: User, code: string): Order {
    return this.commerce.redeemInvite(user, code);
  }

  hasRedeemed(user: User, code: string): boolean {
    return this.commerce.hasRedeemed(user, code);
  }

  /**
   * Only orders with payType 1 that the balance didn't cover get a prepay id; run-out unpaid ones
   * are no longer found.
   */
  orderByPrepay(prepayId: string): Order | undefined {
    return this.commerce.orderByPrepay(prepayId);
  }

  /**
   * Paying twice answers "closed" the second time. An order past its 30 minutes is dropped first
   * and so answers "unknown".
   */
  pay(orderId: string, userId: number): PayOutcome {
    return this.commerce.pay(orderId, userId);
  }

  cancel(orderId: string, userId: number): PayOutcome {
    return this.commerce.cancel(orderId, userId);
  }

  /**
   * With 30 days on 2026-06-15, a lapsed membership gets 2026-07-14, as today counts as the first
   * day; one running to 2026-06-20 gets 2026-07-20.
   */
  extendVip(user: User, days: number): void {
    this.commerce.extendVip(user, days);
  }

  paidOrders(user: User): Order[] {
    return this.commerce.paidOrders(user);
  }

  /**
   * Each call draws a new nonce, so two requests for the same order differ in their signature.
   */
  wechatRequest(order: Order): ReturnType<Commerce['wechatRequest']> {
    return this.commerce.wechatRequest(order);
  }

  // Offline sign-ups --------------------------------------------------------------------------

  hasJoined(lessonId: number, userId: number | null, mobile: string): boolean {
    return this.offline.hasJoined(lessonId, userId, mobile);
  }

  /**
   * The entry comes without id and createAt, which the Join returned carries; userId is null for a
   * sign-up without an account.
   */
  join(entry: Omit<Join, 'id' | 'createAt'>): Join {
    return this.offline.join(entry);
  }
}
