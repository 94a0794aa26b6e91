// The package's own wheel, without its date picker; typed as the one its index exports.
declare module '@quidone/react-native-wheel-picker/dest/module/base' {
  export { default } from '@quidone/react-native-wheel-picker';
}
