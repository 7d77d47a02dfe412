/**
 * The App configuration: the immutable description of the one generated app.
 * Colours are 32-bit ARGB numbers (0xAARRGGBB), times are milliseconds.
 */
import type { ActivityDescriptor } from './kinds';
import type { Direction, ShellStrings } from './strings';
import type { AppTheme, Argb } from './theme';

export type {
  ActionContext,
  AppBarAction,
  DescriptorBase,
  IconFontFamily,
  IconRef,
  Permission,
  SearchMode,
} from './descriptorBase';
export type { AboutDescriptor } from './kinds/about';
export type { DashboardDescriptor, DashboardLink } from './kinds/dashboard';
export type { ProductDescriptor } from './kinds/product';
export type { WebDescriptor } from './kinds/web';
export type { ActivityDescriptor, ActivityKind, DescriptorOf } from './kinds';

export interface TextStyleSpec {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color: Argb;
  readonly italic: boolean;
}

export interface DashboardButtonStyle {
  readonly activity: ActivityDescriptor;
  readonly iconTheme: { readonly color: Argb; readonly size: number; readonly opacity: number };
  readonly margin: {
    readonly left: number;
    readonly top: number;
    readonly right: number;
    readonly bottom: number;
  };
  readonly shape: {
    readonly cornerRadius: number;
    readonly borderColor: Argb;
    readonly borderWidth: number;
    readonly borderStyle: 'solid' | 'none';
  };
  readonly titleStyle: TextStyleSpec | null;
  readonly subtitleStyle: TextStyleSpec | null;
  readonly title: string;
}

export interface ActivityEntry {
  readonly descriptor: ActivityDescriptor;
  /** Dashboard route (a link's `parentRoute`) → how that dashboard draws this activity's button. */
  readonly buttonStyles: Readonly<Record<string, DashboardButtonStyle>>;
}

export interface DrawerEntry {
  readonly type: 'entry';
  readonly activity: ActivityDescriptor;
}

export interface DrawerDivider {
  readonly type: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export type DrawerItem = DrawerEntry | DrawerDivider;

export interface DrawerConfig {
  readonly items: readonly DrawerItem[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
}

export interface AdUnitConfig {
  readonly unitId: string;
}

export interface NoticeText {
  readonly title: string;
  /** Base64 of UTF-8 text (HTML). */
  readonly text: string;
}

export interface RateConfig {
  readonly enabled: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeId: string;
  readonly message: string;
}

export interface CrashReportConfig {
  readonly userId: string;
  readonly dsn: string;
}

export interface AdControlConfig {
  readonly serviceBaseUrl: string;
  /** The host (and port) of serviceBaseUrl, parsed when the configuration was built: all that is used. */
  readonly serviceAuthority: string;
  readonly appIdentifier: string;
  readonly signingKey: string;
  readonly flag: boolean;
}

/** Ad consent through the consent platform (Google's User Messaging Platform). */
export interface AdConsentConfig {
  /** Whether the app gathers consent before it requests ads. */
  readonly gatherConsent: boolean;
  /** Hashed ids of the devices on which `debugGeography` applies (the platform logs them). */
  readonly testDeviceIds: readonly string[];
  /** Where test devices pretend to be, to try the flows; 'disabled' outside tests. */
  readonly debugGeography: 'disabled' | 'eea' | 'other';
}

export interface StoreSettings {
  readonly shopAddress: string;
  readonly storefrontAccessToken: string;
  readonly cacheEnabled: boolean;
}

/** Search in the packaged chapters' text, beside the tag search. */
export interface ChapterSearchSettings {
  /** Off: the search finds activities by their tags only. */
  readonly enabled: boolean;
  /** At most this many passages in the results. */
  readonly maxPassages: number;
}

export interface AppConfig {
  readonly displayName: string;
  readonly versionName: string;
  readonly buildNumber: number;
  readonly packageId: string;
  readonly builderVersion: string;
  readonly activities: readonly ActivityEntry[];
  readonly theme: AppTheme;
  readonly drawer: DrawerConfig;
  readonly interstitialUnits: readonly AdUnitConfig[];
  readonly bannerUnits: readonly AdUnitConfig[];
  readonly otherUnits: readonly AdUnitConfig[];
  readonly interstitialIntervalMs: number;
  readonly launchNotice: NoticeText | null;
  readonly licenceAgreement: NoticeText | null;
  readonly initialRoute: string;
  readonly adControl: AdControlConfig;
  readonly analyticsKeyA: string;
  readonly analyticsKeyB: string;
  readonly rateApp: RateConfig;
  readonly crashReport: CrashReportConfig;
  readonly store: StoreSettings | null;
  readonly adConsent: AdConsentConfig;
  readonly chapterSearch: ChapterSearchSettings;
  /** The shell's own texts: this build's English where the file gives none. */
  readonly strings: ShellStrings;
  /** A BCP 47 tag, or null: the platform's default formats and this build's English. */
  readonly language: string | null;
  readonly direction: Direction;
}
