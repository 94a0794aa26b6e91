import AppUtils from '../service/AppUtils';
import type { Reply } from '../service/reply';

export interface Refusal {
  title: string;
  failure: string;
  /** Text added to the failure for the reply's `msg`; other codes add nothing. */
  reasons: Readonly<Record<string, string>>;
}

export interface Outcome extends Refusal {
  success: string;
}

const WRONG_CODE = '验证码错误！';
const BAD_MOBILE = '该手机格式不正确！';
// The service takes passwords of 6 to 64 characters.
const BAD_PASSWORD = '密码至少6位，最多64位！';

/** What the account forms tell the user after each request, by the reply. */
export const OUTCOMES = {
  sendCode: {
    title: '获取验证码',
    success: '恭喜，验证码已发送！请查收短信！',
    failure: '抱歉，验证码发送失败！',
    reasons: { 'err.mobile': BAD_MOBILE },
  },
  register: {
    title: '用户注册',
    success: '恭喜，注册成功！',
    failure: '抱歉，注册失败！',
    reasons: {
      'err.code': WRONG_CODE,
      'err.user.exist': '该手机已注册！',
      'err.password': BAD_PASSWORD,
    },
  },
  resetPassword: {
    title: '重置密码',
    success: '恭喜，重置密码成功！',
    failure: '抱歉，重置密码失败！',
    reasons: { 'err.code': WRONG_CODE, 'err.mobile': BAD_MOBILE, 'err.password': BAD_PASSWORD },
  },
  changePassword: {
    title: '修改密码',
    success: '恭喜，修改密码成功！',
    failure: '抱歉，修改密码失败！',
    reasons: { 'err.code': WRONG_CODE, 'err.password': BAD_PASSWORD },
  },
} satisfies Record<string, Outcome>;

/** The failure alert, with the reason for `msg` where there is one. */
export function showRefusal(refusal: Refusal, msg: string): void {
  // Own entries only: a `msg` such as "constructor" names no reason.
  const reason = Object.prototype.hasOwnProperty.call(refusal.reasons, msg)
    ? refusal.reasons[msg]
    : '';
  AppUtils.alert(refusal.title, refusal.failure + reason, '确定');
}

/** Shows the success or failure alert for a reply; true when the server accepted. */
export function showOutcome(outcome: Outcome, reply: Reply<unknown>): boolean {
  if (reply.ok) {
    AppUtils.alert(outcome.title, outcome.success, '确定');
    return true;
  }
  showRefusal(outcome, reply.msg);
  return false;
}
