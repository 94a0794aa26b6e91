/*
 * Draws a disc that swells and fades over and over above a line of text, with a button below it
 * when retry is given. One animated value running from 0 to 1 feeds both the size and the opacity,
 * so the two stay in step. The loop starts on mount and is stopped on unmount.
 */
import { useEffect, useState } from 'react';
import { Easing, StyleSheet, Text, View } from 'react-native';

import { Animated } from './motion';

import { Button } from './Button';
import { colors } from './theme';

const SIZE = 60;

/** The button under the text once a first load has failed. */
const RETRY = '重新加载';

interface Props {
  /** Given once a first load has failed. */
  retry?: () => void;
}

export function LoadingView({ retry }: Props) {
  // The initialiser runs on the first render only, so later renders keep the value the loop is
  // moving.
  const [pulse] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(pulse, {
        toValue: 1,
        duration: 1000,
        easing: Easing.out(Easing.ease),
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);

  // Halfway, at 0.5, the scale is 0.6 and the opacity 0.5. At 1 the disc is full size but
  // invisible, which hides the jump back to the start.
  const scale = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.2, 1] });
  const opacity = pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });

  return (
    <View style={styles.container}>
      <View style={styles.box}>
        <Animated.View style={[styles.pulse, { opacity, transform: [{ scale }] }]} />
      </View>
      <Text style={styles.text}>页面加载中</Text>
      {retry ? <Button title={RETRY} onPress={retry} style={styles.retry} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { width: SIZE, height: SIZE },
  pulse: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, backgroundColor: colors.loading },
  text: { marginTop: 8, color: colors.textDark, fontSize: 14 },
  retry: { marginTop: 20, marginHorizontal: 0, paddingHorizontal: 28 },
});
