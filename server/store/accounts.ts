// Accounts, their logins, SMS codes, passwords and invite codes.
import { randomBytes } from 'node:crypto';

import { HashQueue } from '../hashQueue';
import { hashPassword, verifyPassword } from '../passwords';
import { Refusal } from '../refusal';
import { DEMO_PASSWORD, DEV_SMS_CODE, INVITE_CODES } from '../seed';
import type { Store } from '../store';
import type { Session, User } from '../types';

/** A login ends after this long without a request. */
export const SESSION_IDLE_DAYS = 30;
const SESSION_IDLE_MS = SESSION_IDLE_DAYS * 24 * 60 * 60 * 1000;
/** Logins kept per account; a newer one ends the oldest. */
export const SESSIONS_PER_USER = 20;

/** Invite codes are compared trimmed and case-blind, as the app sends them. */
export const inviteKey = (code: string) => code.trim().toUpperCase();

// The demo accounts share one password; hashing it once per process keeps fresh stores cheap.
let demoHash: Promise<string> | undefined;
// Unknown numbers are checked against this, so that they cost a login as much as known ones.
let dummyHash: Promise<string> | undefined;

export function demoPasswordHash(): Promise<string> {
  demoHash ??= hashPassword(DEMO_PASSWORD);
  return demoHash;
}

export class Accounts {
  readonly users = new Map<number, User>();
  readonly sessions = new Map<string, Session>();
  private readonly byMobile = new Map<string, User>();
  private readonly tokensByUser = new Map<number, Set<string>>();
  private readonly hashes = new HashQueue();
  private userSeq = 0;

  /** `seen` runs on every login in use; the orders give back the holds that ran out. */
  constructor(
    private readonly store: Store,
    private readonly clock: () => Date,
    private readonly seen: () => void,
  ) {}

  /** A seeded account, whose id the next registered ones follow. */
  restore(user: User): void {
    this.addUser(user);
    this.userSeq = Math.max(this.userSeq, user.id);
  }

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
    this.seen();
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
      createAt: this.store.stamp(),
    };
    // A number registered twice while the hash was being computed keeps the first account.
    if (this.store.userByMobile(mobile)) throw new Refusal('err.user.exist');
    this.addUser(user);
    return user;
  }

  async login(
    mobile: string,
    password: string,
    device: string,
  ): Promise<{ user: User; token: string } | null> {
    const user = this.store.userByMobile(mobile);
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
      createdAt: this.store.stamp(),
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

  isInviteCode(code: string): boolean {
    return INVITE_CODES.includes(inviteKey(code));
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
}
