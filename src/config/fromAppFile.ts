/**
 * The App configuration from the app folder's file: colours from "#AARRGGBB" to numbers, themes
 * derived from their inputs, drawer entries and button styles pointing at the activity's own
 * descriptor. Fields the file accepts but nothing reads stay out of the records.
 */
import { serviceAuthority } from './addresses';
import { parseColor } from './colors';
import { canonicalLanguage } from './language';
import { directionOfLanguage, resolveStrings } from './strings';
import type { AppFile, AppFileActivity, AppFileButtonStyle, AppFileTheme } from './appFile';
import { rowOf } from './kinds';
import { buildAppTheme, TEXT_ROLES, type AppTheme, type TextRole, type ThemeTextStyle } from './theme';
import type {
  ActivityDescriptor,
  ActivityEntry,
  AdUnitConfig,
  AppConfig,
  DashboardButtonStyle,
  DescriptorBase,
  DrawerItem,
  TextStyleSpec,
} from './types';

/**
 * "web" has no ad unit ids of its own: unitsOf gives it the Android ones.
 */
export type BuildPlatform = 'android' | 'ios' | 'web';

/**
 * Used for the app's theme and for an activity's own. In the spreads below, the parsed colour
 * comes after the copied fields; the other way round, the file's string would replace the number.
 */
function themeOf(t: AppFileTheme): AppTheme {
  // The cast claims a full record while it is still empty; it becomes true once the loop has
  // filled in each role.
  const text = {} as Record<TextRole, ThemeTextStyle>;
  for (const role of TEXT_ROLES)
    text[role] = { ...t.textTheme[role], color: parseColor(t.textTheme[role].color) };
  const s = t.colorScheme;
  // The loose comparison with null catches undefined as well, so an absent variant and a null one
  // give the same result.
  const optional = (c: string | null | undefined) => (c == null ? null : parseColor(c));
  return buildAppTheme({
    colorScheme: {
      brightness: s.brightness,
      primary: parseColor(s.primary),
      onPrimary: parseColor(s.onPrimary),
      primaryContainer: parseColor(s.primaryContainer),
      secondary: parseColor(s.secondary),
      onSecondary: parseColor(s.onSecondary),
      secondaryContainer: parseColor(s.secondaryContainer),
      error: parseColor(s.error),
      onError: parseColor(s.onError),
      background: parseColor(s.background),
      onBackground: parseColor(s.onBackground),
      surface: parseColor(s.surface),
      onSurface: parseColor(s.onSurface),
      primaryVariant: optional(s.primaryVariant),
      secondaryVariant: optional(s.secondaryVariant),
    },
    textTheme: text,
    iconTheme: { ...t.iconTheme, color: parseColor(t.iconTheme.color) },
    cardTheme: {
      ...t.cardTheme,
      color: parseColor(t.cardTheme.color),
      borderColor: parseColor(t.cardTheme.borderColor),
    },
  });
}

/**
 * Makes the descriptor in two steps: the fields common to the kinds are gathered in `base`, then
 * the kind's own row finishes it.
 */
function descriptorOf(a: AppFileActivity): ActivityDescriptor {
  // Defaults are filled in with `??`, which replaces null and undefined but keeps an empty
  // subtitle or an explicit false. A null theme means the activity brings none of its own.
  const base: DescriptorBase = {
    route: a.route,
    icon: {
      codePoint: a.icon.codePoint,
      fontFamily: a.icon.fontFamily,
      fontPackage: a.icon.fontPackage ?? null,
      matchTextDirection: a.icon.matchTextDirection ?? false,
    },
    title: a.title,
    searchMode: a.searchMode ?? 'none',
    subtitle: a.subtitle ?? null,
    tags: a.tags ?? [],
    backButton: a.backButton,
    // App-bar actions are the shell's: they follow from the kind (the website's Refresh).
    actions: [],
    theme: a.theme ? themeOf(a.theme) : null,
    showBanner: a.showBanner,
    showInterstitial: a.showInterstitial,
    bannerNetworks: a.bannerNetworks ?? [],
    interstitialNetworks: a.interstitialNetworks ?? [],
    permissions: a.permissions ?? [],
  };
  // The row for the kind adds what is particular to it, so this function needs no case for each
  // kind.
  return rowOf(a.kind).descriptor(a, base);
}

/**
 * Null passes through, as it stands for the theme's own text style.
 */
function textStyleOf(s: AppFileButtonStyle['titleStyle']): TextStyleSpec | null {
  return s ? { ...s, color: parseColor(s.color) } : null;
}

/**
 * Takes the finished descriptor, not the file's activity, so that the button points at the very
 * object held in the activity's entry. An empty title in the style is kept; the activity's title
 * is used when the style has none.
 */
function buttonStyleOf(s: AppFileButtonStyle, activity: ActivityDescriptor): DashboardButtonStyle {
  return {
    activity,
    iconTheme: { ...s.iconTheme, color: parseColor(s.iconTheme.color) },
    margin: s.margin,
    shape: { ...s.shape, borderColor: parseColor(s.shape.borderColor) },
    titleStyle: textStyleOf(s.titleStyle),
    subtitleStyle: textStyleOf(s.subtitleStyle),
    title: s.title ?? activity.title,
  };
}

/**
 * A plain string id serves whichever platform is built. A pair such as { ios: "A", android: "B" }
 * gives "A" on ios and "B" on android and web. A missing list becomes an empty one.
 */
function unitsOf(units: AppFile['bannerUnits'] | undefined, platform: BuildPlatform): AdUnitConfig[] {
  return (units ?? []).map((u) => ({
    unitId: typeof u.unitId === 'string' ? u.unitId : platform === 'ios' ? u.unitId.ios : u.unitId.android,
  }));
}

/** The configuration of a file that passed validation (validate.ts). */
export function fromAppFile(file: AppFile, platform: BuildPlatform): AppConfig {
  // Worked out first because it is used twice below: as the language itself, and to derive the
  // direction when the file gives none. An absent or empty language becomes null.
  const language = file.language ? canonicalLanguage(file.language) : null;
  // One descriptor is made per activity and shared by its entry, its button styles and the drawer,
  // so they can be compared by identity.
  const entries: ActivityEntry[] = file.activities.map((a) => {
    const descriptor = descriptorOf(a);
    const buttonStyles: Record<string, DashboardButtonStyle> = {};
    for (const [dashboard, style] of Object.entries(a.buttonStyles ?? {})) {
      buttonStyles[dashboard] = buttonStyleOf(style, descriptor);
    }
    return { descriptor, buttonStyles };
  });
  // Needs the finished entries. Were two activities to have the same route, the later one would
  // win in this map.
  const byRoute = new Map(entries.map((e) => [e.descriptor.route, e.descriptor]));
  // The `!` checks nothing at run time: it rests on validation having matched each entry's route
  // to an activity. An entry is rebuilt without its unused flags, while a divider is passed on as
  // it is.
  const items: DrawerItem[] = file.drawer.items.map((item) =>
    item.type === 'entry' ? { type: 'entry', activity: byRoute.get(item.route)! } : item,
  );
  // In `adControl` the spread comes first so that the derived authority and the defaulted flag
  // take precedence; an explicit false flag stays false. A direction given in the file wins over
  // the one derived from the language.
  return {
    displayName: file.displayName,
    versionName: file.versionName,
    buildNumber: file.buildNumber,
    packageId: file.packageId,
    builderVersion: file.builderVersion,
    activities: entries,
    theme: themeOf(file.theme),
    drawer: { items, headerTitle: file.drawer.headerTitle, headerSubtitle: file.drawer.headerSubtitle },
    interstitialUnits: unitsOf(file.interstitialUnits, platform),
    bannerUnits: unitsOf(file.bannerUnits, platform),
    otherUnits: unitsOf(file.otherUnits, platform),
    interstitialIntervalMs: file.interstitialIntervalMs,
    launchNotice: file.launchNotice ?? null,
    licenceAgreement: file.licenceAgreement ?? null,
    initialRoute: file.initialRoute,
    adControl: {
      ...file.adControl,
      serviceAuthority: serviceAuthority(file.adControl.serviceBaseUrl),
      flag: file.adControl.flag ?? true,
    },
    analyticsKeyA: file.analyticsKeyA,
    analyticsKeyB: file.analyticsKeyB,
    rateApp: file.rateApp,
    crashReport: file.crashReport,
    store: file.store ?? null,
    adConsent: file.adConsent,
    chapterSearch: file.chapterSearch,
    strings: resolveStrings(file.strings),
    language,
    direction: file.direction ?? directionOfLanguage(language),
  };
}
