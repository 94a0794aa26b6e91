/*
 * Draws a small dialog with a title, a call line, a value and one button. It keeps no state of its
 * own: the button calls `onClose`, and the parent takes the dialog away by no longer rendering it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Popup } from '../ui/Popup';
import { colors } from '../ui/theme';

/** The three lines of the consult popup. */
export interface Consult {
  /**
   * Also the dialog's name for screen readers.
   */
  modalTitle: string;
  modalCall: string;
  /**
   * Drawn as selectable text, so the user can copy it.
   */
  modalValue: string;
}

/**
 * Fixed because centring needs it: `top: '50%'` puts the panel's upper edge at the middle, and a
 * margin of minus 75 lifts it by half its height.
 */
const HEIGHT = 150;

/** The course's consult contact in the middle of the dimmed screen, until "确定". */
export function ConsultPopup({ consult, onClose }: { consult: Consult; onClose: () => void }) {
  return (
    <Popup place="center" style={styles.panel}>
      <View role="dialog" aria-label={consult.modalTitle} style={styles.body}>
        <Text style={styles.title}>{consult.modalTitle}</Text>
        <Text style={styles.call}>{consult.modalCall}</Text>
        <Text selectable style={styles.value}>
          {consult.modalValue}
        </Text>
        <Pressable accessibilityRole="button" style={styles.ok} onPress={onClose}>
          <Text style={styles.okText}>确定</Text>
        </Pressable>
      </View>
    </Popup>
  );
}

const styles = StyleSheet.create({
  panel: { top: '50%', height: HEIGHT, marginTop: -HEIGHT / 2 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'space-between', paddingTop: 15 },
  title: { fontSize: 16, color: colors.textDark },
  call: { fontSize: 13, color: colors.textGrey },
  value: { fontSize: 15, color: colors.accent },
  ok: {
    alignSelf: 'stretch',
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  okText: { fontSize: 15, color: colors.accent },
});
