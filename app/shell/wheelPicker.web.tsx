import type { PickerItem, WheelPickerProps } from '@quidone/react-native-wheel-picker';
// The wheel alone: the package's index also brings its date picker and all of date-fns. Its
// ES module build, since the CommonJS one requires react-native whole, which on the web is all
// of react-native-web in this chunk.
import Wheel from '@quidone/react-native-wheel-picker/dest/module/base';
import { useEffect, useRef, useState } from 'react';

export type { PickerItem } from '@quidone/react-native-wheel-picker';

/**
 * The web ignores a scroll view's starting offset, so a wheel would show its first entry
 * while it holds another: it starts on the first entry and then turns to its value. The
 * entries it passes on that turn are not reported as moves of the user.
 */
export default function WheelPicker<T extends PickerItem<unknown>>(props: WheelPickerProps<T>) {
  const { data, value, onValueChanging } = props;
  const [placed, setPlaced] = useState(false);
  const [target] = useState(() => data.findIndex((item) => item.value === value));
  const turned = useRef(target <= 0);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setPlaced(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <Wheel
      {...props}
      value={placed ? value : data[0]?.value}
      onValueChanging={(event) => {
        if (turned.current) onValueChanging?.(event);
        else if (event.index === target) turned.current = true;
      }}
    />
  );
}
