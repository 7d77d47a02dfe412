/**
 * Theme records: the dark colour scheme, the Roboto text theme and the card style,
 * and how the app theme and the per-activity themes are derived from them.
 */
/** A colour as a 32-bit ARGB number (0xAARRGGBB). */
export type Argb = number;

export interface ColorScheme {
  readonly brightness: 'dark' | 'light';
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryContainer: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryContainer: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly primaryVariant: Argb | null;
  readonly secondaryVariant: Argb | null;
}

export const TEXT_ROLES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelSmall',
] as const;
export type TextRole = (typeof TEXT_ROLES)[number];

export interface ThemeTextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly italic: boolean;
  readonly color: Argb;
}

export type TextTheme = Readonly<Record<TextRole, ThemeTextStyle>>;

export interface IconTheme {
  readonly color: Argb;
  readonly size: number;
  readonly opacity: number;
}

export interface CardTheme {
  readonly color: Argb;
  readonly cornerRadius: number;
  readonly borderColor: Argb;
  readonly borderWidth: number;
}

export interface AppTheme {
  readonly colorScheme: ColorScheme;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly accentTextTheme: TextTheme;
  readonly iconTheme: IconTheme;
  readonly primaryIconTheme: IconTheme;
  readonly cardTheme: CardTheme;
  /** Derived colours the widgets use. */
  readonly primaryColor: Argb;
  readonly scaffoldBackground: Argb;
  readonly canvasColor: Argb;
  readonly dialogBackground: Argb;
  readonly dividerColor: Argb;
  readonly indicatorColor: Argb;
  readonly accentColor: Argb;
  readonly cardColor: Argb;
  /** No app-bar theme is set by this build's themes: the toolkit defaults apply. */
  readonly appBarTitleStyle: ThemeTextStyle | null;
}

/** Fonts the app packages; a family outside this list cannot be drawn. */
export const FONT_CATALOGUE: Readonly<Record<string, readonly number[]>> = {
  Roboto: [300],
  Lato: [700],
};

export const primarySurface = (s: ColorScheme): Argb => (s.brightness === 'dark' ? s.surface : s.primary);
export const onPrimarySurface = (s: ColorScheme): Argb =>
  s.brightness === 'dark' ? s.onSurface : s.onPrimary;

export function withAlpha(color: Argb, opacity: number): Argb {
  const a = Math.round(Math.max(0, Math.min(1, opacity)) * 255);
  return ((a << 24) | (color & 0xffffff)) >>> 0;
}

export function recolor(theme: TextTheme, color: Argb): TextTheme {
  const out = {} as Record<TextRole, ThemeTextStyle>;
  for (const role of TEXT_ROLES) out[role] = { ...theme[role], color };
  return out;
}

export interface ThemeInput {
  readonly colorScheme: ColorScheme;
  readonly textTheme: TextTheme;
  readonly iconTheme: IconTheme;
  readonly cardTheme: CardTheme;
}

/** The app theme: scheme-derived defaults, then the text, icon and card themes recoloured. */
export function buildAppTheme(input: ThemeInput): AppTheme {
  const s = input.colorScheme;
  const onPs = onPrimarySurface(s);
  return deriveFromScheme(s, {
    textTheme: recolor(input.textTheme, s.onBackground),
    primaryTextTheme: recolor(input.textTheme, onPs),
    accentTextTheme: recolor(input.textTheme, s.onSecondary),
    iconTheme: { ...input.iconTheme, color: s.onBackground },
    primaryIconTheme: { ...input.iconTheme, color: onPs },
    cardTheme: input.cardTheme,
  });
}

/** An activity theme: the app theme with its colour-derived values recomputed from the scheme. */
export function buildActivityTheme(app: AppTheme): AppTheme {
  return buildAppTheme({
    colorScheme: app.colorScheme,
    textTheme: app.textTheme,
    iconTheme: app.iconTheme,
    cardTheme: app.cardTheme,
  });
}

function deriveFromScheme(
  s: ColorScheme,
  parts: Pick<
    AppTheme,
    'textTheme' | 'primaryTextTheme' | 'accentTextTheme' | 'iconTheme' | 'primaryIconTheme' | 'cardTheme'
  >,
): AppTheme {
  return {
    colorScheme: s,
    ...parts,
    primaryColor: primarySurface(s),
    scaffoldBackground: s.background,
    canvasColor: s.background,
    dialogBackground: s.background,
    dividerColor: withAlpha(s.onSurface, 0.12),
    indicatorColor: onPrimarySurface(s),
    accentColor: s.secondary,
    cardColor: s.surface,
    appBarTitleStyle: null,
  };
}

/** `#rrggbbaa`-free CSS form React Native understands. */
export function argbToCss(color: Argb): string {
  const a = ((color >>> 24) & 0xff) / 255;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
