import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';

const SIZE = 60;

export function LoadingView() {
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

  const scale = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.2, 1] });
  const opacity = pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });

  return (
    <View style={styles.container}>
      <View style={styles.box}>
        <Animated.View style={[styles.pulse, { opacity, transform: [{ scale }] }]} />
      </View>
      <Text style={styles.text}>页面加载中</Text>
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
});
