/**
 * The render-ready theme: a configured theme's colours as CSS strings, its text styles with their
 * faces resolved, the shades the widgets derive from it, and the sizes the style sheets share.
 * Made once per configured theme object (the app's, and each activity's own), never per render:
 * screens read it through `useTheme()` and convert no colour themselves.
 */
import type { TextStyle } from 'react-native';

import { legibleOn } from '../../config/contrast';
import { parseColor } from '../../config/colors';
import {
  argbToCss,
  TEXT_ROLES,
  withAlpha,
  type AppTheme,
  type Argb,
  type TextRole,
} from '../../config/theme';
import type { DashboardButtonStyle } from '../../config/types';

import { textStyle } from './fonts';

/** Spacing by role. */
export const SPACE = {
  /** Between an icon row's buttons and its edge, and small nudges. */
  tight: 4,
  /** Between neighbouring controls; a list row's vertical padding. */
  gap: 8,
  /** Between a text and the next in a block. */
  related: 12,
  /** A screen's content in from its sides; between sections. */
  edge: 16,
  /** A panel's or a dialog's padding. */
  panel: 24,
} as const;

/** Corner radii by role. */
export const RADIUS = {
  /** Buttons, chips, dialogs, menus. */
  control: 4,
  /** Cards and panels. */
  card: 8,
} as const;

/** Type sizes of the shell's own texts, which take no size from the theme. */
export const TYPE = {
  body: 16,
  heading: 20,
} as const;

/** Sizes of touch targets and rows. */
export const SIZE = {
  /** The smallest square a finger hits reliably: icon buttons. */
  tapTarget: 48,
  /** A list row's minimum height. */
  row: 56,
} as const;

export type TextStyles = Readonly<Record<TextRole, TextStyle>>;

export interface ShellColors {
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSurface: string;
  readonly background: string;
  readonly onBackground: string;
  readonly scaffoldBackground: string;
  readonly dialogBackground: string;
  readonly divider: string;
  /** The foreground's faint and full lines on the background (the drawer's dividers and rule). */
  readonly dividerFaint: string;
  readonly card: string;
  /** The drawer's sheet. */
  readonly canvas: string;
  /** The app's own entries in the drawer (Privacy options, About). */
  readonly primaryVariant: string;
  /** The app bar's background and what it draws on it. */
  readonly appBar: string;
  readonly onAppBar: string;
  readonly icon: string;
  /** The medium body text's colour, as such and dimmed for secondary lines. */
  readonly body: string;
  readonly bodyFaded: string;
  readonly bodyDimmed: string;
  /** Pressed tints over the background and over primary-coloured text. */
  readonly pressed: string;
  readonly pressedStrong: string;
  readonly pressedPrimary: string;
  /** A disabled filled button's fill and label. */
  readonly disabledFill: string;
  readonly disabledInk: string;
  /** The white search bar's text and icons, and its hint. */
  readonly searchInk: string;
  readonly searchHint: string;
}

/** How a dashboard button draws: its configured styles, or the theme's where it has none. */
export interface ButtonLook {
  readonly title: TextStyle;
  readonly subtitle: TextStyle;
  readonly borderColor: string;
}

export interface ShellTheme {
  /** The configured theme it was made from. */
  readonly source: AppTheme;
  readonly dark: boolean;
  readonly colors: ShellColors;
  readonly text: TextStyles;
  readonly primaryText: TextStyles;
  readonly appBarTitle: TextStyle;
  readonly space: typeof SPACE;
  readonly radius: typeof RADIUS;
  readonly type: typeof TYPE;
  readonly size: typeof SIZE;
  /** A "#RRGGBB" colour, or its nearest shade that reads on the screens' background. */
  legibleOnBackground(color: string): string;
  buttonLook(style: DashboardButtonStyle): ButtonLook;
}

/** The colour of the search bar's text and icons: the theme's dark end, so it reads on the white bar. */
export function searchInk(theme: AppTheme): Argb {
  const s = theme.colorScheme;
  return s.brightness === 'dark' ? s.background : s.onBackground;
}

function textStyles(theme: AppTheme['textTheme']): TextStyles {
  const out = {} as Record<TextRole, TextStyle>;
  for (const role of TEXT_ROLES) out[role] = textStyle(theme[role]);
  return out;
}

function build(t: AppTheme): ShellTheme {
  const s = t.colorScheme;
  const css = argbToCss;
  const body = t.textTheme.bodyMedium.color;
  const ink = searchInk(t);
  const text = textStyles(t.textTheme);
  const legible = new Map<string, string>();
  const looks = new WeakMap<DashboardButtonStyle, ButtonLook>();
  const onSurfaceText = (role: TextRole): TextStyle => ({ ...text[role], color: css(s.onSurface) });
  return {
    source: t,
    dark: s.brightness === 'dark',
    colors: {
      primary: css(s.primary),
      onPrimary: css(s.onPrimary),
      secondary: css(s.secondary),
      onSurface: css(s.onSurface),
      background: css(s.background),
      onBackground: css(s.onBackground),
      scaffoldBackground: css(t.scaffoldBackground),
      dialogBackground: css(t.dialogBackground),
      divider: css(t.dividerColor),
      dividerFaint: css(withAlpha(s.onBackground, 0.24)),
      card: css(t.cardColor),
      canvas: css(t.canvasColor),
      primaryVariant: css(s.primaryVariant ?? s.primary),
      appBar: css(t.primaryColor),
      onAppBar: css(t.primaryIconTheme.color),
      icon: css(t.iconTheme.color),
      body: css(body),
      bodyFaded: css(withAlpha(body, 0.7)),
      bodyDimmed: css(withAlpha(body, 140 / 255)),
      pressed: css(withAlpha(s.onBackground, 0.12)),
      pressedStrong: css(withAlpha(s.onBackground, 0.25)),
      pressedPrimary: css(withAlpha(s.primary, 0.12)),
      disabledFill: css(withAlpha(s.onSurface, 0.12)),
      disabledInk: css(withAlpha(s.onSurface, 0.38)),
      searchInk: css(ink),
      searchHint: css(withAlpha(ink, 0.7)),
    },
    text,
    primaryText: textStyles(t.primaryTextTheme),
    // No app-bar theme in this build: the toolkit default, the primary text theme's large title.
    appBarTitle: textStyle(t.appBarTitleStyle ?? t.primaryTextTheme.titleLarge),
    space: SPACE,
    radius: RADIUS,
    type: TYPE,
    size: SIZE,
    legibleOnBackground(color) {
      let shade = legible.get(color);
      if (shade === undefined) {
        shade = css(legibleOn(parseColor(color), t.scaffoldBackground));
        legible.set(color, shade);
      }
      return shade;
    },
    buttonLook(style) {
      let look = looks.get(style);
      if (!look) {
        look = {
          title: style.titleStyle ? textStyle(style.titleStyle) : onSurfaceText('titleLarge'),
          subtitle: style.subtitleStyle ? textStyle(style.subtitleStyle) : onSurfaceText('titleSmall'),
          borderColor: css(style.shape.borderColor),
        };
        looks.set(style, look);
      }
      return look;
    },
  };
}

const made = new WeakMap<AppTheme, ShellTheme>();

/** The render-ready form of a configured theme, made on its first use and kept with it. */
export function shellTheme(theme: AppTheme): ShellTheme {
  let ready = made.get(theme);
  if (!ready) {
    ready = build(theme);
    made.set(theme, ready);
  }
  return ready;
}
