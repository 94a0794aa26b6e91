// What the payment SDK plugins add to the native projects: each step keeps what is there
// and adds an entry only once, so prebuild can run over a project again.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const addOnce = (list, items) => [
  ...(list ?? []),
  ...items.filter((item) => !list?.includes(item)),
];

/** Lists schemes of other apps that iOS lets the app ask about and open. */
function withQueriedSchemes(config, schemes) {
  return withInfoPlist(config, (next) => {
    next.modResults.LSApplicationQueriesSchemes = addOnce(
      next.modResults.LSApplicationQueriesSchemes,
      schemes,
    );
    return next;
  });
}

/** Registers a URL scheme another app opens this one again with. */
function withUrlScheme(config, name, scheme) {
  return withInfoPlist(config, (next) => {
    const types = next.modResults.CFBundleURLTypes ?? [];
    if (!types.some((type) => type.CFBundleURLSchemes?.includes(scheme))) {
      types.push({ CFBundleURLName: name, CFBundleURLSchemes: [scheme] });
    }
    next.modResults.CFBundleURLTypes = types;
    return next;
  });
}

/** Android 11 and later only show the app the packages its manifest names. */
function withQueriedPackages(config, packages) {
  return withAndroidManifest(config, (next) => {
    const manifest = next.modResults.manifest;
    manifest.queries = manifest.queries?.length ? manifest.queries : [{}];
    const queries = manifest.queries[0];
    const named = (queries.package ?? []).map((entry) => entry.$?.['android:name']);
    queries.package = [
      ...(queries.package ?? []),
      ...packages
        .filter((name) => !named.includes(name))
        .map((name) => ({ $: { 'android:name': name } })),
    ];
    return next;
  });
}

module.exports = { withQueriedSchemes, withUrlScheme, withQueriedPackages };
