/*
 * Buys lessons, memberships and top-ups through the app's screens, then compares what the page
 * shows with the users and orders in the service's own store. The store counts in cents and the
 * screens show yuan, so the expected values are converted between the two. Payments end either in
 * a sandbox question, answered through the alert helpers, or directly from the balance. The last
 * group holds back the service's reply, leaves the paying screen and only then releases it, to
 * check that the screens underneath still catch up.
 */
import type { Page } from '@playwright/test';

import type { Service } from './fixtures';
import { answerAlert, back, expect, logIn, openLesson, PLAIN, test, VIP } from './helpers';

/**
 * The order checks below filter by lesson id 127, which has to be the id of the lesson with this
 * name.
 */
const PAID = '私域成交全流程实战营';
const MEMBERS = '会员精讲｜直播间话术（视频+音频）';
/**
 * Tests log in by phone number but read the store by user id, so these ids must belong to the
 * accounts behind `PLAIN` and `VIP`.
 */
const PLAIN_ID = 2;
const VIP_ID = 1;

// Several tests expect the plain account to start with exactly 2000 cents, so each needs a store
// that no other test has paid from.
test.describe.configure({ mode: 'parallel' });

const store = (service: Service) => service.server.store;
/**
 * Reads the store afresh at each call, so a test that needs the earlier balance has to save it
 * before paying. An unknown id throws here.
 */
const balance = (service: Service, userId: number) => store(service).users.get(userId)!.moneyCents;
/**
 * Returns orders of every status, cancelled ones included; callers filter by status or lesson
 * themselves.
 */
const ordersOf = (service: Service, userId: number) =>
  [...store(service).orders.values()].filter((order) => order.userId === userId);

/** Opens a lesson that the home feed may not show, through the search screen. */
async function findLesson(page: Page, name: string) {
  // This text stands on the home screen's search entry, so the caller must be on Discover with
  // nothing pushed over it.
  await page.getByText('微商操盘手').click();
  await page.getByPlaceholder('请输入搜索关键字').fill(name);
  await page.getByText('搜索', { exact: true }).click();
  await openLesson(page, name);
}

/**
 * The entry's label can depend on the account: the membership entry reads '开通会员' before a purchase
 * and '我的会员' after it.
 */
async function openMine(page: Page, entry: string) {
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
}

/** Plays the lesson's video: a user who may not learn it would get an alert instead. */
async function expectPlaying(page: Page) {
  await page.getByRole('button', { name: '播放', exact: true }).first().click();
  // The button turning into '暂停' shows that playback was accepted. The alert is checked after
  // that, since a check made right after the tap could pass before an alert had time to open.
  await expect(page.getByRole('button', { name: '暂停', exact: true }).first()).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
}

/** A row of the success card, once the order screen it replaced has gone. */
async function successRow(page: Page, label: string) {
  // Waiting for the submit text to vanish keeps the label from being matched on the order screen
  // while it is still being replaced.
  await expect(page.getByText('提交订单')).toHaveCount(0);
  // The parent element holds both label and value, so its text reads as one string, such as
  // '支付方式微信支付'.
  return page.getByText(label, { exact: true }).locator('xpath=..');
}

/** Pays in the sandbox the payment has opened and closes the "支付成功" alert. */
async function payInSandbox(page: Page, method = '微信支付') {
  // The payment method is part of the question's title, so passing the wrong one fails here
  // instead of confirming another kind of payment.
  await answerAlert(page, `${method}（演示）`, '确认支付这笔订单吗？', '确认支付', true);
  await answerAlert(page, '提示', '支付成功');
}

/**
 * The bar with the number of subscribers goes once the user may learn the lesson. `toHaveCount(0)`
 * retries, which leaves time for the lesson to reload.
 */
const noPurchaseBar = (page: Page) => expect(page.getByText(/^已有\d+人订阅$/)).toHaveCount(0);

test.describe('buying a lesson', () => {
  test('with WeChat Pay: pay in the sandbox, see "支付成功", go back, and the lesson plays', async ({
    page,
    service,
  }) => {
    await logIn(page, service.url, PLAIN);
    await openLesson(page, PAID);
    await page.getByRole('button', { name: '立即购买' }).click();
    await expect(page.getByText('确认订单')).toBeVisible();
    await expect(page.getByText(PAID).last()).toBeVisible();
    await page.getByRole('button', { name: '提交订单' }).click();
    await payInSandbox(page);

    // The store is read only after the success alert has been answered, when the order is already
    // settled.
    const [order] = ordersOf(service, PLAIN_ID).filter((o) => o.lessonId === 127);
    // `balanceCents: 0` states that no part of the price came from the balance.
    expect(order).toMatchObject({ status: 'paid', payType: 1, balanceCents: 0 });
    await expect(page.getByText(order.id, { exact: true })).toBeVisible();
    await expect(await successRow(page, '支付方式')).toHaveText('支付方式微信支付');
    await page.getByRole('button', { name: '查看订单详情' }).click();
    await noPurchaseBar(page);
    await expectPlaying(page);
    // Still the starting 2000 cents, because WeChat Pay covered the whole price.
    expect(balance(service, PLAIN_ID)).toBe(2000);
  });

  test('with Alipay: a cancel keeps the order screen, the next submit pays', async ({
    page,
    service,
  }) => {
    await logIn(page, service.url, PLAIN);
    await openLesson(page, PAID);
    await page.getByRole('button', { name: '立即购买' }).click();
    await page.getByRole('radio', { name: '支付宝支付' }).click();
    await expect(page.getByRole('radio', { name: '微信支付' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    await page.getByRole('button', { name: '提交订单' }).click();
    await answerAlert(page, '支付宝支付（演示）', '确认支付这笔订单吗？', '取消', true);
    await answerAlert(page, '提示', '您已取消支付');
    await expect(page.getByRole('button', { name: '提交订单' })).toBeVisible();
    // The cancelled order stays in the store. `toContain` is enough because the account may have
    // other orders too.
    expect(ordersOf(service, PLAIN_ID).map((o) => o.status)).toContain('cancelled');

    await page.getByRole('button', { name: '提交订单' }).click();
    await payInSandbox(page, '支付宝支付');
    await expect(await successRow(page, '支付方式')).toHaveText('支付方式支付宝支付');
    const paid = ordersOf(service, PLAIN_ID).filter(
      (o) => o.lessonId === 127 && o.status === 'paid',
    );
    // Exactly one: the cancelled attempt must not be paid as well by the second submit.
    expect(paid).toHaveLength(1);
    // Back from the success screen is the lesson, reloaded by the order screen's callback.
    await back(page);
    await noPurchaseBar(page);
    await expectPlaying(page);
  });

  test('from the balance: the VIP account pays without leaving the app', async ({
    page,
    service,
  }) => {
    const lesson = store(service).lessons.get(13)!;
    // Saved before the purchase, since the store's user is changed by it. The lesson's price must
    // not exceed this balance, or a sandbox question would come up.
    const before = balance(service, VIP_ID);
    await logIn(page, service.url, VIP);
    await findLesson(page, lesson.name);
    await page.getByRole('button', { name: '立即购买' }).click();
    await page.getByRole('checkbox', { name: '使用余额' }).click();
    await page.getByRole('button', { name: '提交订单' }).click();
    // No sandbox question: the balance settled the order.
    await answerAlert(page, '提示', '支付成功');
    await expect(page.getByText('订单号', { exact: true })).toBeVisible();
    expect(balance(service, VIP_ID)).toBe(before - lesson.priceCents);
    await page.getByRole('button', { name: '查看订单详情' }).click();
    await noPurchaseBar(page);
  });
});

test.describe('membership and balance', () => {
  test('the plain account redeems KELVO2026 and opens a members-only lesson', async ({
    page,
    service,
  }) => {
    await logIn(page, service.url, PLAIN);
    await openMine(page, '开通会员');
    await expect(page.getByText('购买VIP')).toBeVisible();
    // The first tap only opens the choice of payment; cancelling it leaves the membership screen
    // in place for the invitation code.
    await page.getByRole('button', { name: '立即购买' }).click();
    await expect(page.getByText('取消支付')).toBeVisible();
    await page.getByRole('button', { name: '取消支付' }).click();

    // Confirmed with the field still empty, so the app must ask for a code.
    await page.getByRole('button', { name: '确认' }).click();
    await answerAlert(page, '提示', '请输入您的邀请码');
    await page.getByRole('textbox', { name: '邀请码' }).fill('KELVO2026');
    await page.getByRole('button', { name: '确认' }).click();
    await answerAlert(page, '提示', '成功添加邀请码');
    // The code brings the price down to zero, so the next tap completes the membership with no
    // payment method and no sandbox question.
    await expect(page.getByText('￥0', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: '立即购买' }).click();

    await expect(page.getByText('VIP会员', { exact: true })).toBeVisible();
    const expire = store(service).users.get(PLAIN_ID)!.vipExpire;
    // Guards the checks that follow: an empty date would match nearly any text in the frame.
    expect(expire).not.toBe('');
    await expect(page.frameLocator('iframe[src*="/page/66.jsp"]').getByText(expire)).toBeVisible();
    // The login record kept in the browser must carry the new expiry date too, not only the
    // service's store. The '{}' fallback turns a missing record into a failed comparison instead
    // of an error inside the page.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}'));
    expect(stored.vip_expire_date).toBe(expire);

    await back(page);
    await expect(page.getByRole('button', { name: '我的会员' })).toBeVisible();
    await page.getByRole('tab', { name: '发现', exact: true }).click();
    await openLesson(page, MEMBERS);
    await noPurchaseBar(page);
    await expectPlaying(page);
  });

  test('a top-up of an offer raises the balance by the amount and the gift', async ({
    page,
    service,
  }) => {
    await logIn(page, service.url, PLAIN);
    await openMine(page, '我要充值');
    await expect(page.getByText('当前余额')).toBeVisible();
    // Submitted with no amount entered, to see the refusal before an offer is chosen.
    await page.getByRole('button', { name: '立即充值' }).click();
    await answerAlert(page, '系统提示', '抱歉，请输入正确的充值金额！');
    await page.getByRole('radio', { name: /^充值50元/ }).click();
    // Choosing an offer writes its amount into the text field.
    await expect(page.getByRole('textbox', { name: '充值金额' })).toHaveValue('50');
    await expect(page.getByText(/^优惠活动：/)).toBeVisible();
    await page.getByRole('link', { name: '《充值协议》' }).click();
    await expect(page.frameLocator('iframe').locator('body')).toContainText('充值');
    await page.getByRole('button', { name: '同意' }).click();

    await page.getByRole('button', { name: '立即充值' }).click();
    await page.getByRole('button', { name: '微信支付' }).click();
    await payInSandbox(page);
    // Back on the Mine tab, which reloaded through the callback.
    await expect(page.getByText('账户余额：¥ 75.00')).toBeVisible();
    // 2000 cents to start with, 5000 paid and 500 as the gift make 7500, the ¥ 75.00 shown on
    // Mine.
    expect(balance(service, PLAIN_ID)).toBe(2000 + 5000 + 500);
  });

  test('"我的订单" lists the new order first and pages', async ({ page, service }) => {
    await logIn(page, service.url, VIP);
    await openMine(page, '我要充值');
    // An amount typed by hand: 12.5 yuan becomes the 1250 cents by which the new order is found
    // below.
    await page.getByRole('textbox', { name: '充值金额' }).fill('12.5');
    await page.getByRole('button', { name: '立即充值' }).click();
    await page.getByRole('button', { name: '微信支付' }).click();
    await payInSandbox(page);

    // The list is expected to hold the paid orders alone, so cancelled or open ones must not enter
    // the total.
    const paid = ordersOf(service, VIP_ID).filter((o) => o.status === 'paid');
    const newest = paid.find((o) => o.priceCents === 1250)!;
    await page.getByRole('button', { name: '我的订单' }).click();
    // The label followed by two spaces marks a row of the list.
    const rows = page.getByText(/^订单号 {2}/);
    await expect(rows.first()).toHaveText(`订单号  ${newest.id}`);
    await expect(page.getByText('¥12.50').first()).toBeVisible();
    const firstPage = await rows.count();
    // Makes sure there is a further page to load; if everything fitted on the first one, the
    // scrolling below would prove nothing.
    expect(firstPage).toBeLessThan(paid.length);
    // Each pass scrolls to the last loaded row and a little beyond, which asks for the next page,
    // and counts again. It ends when the rows equal the paid orders; more rows than that, such as
    // a page loaded twice, would fail.
    await expect
      .poll(async () => {
        await rows.last().scrollIntoViewIfNeeded();
        await page.mouse.wheel(0, 2000);
        return rows.count();
      })
      .toBe(paid.length);

    await rows.first().click();
    await expect(page.getByText('订单详情')).toBeVisible();
    await expect(page.getByText(newest.id, { exact: true })).toBeVisible();
  });
});

/**
 * The membership test tops this account up directly in the store before logging in.
 */
const LAPSED_ID = 3;
const LAPSED = '13800000003';
/**
 * Gives two decimals, as the screens do: 30100 cents become '301.00'.
 */
const yuan = (cents: number) => (cents / 100).toFixed(2);

/**
 * Holds the replies from `path` (the service has already acted on the request) until `release`;
 * `reached` resolves once one is held.
 */
async function holdReplies(page: Page, path: string) {
  // Placeholders until the promises below are built. A promise runs its executor at once, so both
  // variables hold the real resolvers before the function returns.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let arrived = () => {};
  const reached = new Promise<void>((resolve) => (arrived = resolve));
  // The route must be in place before the tap that sends the request, so callers await this
  // function first and submit afterwards.
  await page.route(`**${path}?*`, async (route) => {
    // Forwards the request and waits for the answer, so orders and balances have already changed
    // in the store while the page still knows nothing.
    const response = await route.fetch();
    arrived();
    // Once released, this promise stays resolved, so later replies from the same path pass without
    // waiting.
    await released;
    await route.fulfill({ response });
  });
  return { reached, release };
}

/** Leaves the screen by the browser's back button while the held reply is out, then lets it come. */
async function closeThenAnswer(
  page: Page,
  held: { reached: Promise<void>; release: () => void },
  shown: string,
) {
  // Leaving earlier could close the screen before the request was sent or acted on, and the case
  // under test would not arise.
  await held.reached;
  await page.goBack();
  // The screen has to be gone before the release; otherwise the reply could still reach it while
  // open, as in an ordinary payment.
  await expect(page.getByText(shown, { exact: true })).toHaveCount(0);
  held.release();
  // The success message must appear even though the screen that started the payment no longer
  // exists.
  await answerAlert(page, '提示', '支付成功');
}

/** The Mine tab, after going back through `screens` screens by the browser's back button. */
const mineShows = async (page: Page, text: string, screens = 0) => {
  const tab = page.getByRole('tab', { name: '我的', exact: true });
  for (let i = 0; i < screens; i++) await page.goBack();
  // The tab has to be back in view before the tap, as the screens above it close one after
  // another.
  await expect(tab).toBeInViewport();
  await tab.click();
  await expect(page.getByText(text, { exact: true })).toBeVisible();
};

test.describe('a payment answered after its screen closed', () => {
  test('a lesson the balance settled: the lesson reloads, Mine shows the balance left', async ({
    page,
    service,
  }) => {
    const lesson = store(service).lessons.get(13)!;
    await logIn(page, service.url, VIP);
    await findLesson(page, lesson.name);
    await page.getByRole('button', { name: '立即购买' }).click();
    await page.getByRole('checkbox', { name: '使用余额' }).click();
    // A balance that covers the price settles the order while it is being created, so this reply
    // is the one to hold; no sandbox request follows.
    const held = await holdReplies(page, '/_app/_createOrder.do');
    await page.getByRole('button', { name: '提交订单' }).click();
    await closeThenAnswer(page, held, '提交订单');
    await noPurchaseBar(page);
    // With the order screen closed, the success card must not open on top of the lesson.
    await expect(page.getByText('订单号', { exact: true })).toHaveCount(0);
    // Two steps back, over the lesson and the search screen it was found through. The expected
    // amount is read from the store after the payment.
    await mineShows(page, `账户余额：¥ ${yuan(balance(service, VIP_ID))}`, 2);
  });

  test('a lesson paid partly from the balance, WeChat answering late: Mine shows ¥ 0.00', async ({
    page,
    service,
  }) => {
    // The price must exceed the balance, so that using the balance still leaves a rest to pay in
    // WeChat.
    const lesson = [...store(service).lessons.values()].find(
      (l) => l.type === 3 && l.priceCents > balance(service, PLAIN_ID),
    )!;
    await logIn(page, service.url, PLAIN);
    // Mine is opened once before the purchase, so it has already loaded ¥ 20.00; showing ¥ 0.00
    // later proves that it was refreshed.
    await mineShows(page, '账户余额：¥ 20.00');
    await page.getByRole('tab', { name: '发现', exact: true }).click();
    await findLesson(page, lesson.name);
    await page.getByRole('button', { name: '立即购买' }).click();
    await page.getByRole('checkbox', { name: '使用余额' }).click();
    // Here the order is created normally and the payment of the rest is held, since that is the
    // step that completes the purchase.
    const held = await holdReplies(page, '/sandbox/wechat/pay');
    await page.getByRole('button', { name: '提交订单' }).click();
    await answerAlert(page, '微信支付（演示）', '确认支付这笔订单吗？', '确认支付', true);
    await closeThenAnswer(page, held, '提交订单');
    await noPurchaseBar(page);
    // The whole 2000 cents went into the order and the sandbox paid what was left.
    expect(balance(service, PLAIN_ID)).toBe(0);
    await mineShows(page, '账户余额：¥ 0.00', 2);
  });

  test('a lesson paid with Alipay answering late: the lesson reloads and plays', async ({
    page,
    service,
  }) => {
    await logIn(page, service.url, PLAIN);
    await openLesson(page, PAID);
    await page.getByRole('button', { name: '立即购买' }).click();
    await page.getByRole('radio', { name: '支付宝支付' }).click();
    const held = await holdReplies(page, '/sandbox/alipay/pay');
    await page.getByRole('button', { name: '提交订单' }).click();
    await answerAlert(page, '支付宝支付（演示）', '确认支付这笔订单吗？', '确认支付', true);
    await closeThenAnswer(page, held, '提交订单');
    await noPurchaseBar(page);
    // The lesson was open under the order screen all along, so it plays only if the late reply
    // made it reload.
    await expectPlaying(page);
  });

  test('a membership the balance settled: Mine shows "我的会员" and the balance left', async ({
    page,
    service,
  }) => {
    // Set in the store before the login, so the app reads the new amount from the start; 50000
    // cents are more than the membership costs.
    store(service).users.get(LAPSED_ID)!.moneyCents = 50000;
    await logIn(page, service.url, LAPSED);
    await openMine(page, '开通会员');
    await page.getByRole('button', { name: '立即购买' }).click();
    await page.getByRole('checkbox', { name: '使用余额' }).click();
    const held = await holdReplies(page, '/_app/_createOrder.do');
    // WeChat is tapped although the balance covers the full price, so no sandbox question follows
    // and the order's own reply is the one held.
    await page.getByRole('button', { name: '微信支付' }).click();
    await closeThenAnswer(page, held, '购买VIP');
    // The membership costs 19900 cents, which leaves 30100, shown below as ¥ 301.00.
    expect(balance(service, LAPSED_ID)).toBe(50000 - 19900);
    await mineShows(page, '我的会员');
    await mineShows(page, '账户余额：¥ 301.00');
  });

  test('a membership paid in WeChat answering late: Mine shows "我的会员"', async ({
    page,
    service,
  }) => {
    await logIn(page, service.url, PLAIN);
    await openMine(page, '开通会员');
    await page.getByRole('button', { name: '立即购买' }).click();
    // The balance is not used here, so the membership depends on the sandbox payment and that
    // reply is held.
    const held = await holdReplies(page, '/sandbox/wechat/pay');
    await page.getByRole('button', { name: '微信支付' }).click();
    await answerAlert(page, '微信支付（演示）', '确认支付这笔订单吗？', '确认支付', true);
    await closeThenAnswer(page, held, '购买VIP');
    await mineShows(page, '我的会员');
  });

  test('a top-up paid in WeChat answering late: Mine shows the new balance', async ({
    page,
    service,
  }) => {
    await logIn(page, service.url, PLAIN);
    await openMine(page, '我要充值');
    await page.getByRole('textbox', { name: '充值金额' }).fill('12.5');
    await page.getByRole('button', { name: '立即充值' }).click();
    const held = await holdReplies(page, '/sandbox/wechat/pay');
    await page.getByRole('button', { name: '微信支付' }).click();
    await answerAlert(page, '微信支付（演示）', '确认支付这笔订单吗？', '确认支付', true);
    await closeThenAnswer(page, held, '当前余额');
    // 2000 cents plus the 1250 paid; unlike the 50 yuan offer, this amount brings no gift.
    expect(balance(service, PLAIN_ID)).toBe(3250);
    await mineShows(page, '账户余额：¥ 32.50');
  });
});
