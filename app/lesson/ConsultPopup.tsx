import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../shell/theme';

/** The three lines of the consult popup. */
export interface Consult {
  modalTitle: string;
  modalCall: string;
  modalValue: string;
}

/** The course's consult contact in the middle of the dimmed screen, until "确定". */
export function ConsultPopup({ consult, onClose }: { consult: Consult; onClose: () => void }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.cover]}>
      <View style={[StyleSheet.absoluteFill, styles.backdrop]} />
      <View role="dialog" aria-label={consult.modalTitle} style={styles.panel}>
        <Text style={styles.title}>{consult.modalTitle}</Text>
        <Text style={styles.call}>{consult.modalCall}</Text>
        <Text selectable style={styles.value}>
          {consult.modalValue}
        </Text>
        <Pressable accessibilityRole="button" style={styles.ok} onPress={onClose}>
          <Text style={styles.okText}>确定</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { zIndex: 10, alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: colors.dim },
  panel: {
    width: '90%',
    height: 150,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: 15,
    backgroundColor: colors.white,
  },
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
