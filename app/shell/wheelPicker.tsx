// Phones and tests take the package whole: phones keep one bundle anyway.
export { default } from '@quidone/react-native-wheel-picker';
export type { PickerItem } from '@quidone/react-native-wheel-picker';
