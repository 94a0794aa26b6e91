/*
 * Answers sign-up, login, logout, password reset and change, profile edits, photo upload and the
 * member summary. Handlers check their input step by step and throw a Refusal at the first
 * failure, so the order of the checks decides which code the client sees. Where a login is needed,
 * ctx.user(p) supplies the user, and the profile and photo handlers change that object in place.
 * Login attempts share one LoginDelays, which is asked before the store and told the outcome
 * afterwards.
 */
import { randomBytes } from 'node:crypto';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { isVip } from '../access';
import { type ApiSettings, ok, operations } from '../http';
import { formatCents } from '../money';
import { decodePhoto } from '../photos';
import { loginRecord, profile } from '../shapes';
import { LoginDelays } from '../loginDelays';
import { Refusal, tooMany } from '../store';

const MOBILE = /^1\d{10}$/;
/**
 * Both ends are accepted: 6 and 64 characters pass, 5 and 65 are refused. The password is not
 * trimmed, so spaces count.
 */
const MIN_PASSWORD = 6;
function checkPassword(password: string): void {
  if (password.length < MIN_PASSWORD || password.length > 64) throw new Refusal('err.password');
}

export function accountRoutes(app: FastifyInstance, settings: ApiSettings): void {
  const op = operations(app, settings);
  // Created once per registration, so that failures add up across requests. The clock is passed as
  // a function, which reads the store's time when called instead of fixing it at start-up.
  const delays = new LoginDelays(() => settings.store.now().getTime());

  // Development service: no SMS leaves it, and the development code works for every number.
  op('_sendMobileCode.do', (p) => {
    if (!MOBILE.test(p.text('mobile').trim())) throw new Refusal('err.mobile');
    return ok();
  });

  op('_register.do', async (p, { store }) => {
    const mobile = p.required('p_mobile', 'err.mobile').trim();
    if (!MOBILE.test(mobile)) throw new Refusal('err.mobile');
    if (!store.checkSmsCode(p.text('p_code').trim())) throw new Refusal('err.code');
    if (store.userByMobile(mobile)) throw new Refusal('err.user.exist');
    const password = p.text('p_password');
    checkPassword(password);
    await store.register(mobile, password);
    return ok();
  });

  op('_login.do', async (p, { store, request }) => {
    const mobile = p.required('p_mobile').trim();
    const password = p.required('p_password');
    const pair = LoginDelays.key(mobile, request.ip);
    // Asked before store.login, so a pair that must wait is turned away without its password being
    // tried.
    if (delays.waiting(pair)) throw tooMany();
    const session = await store.login(mobile, password, p.text('p_device').slice(0, 200));
    if (!session) {
      delays.failed(pair);
      throw new Refusal('err.login');
    }
    delays.succeeded(pair);
    return ok([loginRecord(session.user, session.token)]);
  });

  op('_logout.do', (p, { store }) => {
    if (!store.logout(p.text('token').trim())) throw new Refusal('err.token');
    return ok();
  });

  // The code first: without it, a number with an account is answered as one without.
  op('_forgetPassword.do', async (p, { store }) => {
    if (!store.checkSmsCode(p.text('p_code').trim())) throw new Refusal('err.code');
    const password = p.text('p_password');
    checkPassword(password);
    const user = store.userByMobile(p.text('p_mobile').trim());
    if (!user) throw new Refusal('err.mobile');
    await store.setPassword(user, password);
    return ok();
  });

  op('_changePassword.do', async (p, ctx) => {
    const user = ctx.user(p);
    if (p.text('p_mobile').trim() !== user.mobile) throw new Refusal('err.mobile');
    if (!ctx.store.checkSmsCode(p.text('p_code').trim())) throw new Refusal('err.code');
    const password = p.text('p_password');
    checkPassword(password);
    // The device that changed the password stays logged in; every other one is logged out.
    await ctx.store.setPassword(user, password, p.text('token').trim());
    return ok();
  });

  op('_saveUser.do', (p, ctx) => {
    const user = ctx.user(p);
    const nickname = p.text('p_nickname');
    const wechat = p.text('p_wechat');
    const city = p.text('p_city');
    const mobile = p.text('p_mobile').trim() || user.mobile;
    const code = p.text('p_code').trim();
    if (nickname.length > 20 || wechat.length > 40 || city.length > 100) {
      throw new Refusal('err.param');
    }
    // The profile form resends the number unchanged without a code; a new number needs one.
    if (code && !ctx.store.checkSmsCode(code)) throw new Refusal('err.code');
    // The check above lets an empty code through, so a changed number has its code checked here
    // without that exception. A number held by an account is refused too.
    if (mobile !== user.mobile) {
      if (!MOBILE.test(mobile)) throw new Refusal('err.mobile');
      if (!ctx.store.checkSmsCode(code)) throw new Refusal('err.code');
      if (ctx.store.userByMobile(mobile)) throw new Refusal('err.user.exist');
    }
    // The checks come before the first write, so a form refused for its code or number leaves
    // nickname, wechat and city as they were.
    Object.assign(user, { nickname, wechat, city });
    if (mobile !== user.mobile) ctx.store.changeMobile(user, mobile);
    return ok([profile(user)]);
  });

  op('_savePhoto.do', async (p, ctx) => {
    const user = ctx.user(p);
    const { bytes, ext } = decodePhoto(p.required('image', 'err.image'));
    // Six random bytes give twelve hex digits, so a new upload gets a new name and does not
    // overwrite the file still in use.
    const name = `photo-${user.id}-${randomBytes(6).toString('hex')}.${ext}`;
    const dir = path.join(ctx.dataDir, 'upload');
    await mkdir(dir, { recursive: true });
    await writeFile(path.join(dir, name), bytes);
    // One photo kept per account: the one it replaces goes. Both steps run without a pause
    // between them, so uploads at once still leave one file.
    const old = user.photo;
    // The address changes only after the file is written, so a failed write leaves the user with
    // the old photo. The prefix test limits removal to this account's uploads: its closing hyphen
    // keeps account 7 from matching photo-71-…, and a picture with another path stays. With force,
    // an already missing file is no error.
    user.photo = `upload/${name}`;
    if (old.startsWith(`upload/photo-${user.id}-`)) {
      await rm(path.join(ctx.dataDir, old), { force: true });
    }
    return ok([], user.photo);
  });

  op('_getMy.do', (p, ctx) => {
    const user = ctx.user(p);
    return ok([
      {
        money: formatCents(user.moneyCents),
        vip: isVip(user, ctx.store.today()),
        vip_expire_date: user.vipExpire,
        user: profile(user),
      },
    ]);
  });
}
