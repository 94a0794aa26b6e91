// Alipay for @uiw/react-native-alipay, which has no plugin of its own. iOS returns from Alipay
// through the app's URL scheme (the adapter hands the SDK the same one); the app delegate
// already passes opened URLs on to the wrapper through React Native's linking.
const { withQueriedPackages, withQueriedSchemes, withUrlScheme } = require('./appLinks');

/** @param {{ scheme?: string }} options */
function withAlipay(config, { scheme } = {}) {
  const back = scheme ?? (Array.isArray(config.scheme) ? config.scheme[0] : config.scheme);
  if (!back) throw new Error('withAlipay needs a URL scheme for the way back from Alipay');
  config = withQueriedSchemes(config, ['alipay', 'alipays']);
  config = withUrlScheme(config, 'alipay', back);
  config = withQueriedPackages(config, ['com.eg.android.AlipayGphone']);
  return config;
}

module.exports = withAlipay;
