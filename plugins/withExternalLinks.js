/**
 * The schemes the app hands to other apps (chapter links, the rate prompt's store page), so that
 * `canOpenURL` can see an app for them: Android 11+ package visibility (<queries>) and iOS
 * `LSApplicationQueriesSchemes`. Without them `canOpenURL` answers false and the link fails.
 */
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const ANDROID_SCHEMES = ['https', 'http', 'mailto', 'tel', 'sms', 'market'];
const IOS_SCHEMES = ['mailto', 'tel', 'sms', 'itms-apps'];

const viewIntent = (scheme) => ({
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  ...(scheme.startsWith('http')
    ? { category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }] }
    : {}),
  data: [{ $: { 'android:scheme': scheme } }],
});

const schemeOf = (intent) => intent?.data?.[0]?.$?.['android:scheme'];

function addQueries(manifest, schemes) {
  manifest.manifest.queries ??= [{}];
  const queries = manifest.manifest.queries[0];
  queries.intent ??= [];
  const present = new Set(queries.intent.map(schemeOf));
  for (const scheme of schemes) if (!present.has(scheme)) queries.intent.push(viewIntent(scheme));
  return manifest;
}

const withExternalLinks = (config) => {
  config = withAndroidManifest(config, (cfg) => {
    cfg.modResults = addQueries(cfg.modResults, ANDROID_SCHEMES);
    return cfg;
  });
  return withInfoPlist(config, (cfg) => {
    const existing = cfg.modResults.LSApplicationQueriesSchemes ?? [];
    cfg.modResults.LSApplicationQueriesSchemes = [...new Set([...existing, ...IOS_SCHEMES])];
    return cfg;
  });
};

module.exports = withExternalLinks;
module.exports.ANDROID_SCHEMES = ANDROID_SCHEMES;
module.exports.IOS_SCHEMES = IOS_SCHEMES;
