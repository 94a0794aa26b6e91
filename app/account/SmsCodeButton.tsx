import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import AppRequest from '../service/AppRequest';
import { useAlive } from '../shell/hooks';
import { colors } from '../ui/theme';
import { OUTCOMES, showOutcome } from './outcomes';

const SECONDS = 60;
const READY = '获取验证码';

export interface SmsCode {
  timerTitle: string;
  /** Tappable while the text offers a code ("获取验证码" or "重新获取验证码"). */
  ready: boolean;
  /** Asks the server to text a code to `mobile`; an accepted send starts the countdown. */
  send: (mobile: string) => void;
}

/** The SMS-code button's state and its one countdown timer, stopped when the screen closes. */
export function useSmsCode(): SmsCode {
  const alive = useAlive();
  const [timerTitle, setTimerTitle] = useState(READY);
  const timerCount = useRef(SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => stop, [stop]);

  // A second accepted send replaces the running timer; the count goes on where it stands.
  const start = useCallback(() => {
    stop();
    timer.current = setInterval(() => {
      const count = timerCount.current - 1;
      if (count === 0) {
        stop();
        timerCount.current = SECONDS;
        setTimerTitle(`重新${READY}`);
      } else {
        timerCount.current = count;
        setTimerTitle(`${count}秒后发送`);
      }
    }, 1000);
  }, [stop]);

  const send = useCallback(
    (mobile: string) =>
      AppRequest.sendMobileCode(
        { mobile },
        alive((reply) => {
          // Only a code the server says it sent starts the countdown.
          if (showOutcome(OUTCOMES.sendCode, reply)) start();
        }),
      ),
    [alive, start],
  );

  return { timerTitle, ready: timerTitle.includes(READY), send };
}

export function SmsCodeButton({ sms, onPress }: { sms: SmsCode; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={sms.timerTitle}
      aria-disabled={!sms.ready}
      disabled={!sms.ready}
      onPress={onPress}
      hitSlop={6}
      style={styles.frame}
    >
      <Text style={styles.title}>{sms.timerTitle}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: {
    marginLeft: 8,
    paddingHorizontal: 8,
    paddingVertical: 5,
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 4,
  },
  title: { fontSize: 13, color: colors.accent },
});
