/*
 * Shows the top-up form and takes it through to payment. useRequest fetches the offers and the
 * agreement text, and a loading view stands in until they arrive. An offer tile and the text field
 * both write the same price string, so that string alone decides what is sent. The main button
 * checks it and opens a pay popup, whose WeChat button hands the order to usePayment. On success
 * the opener's callback runs first, and then the screen pops if it is still open.
 */
import { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import AppRequest from '../service/AppRequest';
import AppUtils from '../service/AppUtils';
import { config } from '../service/config';
import type { RechargeOffers } from '../service/records';
import { HtmlView } from '../shell/HtmlView';
import { Button } from '../ui/Button';
import { LoadingView } from '../ui/LoadingView';
import type { ScreenProps } from '../shell/navigation';
import { NavBar } from '../shell/NavBar';
import { Popup } from '../ui/Popup';
import { colors } from '../ui/theme';
import { useRequest } from '../shell/useRequest';
import { PayPopup } from './PayRows';
import { usePayment } from './usePayment';
import { useAppWindow } from '../ui/appWindow';

const CLOSE = require('../img/bug.png');

/**
 * Both props are optional. Without money the balance line shows just the unit, while a balance of
 * 0 still shows as 0, because the fallback is taken for null and undefined alone.
 */
export interface RechargeProps {
  /** The balance as the opener shows it. */
  money?: number | string;
  /** Called after a successful top-up. */
  callback?: () => void;
}

// What the service takes: up to six digits and at most two decimals, blanks around them aside.
const AMOUNT = /^(\d{0,6})(?:\.(\d{1,2}))?$/;

/** A top-up amount the service takes: from 0.01 to 100000. */
export function isRechargeAmount(price: string): boolean {
  const text = String(AppUtils.trim(price));
  const match = AMOUNT.exec(text);
  // Both parts of the pattern are optional, so an empty string matches it and has to be turned
  // down here. ".5" passes with an empty first group and "5" with no second one, but "5." fails
  // the pattern, since a point needs a digit after it.
  if (!match || (match[1] === '' && match[2] === undefined)) return false;
  const value = Number(text);
  // The pattern limits the shape and this line the size: "0.00" and "100000.01" both match the
  // pattern, yet fall outside the range.
  return value >= 0.01 && value <= 100000;
}

/**
 * The close icon and the 同意 button call the same onClose, so agreeing records nothing and leaves
 * the form as it was.
 */
function AgreementPopup({ html, onClose }: { html: string; onClose: () => void }) {
  // The agreement gets a height of its own, 740 in a window 800 high, and its own scrolling is
  // off, so the ScrollView around it does the moving.
  const { height } = useAppWindow();
  return (
    <Popup place="center">
      <View style={styles.agreementHeader}>
        <Text style={styles.agreementTitle}>充值协议</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭"
          hitSlop={10}
          onPress={onClose}
          style={styles.close}
        >
          <Image source={CLOSE} style={styles.closeImage} aria-hidden />
        </Pressable>
      </View>
      <ScrollView style={styles.agreementBody}>
        <HtmlView html={html} style={{ height: height - 60 }} scrolls={false} />
      </ScrollView>
      <Pressable accessibilityRole="button" style={styles.agree} onPress={onClose}>
        <Text style={styles.buttonText}>同意</Text>
      </Pressable>
    </Popup>
  );
}

export default function RechargePage({ navigator, money, callback }: ScreenProps<RechargeProps>) {
  const { pay, isAlive } = usePayment();
  // The record stays unset until a reply is accepted, and that choice between form and loading
  // view is made on it below. The loading view gets retry to ask again.
  const { record: data, retry } = useRequest<RechargeOffers>('recharge', (done) =>
    AppRequest.rechargeAction({ token: config.token }, done),
  );
  // The amount is kept as text, so a half-typed value such as "12." stays in the field as entered.
  // It becomes a number just for the check.
  const [price, setPrice] = useState('');
  // Marks the highlighted tile and its tip. It has no part in the order, which carries the price
  // alone.
  const [selectIndex, setSelectIndex] = useState<number | null>(null);
  // One value for both popups, so opening one replaces the other and they cannot show together.
  const [popup, setPopup] = useState<'pay' | 'agreement' | null>(null);
  const amountField = useRef<TextInput>(null);

  const offers = data?.offers ?? [];
  // The test is against null because index 0 is a real choice, the first offer.
  const picked = selectIndex === null ? undefined : offers[selectIndex];

  // Sets the price directly instead of through typeAmount, which would clear the selection just
  // made.
  const selectAction = (index: number) => {
    setSelectIndex(index);
    setPrice(offers[index]?.price ?? '');
  };

  // Any edit drops the chosen offer, even one that ends at the same price. After picking 100 and
  // typing a further 0, the field holds 1000 and the tip for 100 is gone.
  const typeAmount = (text: string) => {
    setPrice(text);
    setSelectIndex(null);
  };

  // Sends nothing yet: a valid amount just opens the popup, and the order is made when WeChat is
  // pressed there.
  const payMoney = () => {
    if (!isRechargeAmount(price)) {
      AppUtils.alert('系统提示', '抱歉，请输入正确的充值金额！', '确定');
      amountField.current?.focus();
      return;
    }
    setPopup('pay');
  };

  const payAction = () => {
    // Takes the popup down as the payment starts, so its button does not stay up for a second
    // press.
    setPopup(null);
    // The values here mark the order as a top-up paid in WeChat. With readsPayOk false, a pay_ok
    // of "1" in the reply is ignored and WeChat is opened all the same.
    pay({
      params: { token: config.token, type: 2, pay_type: 1, price },
      payStyle: 'weixin',
      readsPayOk: false,
      onSuccess: () => {
        // Runs even when the screen has closed meanwhile, since the opener still has to learn of
        // the payment.
        callback?.();
        // Popping after this screen has gone would act on whichever screen is then on top.
        if (isAlive()) navigator.pop();
      },
    });
  };

  // The popups come last and outside the ScrollView, so they do not scroll with the form.
  return (
    <View style={styles.screen}>
      <NavBar title="我要充值" leftIcon="angle-left" leftIconAction={navigator.pop} />
      {data ? (
        <ScrollView keyboardShouldPersistTaps="handled">
          <View style={styles.balance}>
            <Text style={styles.money}>
              {money ?? ''}
              <Text style={styles.unit}>元</Text>
            </Text>
            <Text style={styles.grey}>当前余额</Text>
          </View>
          <TextInput
            ref={amountField}
            accessibilityLabel="充值金额"
            style={styles.amount}
            value={price}
            onChangeText={typeAmount}
            keyboardType="numeric"
            placeholder="手动输入充值金额"
            placeholderTextColor={colors.textGrey}
          />
          <View style={styles.offers}>
            {offers.map((offer, index) => {
              // Compares positions and not prices, so two offers at the same price never light up
              // together.
              const chosen = index === selectIndex;
              return (
                <Pressable
                  key={index}
                  accessibilityRole="radio"
                  aria-checked={chosen}
                  accessibilityLabel={`充值${offer.price}元，赠送${offer.gift}`}
                  style={[styles.offer, chosen && styles.offerChosen]}
                  onPress={() => selectAction(index)}
                >
                  <Text style={[styles.offerPrice, chosen && styles.chosenText]}>
                    {offer.price}
                  </Text>
                  <Text style={[styles.offerGift, chosen && styles.chosenText]}>
                    {`赠送${offer.gift}`}
                  </Text>
                </Pressable>
              );
            })}
          </View>
          <Text style={styles.tip}>{picked ? `优惠活动：${picked.tip}` : ''}</Text>
          <Button look="block" title="立即充值" onPress={payMoney} />
          <Text style={styles.agreementLine}>
            点击立即充值，即表示您已经同意
            <Text
              accessibilityRole="link"
              style={styles.agreementLink}
              onPress={() => setPopup('agreement')}
            >
              《充值协议》
            </Text>
          </Text>
        </ScrollView>
      ) : (
        <LoadingView retry={retry} />
      )}
      {popup === 'pay' && <PayPopup onWeChatPay={payAction} onCancel={() => setPopup(null)} />}
      {popup === 'agreement' && (
        <AgreementPopup html={data?.agreement ?? ''} onClose={() => setPopup(null)} />
      )}
    </View>
  );
}

/**
 * Each offer takes 30% plus two margins of 1.66%, or 33.32%, so three fill 99.96% of a row and a
 * larger margin would push the third down. The tip's minimum height keeps the button from jumping
 * when a one-line tip appears.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  balance: { alignItems: 'center', paddingVertical: 25 },
  money: { fontSize: 36, color: colors.accent },
  unit: { fontSize: 15 },
  grey: { marginTop: 6, fontSize: 13, color: colors.textGrey },
  amount: {
    marginHorizontal: 15,
    height: 44,
    paddingHorizontal: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
    borderRadius: 4,
    fontSize: 15,
    color: colors.textDark,
  },
  offers: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 10, paddingTop: 10 },
  offer: {
    width: '30%',
    marginHorizontal: '1.66%',
    marginBottom: 10,
    height: 64,
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  offerChosen: { borderColor: colors.accent },
  offerPrice: { fontSize: 20, color: colors.textDark },
  offerGift: { marginTop: 4, fontSize: 11, color: colors.textGrey },
  chosenText: { color: colors.accent },
  tip: { minHeight: 20, marginHorizontal: 15, fontSize: 13, color: colors.accent },
  buttonText: { fontSize: 16, color: colors.white },
  agreementLine: { textAlign: 'center', fontSize: 12, color: colors.textGrey },
  agreementLink: { color: colors.accent, textDecorationLine: 'underline' },
  agreementHeader: { height: 44, alignItems: 'center', justifyContent: 'center' },
  agreementTitle: { fontSize: 16, color: colors.textDark },
  close: { position: 'absolute', right: 12, top: 12 },
  closeImage: { width: 20, height: 20 },
  agreementBody: {
    flex: 1,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  agree: {
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
});
