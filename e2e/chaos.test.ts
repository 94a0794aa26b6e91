// The whole app walked while the service answers a share of its requests with malformed replies,
// server errors or delays: no screen may throw.
import type { Page } from '@playwright/test';

import { expect, PASSWORD, PLAIN, test } from './helpers';

const SEED = 7;
// A fifth of the replies go wrong: enough to meet every form, few enough to reach deep screens.
const SHARE = 0.2;
// The chaos delays a reply by up to 4 s.
const TAP_WAIT = 5_000;
const ATTEMPTS = 4;

test.use({ serviceOptions: { chaos: { seed: SEED, share: SHARE } } });
test.describe.configure({ timeout: 300_000 });

type Tap =
  | { role: 'button' | 'tab' | 'radio' | 'checkbox'; name: string | RegExp; within?: string }
  | { text: string; nth?: number }
  | { fill: string; value: string }
  | { scroll: number };

const button = (name: string | RegExp): Tap => ({ role: 'button', name });
const tab = (name: string): Tap => ({ role: 'tab', name });
const back = button('返回');

/** Routes from a fresh start, each a list of taps; a tap whose target never came is skipped. */
const VISITOR_ROUTES: [string, Tap[]][] = [
  ['Discover tabs', ['免费', '会员', '付费', '线下', '专题', '推荐'].map(tab)],
  [
    'home feed',
    [
      { scroll: 1500 },
      { scroll: 1500 },
      button('知识付费 更多'),
      tab('会员专享'),
      { scroll: 3000 },
    ],
  ],
  ['category menu', [button('更多'), { text: '全部分类', nth: 1 }, { scroll: 2000 }]],
  [
    'search',
    [
      button('搜索 微商操盘手'),
      { fill: '请输入搜索关键字', value: '微商' },
      { text: '搜索' },
      { scroll: 2000 },
      back,
    ],
  ],
  ['notice list', [button(/^公告/), { scroll: 1000 }]],
  ['topic', [tab('专题'), button(/专题.*人订阅/), { scroll: 1500 }]],
  [
    'lesson',
    [
      { text: '视频试看：朋友圈九宫格怎么拍' },
      button('目录'),
      { role: 'button', name: '关闭目录', within: 'contents-menu' },
      tab('评价'),
      tab('课程介绍'),
      button('收藏'),
      button('播放'),
    ],
  ],
  ['offline course', [tab('线下'), button(/线下.*人订阅/), button('立即报名'), back]],
  ['login forms', [tab('我的'), { text: '立即注册' }, back, { text: '忘记密码' }, back]],
  ['My study visitor', [tab('我的学习')]],
];

const USER_ROUTES: [string, Tap[]][] = [
  [
    'lesson with a login',
    [
      { text: '私域成交全流程实战营' },
      button('立即购买'),
      { role: 'radio', name: '支付宝支付' },
      { role: 'checkbox', name: '使用余额' },
      button('提交订单'),
      back,
      tab('评价'),
      button('立即评价'),
      { fill: '评论', value: '很好' },
      button('提交'),
    ],
  ],
  [
    'offline sign-up',
    [
      tab('线下'),
      button(/线下.*人订阅/),
      button('立即报名'),
      { fill: '姓名', value: '李小白' },
      button('选择所在城市'),
      button('确定'),
      button('提交'),
    ],
  ],
  [
    'Mine tab',
    [
      tab('我的'),
      button('已学课程'),
      back,
      button('我的订单'),
      button(/订单号/),
      back,
      back,
      button('新课上架'),
      back,
      button('我的推荐'),
      back,
      button('我的收藏'),
      back,
    ],
  ],
  [
    'membership and top-up',
    [
      tab('我的'),
      button(/开通会员|我的会员/),
      button('立即购买'),
      button('取消支付'),
      back,
      button('我要充值'),
      { fill: '充值金额', value: '10' },
      button('立即充值'),
      button('微信支付'),
    ],
  ],
  [
    'settings',
    [
      tab('我的'),
      button('设置'),
      button('修改密码'),
      back,
      button('完善信息'),
      { fill: '昵称', value: '混沌测试' },
      button('修改个人信息'),
      back,
      button('帮助与反馈'),
      button(/？$/),
      back,
      back,
      button('关于Kelvo'),
      back,
    ],
  ],
  ['My study', [tab('我的学习'), tab('适合我的'), tab('我学习的')]],
];

async function act(page: Page, tap: Tap): Promise<void> {
  const quiet = { timeout: TAP_WAIT };
  if ('scroll' in tap) {
    await page.mouse.move(187, 400);
    await page.mouse.wheel(0, tap.scroll);
  } else if ('fill' in tap) {
    const field = page.getByRole('textbox', { name: tap.fill }).or(page.getByPlaceholder(tap.fill));
    await field.first().fill(tap.value, quiet);
  } else if ('text' in tap) {
    await page
      .getByText(tap.text, { exact: true })
      .nth(tap.nth ?? 0)
      .click(quiet);
  } else {
    const scope = tap.within ? page.getByTestId(tap.within) : page;
    await scope.getByRole(tap.role, { name: tap.name, exact: true }).first().click(quiet);
  }
}

/**
 * Walks each route from a fresh start. A route whose screen never came (its reply was one of the
 * chaos's) is walked again from the start, up to `ATTEMPTS` times; returns the taps reached.
 */
async function walk(page: Page, url: string, routes: [string, Tap[]][]): Promise<number> {
  let reached = 0;
  for (const [route, taps] of routes) {
    let best = 0;
    for (let attempt = 0; attempt < ATTEMPTS && best < taps.length; attempt += 1) {
      await page.goto(url);
      let done = 0;
      for (const tap of taps) {
        if (
          !(await act(page, tap).then(
            () => true,
            () => false,
          ))
        )
          break;
        done += 1;
        await page.waitForTimeout(150);
      }
      best = Math.max(best, done);
    }
    if (best < taps.length)
      console.log(`chaos walk: ${route} reached ${best} of ${taps.length} taps`);
    reached += best;
  }
  return reached;
}

/** The stored login of the plain account, asked for until the chaos lets a login through. */
async function storedLogin(page: Page, url: string): Promise<string> {
  for (let attempt = 0; attempt < 30; attempt += 1) {
    const reply = await page.request
      .get(`${url}/_app/_login.do`, { params: { p_mobile: PLAIN, p_password: PASSWORD } })
      .then((response) => response.json())
      .catch(() => null);
    const record = reply?.status === 'true' ? reply.obj?.[0] : null;
    if (record && typeof record.token === 'string') return JSON.stringify(record);
  }
  throw new Error('no login came through');
}

test('every screen stands up to malformed replies, errors and delays', async ({
  page,
  service,
  uncaught,
}) => {
  let replies = 0;
  let malformed = 0;
  page.on('response', async (response) => {
    if (!response.url().includes('/_app/')) return;
    replies += 1;
    const body = await response.json().catch(() => null);
    const envelope = body && typeof body === 'object' && !Array.isArray(body);
    if (response.status() >= 500 || !envelope || !Array.isArray(body.obj)) malformed += 1;
  });
  // Every alert the chaos brings is answered with its first button.
  await page.addLocatorHandler(page.getByRole('alert'), async (alert) => {
    await alert.getByRole('button').first().click();
  });

  const visitorTaps = await walk(page, service.url, VISITOR_ROUTES);
  const login = await storedLogin(page, service.url);
  await page.evaluate((record) => localStorage.setItem('user', record), login);
  const userTaps = await walk(page, service.url, USER_ROUTES);

  const routes = [...VISITOR_ROUTES, ...USER_ROUTES];
  const taps = routes.reduce((sum, [, route]) => sum + route.length, 0);
  console.log(
    `chaos walk (seed ${SEED}): ${routes.length} routes, ${visitorTaps + userTaps} of ${taps} taps reached, ` +
      `${replies} replies of which ${malformed} malformed or failed, ${uncaught.length} page errors`,
  );
  expect(malformed).toBeGreaterThan(0);
  expect(uncaught).toEqual([]);
});
