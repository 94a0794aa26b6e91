// WeChat for expo-native-wechat. Its own plugin does Android (the two entry activities, their
// manifest entries and the WeChat package query) but nothing for iOS.
const { withEntitlementsPlist } = require('expo/config-plugins');
const withNativeWechat = require('expo-native-wechat/app.plugin.js');

const { withQueriedPackages, withQueriedSchemes, withUrlScheme } = require('./appLinks');

const WECHAT_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'];

/** @param {{ appId: string, universalLink?: string }} options */
function withWeChat(config, { appId, universalLink } = {}) {
  if (!appId) throw new Error('withWeChat needs the WeChat app id');
  config = withNativeWechat(config);
  // Runs before the wrapper's manifest step (the last one added runs first), which pushes
  // onto <queries> and fails where the manifest has none.
  config = withQueriedPackages(config, ['com.tencent.mm']);
  config = withQueriedSchemes(config, WECHAT_SCHEMES);
  // WeChat opens the app again by the app id as a URL scheme.
  config = withUrlScheme(config, 'weixin', appId);
  if (universalLink) {
    // iOS registration names the universal link; WeChat opens the app by it.
    const domain = `applinks:${new URL(universalLink).host}`;
    config = withEntitlementsPlist(config, (next) => {
      const key = 'com.apple.developer.associated-domains';
      const domains = next.modResults[key] ?? [];
      next.modResults[key] = domains.includes(domain) ? domains : [...domains, domain];
      return next;
    });
  }
  return config;
}

module.exports = withWeChat;
