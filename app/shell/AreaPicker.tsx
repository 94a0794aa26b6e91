import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AreaProvince, AreaSelection } from '../service/areaData';
import AppUtils from '../service/AppUtils';
import type { AreaWheel } from './AreaWheels';
import { lazyModule } from './lazyModule';
import { Popup } from '../ui/Popup';
import { colors } from '../ui/theme';
import { FAILURE_TEXT } from '../ui/texts';

type AreaModule = typeof import('../service/areaData');
type WheelsModule = typeof import('./AreaWheels');

interface Parts {
  data: AreaModule;
  wheels: WheelsModule['default'];
}

// The division data and the wheels, fetched on first use: two forms share them, and on the
// web each is then a chunk of its own instead of joining the code loaded at start.
const areaParts = lazyModule('area picker', () =>
  Promise.all([import('../service/areaData'), import('./AreaWheels')]).then(
    ([data, wheels]): Parts => ({ data, wheels: wheels.default }),
  ),
);

export const loadAreaPicker = areaParts.load;

/** The picker's parts once they have come; code that cannot be fetched closes the picker. */
function useAreaParts(onFailure: () => void): Parts | null {
  return areaParts.useModule(() => {
    AppUtils.alert('提示', FAILURE_TEXT);
    onFailure();
  });
}

/** Province, city and district as a form shows and sends them. */
export const joinArea = (names: readonly [string, string, string]): string => names.join('    ');

export interface AreaPickerProps {
  /** "确定": the chosen province, city and district. */
  onConfirm: (names: [string, string, string]) => void;
  /** "取消", or a tap beside the panel. */
  onCancel: () => void;
}

function namesAt(areas: AreaProvince[], { province, city, district }: AreaSelection) {
  const p = areas[province];
  const c = p?.cities[city];
  return [p?.name ?? '', c?.name ?? '', c?.districts[district] ?? ''] as [string, string, string];
}

/**
 * The province, city and district picker over the screen; render it while open. Every
 * opening starts again on the default place, whatever the form holds.
 */
export function AreaPicker({ onConfirm, onCancel }: AreaPickerProps) {
  const parts = useAreaParts(onCancel);
  const [selection, setSelection] = useState<AreaSelection | null>(null);
  const current = selection ?? (parts ? parts.data.defaultSelection() : null);

  // A wheel reports its resting entry a moment after it stops; a tap on "确定" in between
  // takes what the wheels show, with the wheels after a moved one on their first entries.
  const shown = useRef<AreaSelection | null>(null);
  const commit = (next: AreaSelection) => {
    shown.current = next;
    setSelection(next);
  };
  const show = (wheel: AreaWheel, index: number) => {
    if (current) shown.current = { ...(shown.current ?? current), [wheel]: index };
  };

  const confirm = () => {
    if (!parts || !current) return;
    const seen = shown.current ?? current;
    const province = seen.province;
    const city = province === current.province ? seen.city : 0;
    const district = province === current.province && city === current.city ? seen.district : 0;
    onConfirm(namesAt(parts.data.AREAS, { province, city, district }));
  };
  const Wheels = parts?.wheels;

  return (
    <Popup place="bottom" onDismiss={onCancel} dismissLabel="关闭城市选择">
      <View testID="area-picker">
        <View style={styles.titleBar}>
          <Pressable accessibilityRole="button" style={styles.barButton} onPress={onCancel}>
            <Text style={styles.cancel}>取消</Text>
          </Pressable>
          <Text style={styles.title}>请选择城市</Text>
          <Pressable accessibilityRole="button" style={styles.barButton} onPress={confirm}>
            <Text style={styles.confirm}>确定</Text>
          </Pressable>
        </View>
        {Wheels && parts && current ? (
          <Wheels areas={parts.data.AREAS} selection={current} onChange={commit} onShow={show} />
        ) : (
          <View style={styles.waiting} />
        )}
      </View>
    </Popup>
  );
}

/** A form's city and the picker that sets it; render `picker` where the form keeps its popups. */
export function useAreaField(initial = '') {
  const [city, setCity] = useState(initial);
  const [picking, setPicking] = useState(false);
  const close = () => setPicking(false);
  const picker = picking ? (
    <AreaPicker
      onConfirm={(names) => {
        close();
        setCity(joinArea(names));
      }}
      onCancel={close}
    />
  ) : null;
  return { city, showPicker: () => setPicking(true), picker };
}

const styles = StyleSheet.create({
  titleBar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  barButton: { height: 44, paddingHorizontal: 15, justifyContent: 'center' },
  title: { fontSize: 16, color: colors.textDark },
  cancel: { fontSize: 15, color: colors.textGrey },
  confirm: { fontSize: 15, color: colors.accent },
  waiting: { height: 200 },
});
