/**
 * Two names. Prebuild names the native projects after the config's `name` (the iOS project,
 * target, folder and PRODUCT_NAME, made of its ASCII letters and digits; Android's project), so
 * the config's `name` is one made from the slug: a display name in another script would leave
 * nothing of itself there ("app"), or a mangled one ("MarsdeBolso"). The name people see under
 * the icon is the display name, set here over what prebuild made of `name`: iOS's
 * CFBundleDisplayName and Android's app_name.
 */
const { AndroidConfig, withInfoPlist, withStringsXml } = require('expo/config-plugins');

/** "tess-lumorex" → "TessLumorex": the slug's words, capitalised and joined. */
function nativeProjectName(slug) {
  const words = String(slug ?? '')
    .split(/[^A-Za-z0-9]+/)
    .filter(Boolean);
  return words.map((w) => w[0].toUpperCase() + w.slice(1)).join('') || 'App';
}

function withAppName(config, displayName) {
  config = withInfoPlist(config, (cfg) => {
    cfg.modResults.CFBundleDisplayName = displayName;
    return cfg;
  });
  return withStringsXml(config, (cfg) => {
    cfg.modResults = AndroidConfig.Strings.setStringItem(
      [AndroidConfig.Resources.buildResourceItem({ name: 'app_name', value: displayName })],
      cfg.modResults,
    );
    return cfg;
  });
}

module.exports = withAppName;
module.exports.nativeProjectName = nativeProjectName;
