/**
 * This build's App configuration: "Tess_Lumorex", a pocket guide to knots.
 *
 * Values given only by their form are configuration of this build:
 * - ad ids are Google's published test ids (they never serve real ads);
 * - services we do not run (ad control, crash-report ingestion, builder hub) use
 *   documentation-reserved example.com hosts;
 * - the signing key, app identifier and analytics keys are this build's own values.
 */
import { Platform } from 'react-native';

import { createAppTheme } from './appTheme';
import { encodeBase64Utf8 } from './encoding';
import { aboutActivity, dashboardActivity, entry, faIcon, webActivity } from './records';
import type { AppConfig } from './types';

/**
 * This one string is the dashboard's route, the parent of its links, the key handed to entry() and
 * the initial route, so they stay equal when it changes.
 */
export const DASHBOARD_ROUTE = '/dashboard_1640406519_91c87a527c';

/**
 * The order here is the order of the chapters in the dashboard's links, the activity list and the
 * drawer. A route also names the chapter's packaged folder, so it can't change without renaming
 * that folder.
 */
export const CHAPTERS = [
  { route: '/htmlarchive_1640407158_b7c9aedd8a', title: 'Knot Basics' },
  { route: '/htmlarchive_1640407049_767b084ec9', title: 'Stopper Knots' },
  { route: '/htmlarchive_1640407098_e607acecc6', title: 'Loops' },
  { route: '/htmlarchive_1640407116_4fe815f301', title: 'Hitches' },
  { route: '/htmlarchive_1640407137_47c0629728', title: 'Bends' },
] as const;

/**
 * Unlike a chapter's route, this one is no part of a path: the page's address is given separately
 * as the source.
 */
export const WEBSITE_ROUTE = '/website_1664034467_561d10df32';

/**
 * Kept as plain HTML because it is used twice, alone in the launch notice and after a heading in
 * the licence agreement. Each use encodes the finished text, as NoticeText holds Base64.
 */
const PRIVACY_TEXT =
  '<p>This app is free because it shows ads. We partner with Google, which uses a device ' +
  'identifier to serve only non-personalised ads in this app.</p>' +
  '<p>Learn how Google uses data from partner sites: ' +
  '<a href="https://policies.google.com/technologies/partner-sites">' +
  'https://policies.google.com/technologies/partner-sites</a></p>';

/**
 * Chosen once, when the module loads. The default branch serves every platform other than iOS, the
 * web included.
 */
const ADMOB_TEST = {
  interstitial: Platform.select({
    ios: 'ca-app-pub-3940256099942544/4411468910',
    default: 'ca-app-pub-3940256099942544/1033173712',
  }),
  banner: Platform.select({
    ios: 'ca-app-pub-3940256099942544/2934735716',
    default: 'ca-app-pub-3940256099942544/6300978111',
  }),
};

/**
 * Builds the descriptors first and the configuration last, because the dashboard's links, the
 * activity list and the drawer are all made from the same descriptor objects. That keeps a route
 * or title from differing between them.
 */
export function thisBuildConfig(): AppConfig {
  const theme = createAppTheme();
  // The route brings its own leading slash, so the first source becomes
  // downloaded_assets/htmlarchive_1640407158_b7c9aedd8a/index.html. With sourceIsAsset true, that
  // is a path inside the package and not a web address.
  const chapters = CHAPTERS.map((c) =>
    webActivity(
      {
        route: c.route,
        icon: faIcon(61894),
        title: c.title,
        backButton: 'backButton',
        showBanner: true,
        showInterstitial: true,
        bannerNetworks: ['adMobBanner'],
        interstitialNetworks: ['adMobInterstitial'],
        source: `downloaded_assets${c.route}/index.html`,
        sourceIsAsset: true,
        openWebLinksExternally: true,
      },
      theme,
    ),
  );
  // The reverse of a chapter: the source is a full web address, so sourceIsAsset must be false.
  // Both ad flags are off, and no ad networks are listed.
  const website = webActivity(
    {
      route: WEBSITE_ROUTE,
      icon: faIcon(61612),
      title: 'More Apps by Tessaly',
      backButton: 'backButton',
      showBanner: false,
      showInterstitial: false,
      source: 'https://play.google.com/store/apps/developer?id=Tessaly+Apps',
      sourceIsAsset: false,
      openWebLinksExternally: false,
    },
    theme,
  );
  // Needs the chapters and the website built before it, since its links take their routes from
  // those descriptors. Five chapters and the website make six links, which fill three rows of two
  // columns.
  const dashboard = dashboardActivity(
    {
      route: DASHBOARD_ROUTE,
      icon: faIcon(61450),
      title: 'Dashboard',
      backButton: 'drawer',
      searchMode: 'activityTags',
      showBanner: true,
      showInterstitial: true,
      bannerNetworks: ['adMobBanner'],
      interstitialNetworks: ['adMobInterstitial'],
      links: [...chapters, website].map((d) => ({ targetRoute: d.route, parentRoute: DASHBOARD_ROUTE })),
      columns: 2,
    },
    theme,
  );
  // Takes no theme argument, unlike the other activities. The backButton value is the text 'null'
  // and not the null value, as the field's type is a string.
  const about = aboutActivity({
    route: '/about',
    icon: faIcon(61737),
    title: 'About',
    backButton: 'null',
    showBanner: false,
    showInterstitial: true,
    developerName: 'Tessaly Apps',
    hubUrl: 'https://hub.example.com/hub/5c1f0e9a7b2d4c68a3e1f07b9d2c4e61/',
  });

  // entry() gets the dashboard's route for the six activities the dashboard links to, and no list
  // for the dashboard itself or About. The drawer shows the dashboard, a divider and then the same
  // six, so a chapter added to CHAPTERS turns up in all these places without an edit here. The
  // interstitial interval is in milliseconds: 120000 is two minutes. The rate prompt's storeId
  // repeats packageId as a separate literal, so a change to one does not reach the other.
  return {
    displayName: 'Tess_Lumorex',
    versionName: '1.0.1',
    buildNumber: 1014,
    packageId: 'com.tessaly.lumorex',
    builderVersion: '2.34.2',
    activities: [
      ...chapters.map((d) => entry(d, [DASHBOARD_ROUTE])),
      entry(website, [DASHBOARD_ROUTE]),
      entry(dashboard),
      entry(about),
    ],
    theme,
    drawer: {
      items: [
        { type: 'entry', activity: dashboard, flags: [true, false] },
        { type: 'divider', height: 10, thickness: 1, indent: 15 },
        ...[...chapters, website].map((activity) => ({
          type: 'entry' as const,
          activity,
          flags: [true, false] as const,
        })),
      ],
      headerTitle: 'Header Title',
      headerSubtitle: '',
    },
    interstitialUnits: [{ unitId: ADMOB_TEST.interstitial }],
    bannerUnits: [{ unitId: ADMOB_TEST.banner }],
    otherUnits: [],
    interstitialIntervalMs: 120000,
    flagA: false,
    timing: { a: 0, b: 0, flag: false },
    launchNotice: { title: 'Launch notice', text: encodeBase64Utf8(PRIVACY_TEXT) },
    licenceAgreement: {
      title: 'License agreement',
      text: encodeBase64Utf8(`<p><b>Tessaly Apps</b></p>${PRIVACY_TEXT}`),
    },
    initialRoute: DASHBOARD_ROUTE,
    adControl: {
      serviceBaseUrl: 'https://adcontrol.example.com',
      appIdentifier: '3f6b2a9e-8c41-4d7a-b5e2-91c0d4a7f3b8',
      signingKey: '9c4e1a7f',
      flag: true,
    },
    analyticsKeyA: 'TLX7Q2M9R4K8P1W6Z3N5',
    analyticsKeyB: 'TLY2H8J5D1F9G4S7V6B3',
    rateApp: {
      enabled: true,
      minDays: 1,
      remindDays: 1,
      storeId: 'com.tessaly.lumorex',
      message:
        "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
    },
    crashReport: {
      userId: '247750',
      dsn: 'https://8e3f2b6a1c9d4e7f0a5b8c2d6e9f1a3b@o247750.ingest.example.com/4507213',
    },
    flagB: true,
    store: null,
    adConsent: { gatherConsent: true, testDeviceIds: [], debugGeography: 'disabled' },
    chapterSearch: { enabled: true, maxPassages: 30 },
  };
}
