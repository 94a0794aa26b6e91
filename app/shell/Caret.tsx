import { Image, StyleSheet } from 'react-native';

const DOWN = require('../img/home/caret-down.png');
const UP = require('../img/home/caret-up.png');

/** A dropdown's mark: pointing down while closed, up while open. */
export function Caret({ open }: { open: boolean }) {
  return <Image source={open ? UP : DOWN} style={styles.caret} aria-hidden />;
}

const styles = StyleSheet.create({
  caret: { width: 14, height: 14 },
});
