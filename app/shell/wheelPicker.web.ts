// The wheel alone: the package's index also brings its date picker and all of date-fns. Its
// ES module build, since the CommonJS one requires react-native whole, which on the web is all
// of react-native-web in this chunk.
import WheelPicker from '@quidone/react-native-wheel-picker/dest/module/base';

export type { PickerItem } from '@quidone/react-native-wheel-picker';
export default WheelPicker as typeof import('@quidone/react-native-wheel-picker').default;
