/*
 * Draws the share targets from a table and reports the tapped one to the parent. It holds no
 * state: neither sharing nor cancelling closes the panel here, so the parent has to stop rendering
 * it.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Popup } from '../ui/Popup';
import { colors } from '../ui/theme';
import type { ShareTarget } from './lessonActions';

/**
 * The order here is the order on screen. Each image needs its own literal require, because the
 * bundler resolves these paths at build time.
 */
const TARGETS: { target: ShareTarget; label: string; image: number }[] = [
  { target: 'session', label: '微信好友', image: require('../img/lesson/微信-分享.png') },
  { target: 'timeline', label: '微信朋友圈', image: require('../img/lesson/朋友圈-分享.png') },
];

export interface SharePopupProps {
  onShare: (target: ShareTarget) => void;
  /**
   * Called both by the cancel button and when the popup itself is dismissed.
   */
  onCancel: () => void;
}

/** The share choices in a panel at the bottom edge, over a dimmed screen. */
export function SharePopup({ onShare, onCancel }: SharePopupProps) {
  return (
    <Popup place="bottom" onDismiss={onCancel} dismissLabel="关闭分享" style={styles.panel}>
      <View style={styles.targets}>
        {TARGETS.map(({ target, label, image }) => (
          <Pressable
            key={target}
            accessibilityRole="button"
            accessibilityLabel={label}
            style={styles.target}
            onPress={() => onShare(target)}
          >
            <Image source={image} style={styles.image} aria-hidden />
            <Text style={styles.label}>{label}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.line} />
      <Pressable accessibilityRole="button" style={styles.cancel} onPress={onCancel}>
        <Text style={styles.cancelText}>取消</Text>
      </Pressable>
    </Popup>
  );
}

/**
 * The panel's height is fixed. The cancel row takes 50 of the 180 and the targets stretch over
 * what is left, so a taller target needs a taller panel.
 */
const styles = StyleSheet.create({
  panel: { height: 180 },
  targets: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  target: { alignItems: 'center', padding: 10 },
  image: { width: 40, height: 40 },
  label: { marginTop: 8, fontSize: 12, color: colors.textDark },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  cancel: { height: 50, alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontSize: 15, color: colors.textDark },
});
