/** Small factories that fill in the fields a generated configuration repeats for every activity. */
import { buildActivityTheme, type AppTheme } from './theme';
import type {
  ActivityDescriptor,
  ActivityEntry,
  DashboardButtonStyle,
  IconRef,
  TextStyleSpec,
  WebDescriptor,
} from './types';

/**
 * Takes Font Awesome's own code points, whereas materialIcon takes the builder's numbering, which
 * materialFontCodePoint maps to the packaged font's.
 */
export const faIcon = (codePoint: number): IconRef => ({
  codePoint,
  fontFamily: 'FontAwesome5Solid',
  fontPackage: 'font_awesome_flutter',
  matchTextDirection: false,
});

export const materialIcon = (codePoint: number): IconRef => ({
  codePoint,
  fontFamily: 'MaterialIcons',
  fontPackage: null,
  matchTextDirection: false,
});

/**
 * What a caller gives for an activity of any kind: the first group is required, and base fills in
 * the second. `theme` is in neither, as it is passed to base separately.
 */
type Common = Pick<
  ActivityDescriptor,
  'route' | 'icon' | 'title' | 'backButton' | 'showBanner' | 'showInterstitial'
> &
  Partial<
    Pick<
      ActivityDescriptor,
      | 'searchMode'
      | 'tags'
      | 'subtitle'
      | 'bannerNetworks'
      | 'interstitialNetworks'
      | 'actions'
      | 'permissions'
    >
  >;

/**
 * Defaults replace only null or undefined, so an explicit empty list or text is kept. `kind` is
 * left to the caller.
 */
function base(c: Common, theme: AppTheme | null) {
  return {
    route: c.route,
    icon: c.icon,
    title: c.title,
    searchMode: c.searchMode ?? 'none',
    subtitle: c.subtitle ?? null,
    tags: c.tags ?? [],
    backButton: c.backButton,
    actions: c.actions ?? [],
    theme,
    showBanner: c.showBanner,
    showInterstitial: c.showInterstitial,
    bannerNetworks: c.bannerNetworks ?? [],
    interstitialNetworks: c.interstitialNetworks ?? [],
    permissions: c.permissions ?? [],
  } as const;
}

/**
 * The theme comes from the app's through buildActivityTheme; a caller cannot give another, as
 * Common has no field for it.
 */
export function webActivity(
  c: Common & Pick<WebDescriptor, 'source' | 'sourceIsAsset' | 'openWebLinksExternally'>,
  appTheme: AppTheme,
): WebDescriptor {
  return {
    kind: 'web',
    ...base(c, buildActivityTheme(appTheme)),
    source: c.source,
    sourceIsAsset: c.sourceIsAsset,
    openWebLinksExternally: c.openWebLinksExternally,
  };
}

/**
 * One object shared by the title and subtitle of every standard button, so changing it in place
 * would change them all.
 */
const LATO_BUTTON_TEXT: TextStyleSpec = {
  fontFamily: 'Lato',
  fontSize: 20,
  fontWeight: 700,
  color: 0xff000000,
  italic: false,
};

/** The button style every dashboard of this builder version uses. */
export function standardButtonStyle(activity: ActivityDescriptor): DashboardButtonStyle {
  // The title is read when the style is made; a later copy of the descriptor with another title
  // does not alter it.
  return {
    activity,
    iconTheme: { color: 0xff000000, size: 20, opacity: 1 },
    margin: { left: 6, top: 6, right: 6, bottom: 6 },
    shape: { cornerRadius: 5, borderColor: 0xff15473a, borderWidth: 1, borderStyle: 'solid' },
    titleStyle: LATO_BUTTON_TEXT,
    subtitleStyle: LATO_BUTTON_TEXT,
    title: activity.title,
  };
}

/** An entry whose button is shown on the given dashboards. */
export function entry(descriptor: ActivityDescriptor, dashboards: readonly string[] = []): ActivityEntry {
  // Every dashboard gets a style of its own under its key, all pointing at `descriptor`. A name
  // given twice yields one key, and no names yield an empty record.
  const buttonStyles: Record<string, DashboardButtonStyle> = {};
  for (const d of dashboards) buttonStyles[d] = standardButtonStyle(descriptor);
  return { descriptor, buttonStyles };
}
