import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AreaProvince, AreaSelection } from '../service/areaData';
import { colors } from '../ui/theme';
import WheelPicker, { type PickerItem } from './wheelPicker';

export const ITEM_HEIGHT = 40;
const VISIBLE_ITEMS = 5;

export type AreaWheel = keyof AreaSelection;

export interface AreaWheelsProps {
  areas: AreaProvince[];
  selection: AreaSelection;
  /** A wheel came to rest on another entry. */
  onChange: (selection: AreaSelection) => void;
  /** The entry in the middle of a wheel while it turns, before it rests. */
  onShow: (wheel: AreaWheel, index: number) => void;
}

const itemsOf = (names: string[]): PickerItem<number>[] =>
  names.map((label, value) => ({ value, label }));

function Wheel({
  testID,
  names,
  value,
  onPick,
  onShow,
}: {
  testID: string;
  names: string[];
  value: number;
  onPick: (index: number) => void;
  onShow: (index: number) => void;
}) {
  const items = useMemo(() => itemsOf(names), [names]);
  return (
    <View style={styles.column}>
      <WheelPicker
        testID={testID}
        data={items}
        value={value}
        width="100%"
        itemHeight={ITEM_HEIGHT}
        visibleItemCount={VISIBLE_ITEMS}
        itemTextStyle={styles.item}
        onValueChanging={({ index }) => onShow(index)}
        onValueChanged={({ index }) => onPick(index)}
      />
    </View>
  );
}

/**
 * Province, city and district side by side. A wheel is drawn anew when the one before it
 * moves, so it starts on its first entry. `AreaPicker` loads this file on first use, which
 * keeps the wheel library out of the code loaded at start.
 */
export default function AreaWheels({ areas, selection, onChange, onShow }: AreaWheelsProps) {
  const { province, city, district } = selection;
  const cities = areas[province]?.cities;
  const provinceNames = useMemo(() => areas.map((p) => p.name), [areas]);
  const cityNames = useMemo(() => (cities ?? []).map((c) => c.name), [cities]);
  const districts = useMemo(() => cities?.[city]?.districts ?? [], [cities, city]);
  return (
    <View style={styles.wheels}>
      <Wheel
        testID="area-province"
        names={provinceNames}
        value={province}
        onPick={(index) => onChange({ province: index, city: 0, district: 0 })}
        onShow={(index) => onShow('province', index)}
      />
      <Wheel
        key={`city-${province}`}
        testID="area-city"
        names={cityNames}
        value={city}
        onPick={(index) => onChange({ province, city: index, district: 0 })}
        onShow={(index) => onShow('city', index)}
      />
      <Wheel
        key={`district-${province}-${city}`}
        testID="area-district"
        names={districts}
        value={district}
        onPick={(index) => onChange({ province, city, district: index })}
        onShow={(index) => onShow('district', index)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wheels: { flexDirection: 'row', height: ITEM_HEIGHT * VISIBLE_ITEMS },
  // A mouse drag would select the wheels' text on the web.
  column: { flex: 1, userSelect: 'none' },
  item: { fontSize: 15, color: colors.textDark },
});
