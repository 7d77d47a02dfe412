/**
 * The app's language and direction in the native projects. expo-localization's plugin writes
 * them where its native module reads them before React Native starts (Info.plist on iOS, a
 * string resource on Android), so the first start is already laid out in the app's direction;
 * its locale list becomes CFBundleLocalizations and Android's locale configuration. The layout
 * follows the app, not the phone: an app written left to right does not mirror on a phone set
 * to a right-to-left language.
 *
 * @returns {[string, object]}
 */
function localePlugin(language, direction) {
  const rtl = direction === 'rtl';
  return [
    'expo-localization',
    {
      supportsRTL: rtl,
      forcesRTL: rtl,
      ...(language ? { supportedLocales: { ios: [language], android: [language] } } : {}),
    },
  ];
}

/** The Info.plist entries of the app's language: the region the system takes for its texts. */
function localeInfoPlist(language) {
  return language ? { CFBundleDevelopmentRegion: language } : {};
}

module.exports = { localePlugin, localeInfoPlist };
