import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Popup } from '../ui/Popup';
import { colors } from '../ui/theme';

export const ICONS = {
  weixin: require('../img/pay/wechat.png'),
  alipay: require('../img/pay/alipay.png'),
  balance: require('../img/pay/balance.png'),
};
const CHECKED = require('../img/pay/checked.png');
const UNCHECKED = require('../img/pay/unchecked.png');

/** A selection mark; `role` says whether it is one of several choices or on its own. */
export function Mark({
  checked,
  label,
  role,
  onPress,
}: {
  checked: boolean;
  label: string;
  role: 'radio' | 'checkbox';
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={label}
      aria-checked={checked}
      hitSlop={10}
      onPress={onPress}
      style={styles.mark}
    >
      <Image source={checked ? CHECKED : UNCHECKED} style={styles.markImage} aria-hidden />
    </Pressable>
  );
}

/** An icon, a label and, on the right, whatever the row offers. */
export function PayRow({
  icon,
  label,
  children,
}: {
  icon?: number;
  label: string;
  children?: React.ReactNode;
}) {
  return (
    <View style={styles.row}>
      {icon !== undefined && <Image source={icon} style={styles.icon} aria-hidden />}
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

/** A white card on the grey ground, its rows centred under a picture. */
export function Card({ children }: { children: React.ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

/** A label on the left and its value on the right, under a thin line. */
export function LabelRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.labelRow}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue} selectable>
        {value}
      </Text>
    </View>
  );
}

export interface PayPopupProps {
  onWeChatPay: () => void;
  onCancel: () => void;
  /** The balance row, where the screen offers it. */
  useMoney?: { checked: boolean; toggle: () => void };
}

/** The pay choices rising from the bottom: WeChat Pay, maybe the balance, and cancel. */
export function PayPopup({ onWeChatPay, onCancel, useMoney }: PayPopupProps) {
  return (
    <Popup place="bottom" onDismiss={onCancel} dismissLabel="关闭支付">
      <Pressable accessibilityRole="button" accessibilityLabel="微信支付" onPress={onWeChatPay}>
        <PayRow icon={ICONS.weixin} label="微信支付" />
      </Pressable>
      {useMoney && (
        <Pressable
          accessibilityRole="checkbox"
          aria-checked={useMoney.checked}
          accessibilityLabel="使用余额"
          onPress={useMoney.toggle}
        >
          <PayRow icon={ICONS.balance} label="使用余额">
            <Image
              source={useMoney.checked ? CHECKED : UNCHECKED}
              style={styles.markImage}
              aria-hidden
            />
          </PayRow>
        </Pressable>
      )}
      <Pressable accessibilityRole="button" onPress={onCancel} style={styles.cancel}>
        <Text style={styles.cancelText}>取消支付</Text>
      </Pressable>
    </Popup>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
    backgroundColor: colors.white,
  },
  icon: { width: 26, height: 26, marginRight: 10 },
  label: { flex: 1, fontSize: 15, color: colors.textDark },
  mark: { padding: 4 },
  markImage: { width: 22, height: 22 },
  cancel: { height: 50, alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontSize: 15, color: colors.textGrey },
  card: {
    margin: 15,
    paddingHorizontal: 15,
    paddingBottom: 10,
    borderRadius: 6,
    alignItems: 'center',
    backgroundColor: colors.white,
  },
  labelRow: {
    alignSelf: 'stretch',
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  rowLabel: { fontSize: 14, color: colors.textGrey, marginRight: 15 },
  rowValue: { flexShrink: 1, fontSize: 14, color: colors.textDark, textAlign: 'right' },
});
