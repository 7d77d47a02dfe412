/** What every activity's descriptor has, whatever its kind; each kind adds its own (kinds/). */
import type { ReactNode } from 'react';

import type { AppTheme } from './theme';

export type IconFontFamily = 'FontAwesome5Solid' | 'MaterialIcons';

/** An icon drawn from a code point of an icon font. */
export interface IconRef {
  readonly codePoint: number;
  readonly fontFamily: IconFontFamily;
  readonly fontPackage: string | null;
  readonly matchTextDirection: boolean;
}

export type SearchMode = 'none' | 'activityTags';

/** What an action's handler gets: enough to navigate from where it was pressed. */
export interface ActionContext {
  readonly navigation: unknown;
}

/**
 * One app-bar command, drawn either as an icon button or as an overflow-menu entry.
 * `renderIcon` lets an action draw something other than its icon (a spinner while loading).
 */
export interface AppBarAction {
  readonly key: string;
  readonly icon: IconRef;
  readonly tooltip: string;
  readonly label: string;
  readonly enabled: boolean;
  readonly onPress: (context: ActionContext) => void;
  readonly renderIcon?: (color: string) => ReactNode;
}

export type Permission = string;

export interface DescriptorBase {
  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly searchMode: SearchMode;
  readonly subtitle: string | null;
  readonly tags: readonly string[];
  readonly backButton: string;
  readonly actions: readonly AppBarAction[];
  readonly theme: AppTheme | null;
  readonly showBanner: boolean;
  readonly showInterstitial: boolean;
  readonly bannerNetworks: readonly string[];
  readonly interstitialNetworks: readonly string[];
  readonly permissions: readonly Permission[];
}
