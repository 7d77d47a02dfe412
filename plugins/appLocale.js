/**
 * The app's language and direction in the native projects. expo-localization's plugin writes
 * them where its native module reads them before React Native starts (Info.plist on iOS, a
 * string resource on Android), so the first start is already laid out in the app's direction;
 * its locale list becomes CFBundleLocalizations and Android's locale configuration. The layout
 * follows the app, not the phone: an app written left to right does not mirror on a phone set
 * to a right-to-left language.
 *
 * The two modules read the keys differently (expo-localization's ios/LocalizationModule.swift
 * and android/…/LocalizationModule.kt):
 * - iOS: any ExpoLocalization_forcesRTL at all, even false, allows right to left and forces it
 *   on a phone in a right-to-left language; only ExpoLocalization_supportsRTL false without it
 *   refuses right to left. So a left-to-right app's Info.plist carries supportsRTL alone.
 * - Android: forcesRTL "true" forces right to left; otherwise supportsRTL "true"/"false" allows
 *   or refuses it, and forcesRTL "false" clears a forcing stored by an earlier start. A
 *   left-to-right app's strings carry both false.
 */
const { AndroidConfig, withStringsXml } = require('expo/config-plugins');
const withExpoLocalization = require('expo-localization/app.plugin').default;

/**
 * The locale the phones' resources are named by: language, script and region of a BCP 47 tag
 * ("pt-BR", "zh-Hant"), without the variants and extensions that only Intl reads
 * ("ar-u-nu-latn" → "ar"): an .lproj folder, a resource qualifier, CFBundleDevelopmentRegion.
 */
function nativeLocale(language) {
  const { language: lang, script, region } = new Intl.Locale(language);
  return [lang, script, region].filter(Boolean).join('-');
}

/** Android's value of ExpoLocalization_forcesRTL for a left-to-right app (see above). */
const withAndroidNotForced = (config) =>
  withStringsXml(config, (cfg) => {
    cfg.modResults = AndroidConfig.Strings.setStringItem(
      [{ $: { name: 'ExpoLocalization_forcesRTL', translatable: 'false' }, _: 'false' }],
      cfg.modResults,
    );
    return cfg;
  });

/** @param {{ language: string | null, direction: 'ltr' | 'rtl' }} props */
function withAppLocale(config, { language, direction }) {
  const rtl = direction === 'rtl';
  const locale = language ? nativeLocale(language) : null;
  config = withExpoLocalization(config, {
    supportsRTL: rtl,
    // Present only to force: on iOS its presence alone allows right to left.
    ...(rtl ? { forcesRTL: true } : {}),
    ...(locale ? { supportedLocales: { ios: [locale], android: [locale] } } : {}),
  });
  if (locale) {
    // The region the system takes the app's own texts from when it has no better match.
    config.ios = {
      ...config.ios,
      infoPlist: { ...config.ios?.infoPlist, CFBundleDevelopmentRegion: locale },
    };
  }
  return rtl ? config : withAndroidNotForced(config);
}

module.exports = withAppLocale;
module.exports.nativeLocale = nativeLocale;
