/*
 * Loads the membership offer and sells it in one of two ways. Normally the buy button opens a
 * popup, and confirming there hands a WeChat order to the payment hook. Once an invite code has
 * been accepted, the button creates the order directly and writes the new expiry date into the
 * login. Both ways finish in the same function, which notifies the caller, emits an event and
 * moves on to the member page.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { VipPage } from '../screens';
import AppEventBus from '../service/AppEventBus';
import AppRequest from '../service/AppRequest';
import AppUtils from '../service/AppUtils';
import { config } from '../service/config';
import { updateLogin } from '../service/LoginState';
import { orderFields, type OrderReply } from '../service/records';
import { useOneAtATime } from '../shell/formHooks';
import { useAlive } from '../shell/hooks';
import { HtmlView } from '../shell/HtmlView';
import { Button } from '../ui/Button';
import { LoadingView } from '../ui/LoadingView';
import type { ScreenProps } from '../shell/navigation';
import { NavBar } from '../shell/NavBar';
import { colors } from '../ui/theme';
import { useRequest } from '../shell/useRequest';
import { FAILURE_TEXT } from '../ui/texts';
import { PayPopup } from './PayRows';
import { usePayment } from './usePayment';

const CHECK = require('../img/pay/checked.png');
const DESCRIPTION_HEIGHT = { initial: 100, extra: 30 };

export interface BuyVipProps {
  /** Called after every successful purchase. */
  callback?: () => void;
}

const alert = (message: string) => AppUtils.alert('提示', message, '确定');

/** The VIP membership: bought with WeChat Pay and maybe the balance, or granted by invite code. */
export default function BuyVipPage({ navigator, callback }: ScreenProps<BuyVipProps>) {
  const live = useAlive();
  // Checking a code and ordering with one both go through this same guard.
  const once = useOneAtATime();
  const { pay, isAlive } = usePayment();
  const { record: data, retry } = useRequest('vip', AppRequest.buyVipAction);
  const [inviteCode, setInviteCode] = useState('');
  // Set when a code is accepted and not cleared afterwards, so editing the field or having another
  // code refused leaves it on. It decides both the price shown and the route the buy button takes.
  const [useInviteCode, setUseInviteCode] = useState(false);
  const [use_money, setUseMoney] = useState(false);
  // Controls the popup alone; the order is not created until the popup's pay button is pressed.
  const [paying, setPaying] = useState(false);

  // Every purchase ends here, whatever paid for it.
  const bought = () => {
    // The callback and the event come first and do not depend on the screen, so a purchase that
    // finishes after it was closed is still announced. Only the page change needs the screen to be
    // alive.
    callback?.();
    AppEventBus.emit('buyVIPNofication');
    if (isAlive()) navigator.replace({ component: VipPage });
  };

  const confirmCodeAction = () => {
    // A field of nothing but spaces counts as empty too, and no request is sent for it.
    if (AppUtils.isEmpty(inviteCode)) {
      alert('请输入您的邀请码');
      return;
    }
    // The reply handler is wrapped in live because all it does is alert and update this screen.
    // The invite order further down leaves its handler unwrapped, since its result matters beyond
    // the screen.
    once(
      (done) => AppRequest.inviteCodeAction({ token: config.token, code: inviteCode }, done),
      live((reply) => {
        if (reply.ok) {
          alert('成功添加邀请码');
          setUseInviteCode(true);
        } else {
          alert('无效的邀请码');
        }
      }),
    );
  };

  // Without an accepted code this merely opens the popup. With one it orders at once, sending no
  // pay_type, and the code sent is the text in the field at that moment.
  const payMoney = () => {
    if (!useInviteCode) {
      setPaying(true);
      return;
    }
    // The membership is granted whether or not the screen is still open when the reply comes.
    once<OrderReply>(
      (done) =>
        AppRequest.createOrder({ token: config.token, type: 3, invite_code: inviteCode }, done),
      (reply) => {
        if (!reply.ok) {
          // A failure marked as an ended login gets no alert from here; other failures show the
          // general text.
          if (!reply.loginEnded) alert(FAILURE_TEXT);
          return;
        }
        // Comes before bought, so the new expiry date is handed over before the callback, the
        // event's listeners and the member page get their turn.
        updateLogin({ vip_expire_date: orderFields(reply.record).expire_date });
        bought();
      },
    );
  };

  // Closes the popup before paying starts. The checkbox becomes 1 or 0 in the order. With
  // readsPayOk set, an order that the reply marks as settled by the balance reaches onSuccess
  // without opening WeChat.
  const payAction = () => {
    setPaying(false);
    pay({
      params: { token: config.token, type: 3, pay_type: 1, use_money: use_money ? 1 : 0 },
      payStyle: 'weixin',
      readsPayOk: true,
      onSuccess: bought,
    });
  };

  // The title changes with the record, and the buy button exists only once the offer is there.
  // Taps are set to be handled while the keyboard is up, so the confirm button reacts to the first
  // press after typing. The popup is the last child, so it is drawn over the page.
  return (
    <View style={styles.screen}>
      <NavBar
        title={data ? '购买VIP' : '开通会员'}
        leftIcon="angle-left"
        leftIconAction={navigator.pop}
      />
      {data ? (
        <ScrollView keyboardShouldPersistTaps="handled">
          <View style={styles.row}>
            <Image source={CHECK} style={styles.check} aria-hidden />
            <Text style={styles.name}>VIP</Text>
            <Text style={styles.marketPrice}>{`(${data.market_price})`}</Text>
            <Text style={styles.price}>{useInviteCode ? '￥0' : `￥${data.price}`}</Text>
          </View>
          <View style={styles.row}>
            <Text style={styles.codeLabel}>邀请码</Text>
            <TextInput
              accessibilityLabel="邀请码"
              style={styles.codeField}
              value={inviteCode}
              onChangeText={setInviteCode}
              placeholder="请输入您的邀请码"
              placeholderTextColor={colors.textGrey}
              autoCapitalize="none"
              autoCorrect={false}
            />
            <Pressable
              accessibilityRole="button"
              style={styles.confirm}
              onPress={confirmCodeAction}
            >
              <Text style={styles.confirmText}>确认</Text>
            </Pressable>
          </View>
          <HtmlView html={data.remark} autoHeight={DESCRIPTION_HEIGHT} style={styles.description} />
          <Button look="block" title="立即购买" onPress={payMoney} />
        </ScrollView>
      ) : (
        <LoadingView retry={retry} />
      )}
      {paying && (
        <PayPopup
          onWeChatPay={payAction}
          onCancel={() => setPaying(false)}
          useMoney={{ checked: use_money, toggle: () => setUseMoney((used) => !used) }}
        />
      )}
    </View>
  );
}

/**
 * The struck-through list price takes the row's free space, which pushes the actual price to the
 * right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.gap },
  row: {
    height: 50,
    marginTop: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: colors.white,
  },
  check: { width: 18, height: 18, marginRight: 8 },
  name: { fontSize: 15, color: colors.textDark },
  marketPrice: {
    flex: 1,
    marginLeft: 6,
    fontSize: 13,
    color: colors.accent,
    textDecorationLine: 'line-through',
  },
  price: { fontSize: 16, color: colors.accent },
  codeLabel: { fontSize: 15, color: colors.textDark, marginRight: 10 },
  codeField: { flex: 1, height: 36, fontSize: 14, color: colors.textDark },
  confirm: {
    height: 32,
    paddingHorizontal: 14,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  confirmText: { fontSize: 14, color: colors.white },
  description: { marginTop: 10, backgroundColor: colors.white },
});
