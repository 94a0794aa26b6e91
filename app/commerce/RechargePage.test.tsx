/*
 * Exercises the top-up screen: which amounts it accepts, how offers fill the field, what a payment
 * sends, and the agreement. The fake server supplies the offers and the order, and WeChat is a
 * mock that succeeds unless a test says otherwise. Paying takes two taps, first the top-up button,
 * which opens the payment popup, and then WeChat Pay inside it, with the pending promises settled
 * after each.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { config } from '../service/config';
import WeChat from '../service/WeChat';
import { fakeFetch, ok, settle, type FakeNetwork } from '../testing/fakeFetch';
import { fakeNavigator } from '../testing/fakeNavigator';
import { TOP_UP_AMOUNTS } from '../testing/topUpAmounts';
import RechargePage, { isRechargeAmount } from './RechargePage';

jest.mock('../service/WeChat', () => ({
  __esModule: true,
  default: { isWXAppInstalled: jest.fn(), pay: jest.fn() },
}));

const wechat = WeChat as jest.Mocked<typeof WeChat>;
const OFFERS = '/_app/_getRecharge.do';
const ORDER = '/_app/_createOrder.do';
/**
 * Each offer sits inside its own `data` object, as in the reply the page reads.
 */
const offer = (price: string, gift: string, tip: string) => ({ data: { price, gift, tip } });

let net: FakeNetwork;
let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  config.token = 'tok';
  wechat.isWXAppInstalled.mockReset().mockResolvedValue(true);
  wechat.pay.mockReset().mockResolvedValue({ errCode: 0 });
  // The trailing `null` among the offers is deliberate input: the page has to render the other two
  // despite it. The order reply carries no `pay_ok`, and the payment still goes on to WeChat.
  net = fakeFetch({
    [OFFERS]: ok({
      data: { agreement: '<p>充值协议正文</p>' },
      children: [offer('50', '5元', '充50送5'), offer('100', '15元', '充100送15'), null],
    }),
    [ORDER]: ok({ order_id: 'R1', prepayId: 'wx1' }),
  });
});
afterEach(() => {
  config.token = '';
});

/**
 * Waits for the offers and the agreement, which load on mount; tests that press an offer depend on
 * it.
 */
async function open() {
  const navigator = fakeNavigator();
  const callback = jest.fn();
  render(
    <RechargePage
      navigator={navigator}
      route={{ component: RechargePage, passProps: { money: '12.50', callback } }}
      money="12.50"
      callback={callback}
    />,
  );
  await act(settle);
  return { navigator, callback };
}

/**
 * Looks the field up on each call, so `props.value` is the current one and not that of an earlier
 * render.
 */
const amount = () => screen.getByLabelText('充值金额');
const tap = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await act(settle);
};

describe('RechargePage', () => {
  // In the shared table an amount whose cents are `null` is one to refuse. Every row is checked
  // twice, through `isRechargeAmount` and through the screen, so the two cannot drift apart.
  it.each(TOP_UP_AMOUNTS.map(([text, cents]) => [text, cents !== null] as const))(
    'the amount "%s" is accepted: %p',
    async (text, accepted) => {
      expect(isRechargeAmount(text)).toBe(accepted);
      await open();
      fireEvent.changeText(amount(), text);
      await tap('立即充值');
      if (accepted) {
        expect(alert).not.toHaveBeenCalled();
        // The cancel entry exists only in the payment popup, so its presence shows that the amount
        // got through.
        expect(screen.getByText('取消支付')).toBeTruthy();
      } else {
        expect(alert).toHaveBeenCalledWith('系统提示', '抱歉，请输入正确的充值金额！', [
          expect.objectContaining({ text: '确定' }),
        ]);
        expect(screen.queryByText('取消支付')).toBeNull();
      }
    },
  );

  it('an offer fills the amount; typing over it drops the offer and sends the text typed', async () => {
    const { navigator, callback } = await open();
    expect(screen.getByText('12.50元')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: '充值100元，赠送15元' }));
    expect(amount().props.value).toBe('100');
    expect(screen.getByText('优惠活动：充100送15')).toBeTruthy();
    // Typing a 5 after the offer's 100 gives 1005, which no longer matches the offer, so both its
    // tip and its mark must go.
    fireEvent.changeText(amount(), '1005');
    expect(screen.queryByText(/优惠活动：/)).toBeNull();
    expect(screen.getByRole('radio', { name: '充值100元，赠送15元' })).not.toBeChecked();
    await tap('立即充值');
    await tap('微信支付');
    // The price is the typed 1005 and not the offer's 100; `type` 2 marks a top-up and `pay_type`
    // 1 WeChat.
    expect(net.to(ORDER).map((r) => r.url)).toEqual([
      'http://kelvo.test/_app/_createOrder.do?&token=tok&type=2&pay_type=1&price=1005',
    ]);
    expect(alert.mock.calls.map((call) => call[1])).toEqual(['支付成功']);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('a failed payment stays, without the callback', async () => {
    wechat.pay.mockResolvedValue({ errCode: -1 });
    const { navigator, callback } = await open();
    fireEvent.changeText(amount(), '50');
    await tap('立即充值');
    await tap('微信支付');
    // The failure alert is the only effect: the user stays on the screen, and the caller is not
    // told of a top-up that did not happen.
    expect(alert.mock.calls.map((call) => call[1])).toEqual(['支付失败']);
    expect(callback).not.toHaveBeenCalled();
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  it('the agreement opens over the screen and closes with "同意"', async () => {
    await open();
    fireEvent.press(screen.getByRole('link', { name: '《充值协议》' }));
    expect(screen.getByText('充值协议')).toBeTruthy();
    // `toContain` is used since the page may wrap the server's fragment in markup of its own.
    expect(screen.getByTestId('webview').props.source.html).toContain('<p>充值协议正文</p>');
    await tap('同意');
    expect(screen.queryByText('充值协议')).toBeNull();
  });
});
