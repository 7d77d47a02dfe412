/**
 * Warnings, not errors, about a file's themes: text and background colours the app draws
 * together whose contrast is under the minimum for text. The app still builds; its builder
 * learns which field to change.
 */
import type { AppFile, AppFileTheme } from './appFile';
import { contrastRatio, MIN_TEXT_CONTRAST } from './contrast';
import { parseColor } from './colors';

/** A rule a file may break and still build: the field, by its JSON pointer, and what is wrong. */
export interface ConfigWarning {
  readonly field: string;
  readonly message: string;
}

type SchemeColour = Exclude<keyof AppFileTheme['colorScheme'], 'brightness'>;

/** [text, background, what the app draws with them] */
type Pair = readonly [SchemeColour, SchemeColour, string];

function drawnPairs(scheme: AppFileTheme['colorScheme'], drawer: boolean): Pair[] {
  const dark = scheme.brightness === 'dark';
  return [
    ['onPrimary', 'primary', 'text on the primary colour'],
    ['onSecondary', 'secondary', 'text on the secondary colour'],
    ['onError', 'error', 'text on the error colour'],
    ['onBackground', 'background', 'the screens’ and dialogs’ text'],
    ['onSurface', 'surface', 'text on surfaces'],
    // The drawer header lies on the primary colour with the primary text theme, which a dark
    // scheme colours for its surface.
    ...(drawer && dark ? [['onSurface', 'primary', 'the drawer header’s text'] as const] : []),
  ];
}

/** Two decimals, rounded down: a ratio just under the minimum never reads as reaching it. */
const ratioText = (ratio: number) => `${(Math.floor(ratio * 100) / 100).toFixed(2)}:1`;

function themeWarnings(field: string, theme: AppFileTheme, drawer = false): ConfigWarning[] {
  const scheme = theme.colorScheme;
  const warnings: ConfigWarning[] = [];
  for (const [text, background, drawn] of drawnPairs(scheme, drawer)) {
    const fg = scheme[text];
    const bg = scheme[background];
    if (!fg || !bg) continue;
    const ratio = contrastRatio(parseColor(fg), parseColor(bg));
    if (ratio >= MIN_TEXT_CONTRAST) continue;
    warnings.push({
      field: `${field}/colorScheme/${text}`,
      message:
        `${drawn}, ${fg} on ${background} ${bg} (${field}/colorScheme/${background}), has a contrast of ` +
        `${ratioText(ratio)}, under the ${MIN_TEXT_CONTRAST}:1 text needs`,
    });
  }
  return warnings;
}

/** The contrast warnings of a file of the schema's form: the app's theme (the drawer's too), then the activities'. */
export function contrastWarnings(c: AppFile): ConfigWarning[] {
  return [
    ...themeWarnings('/theme', c.theme, true),
    ...c.activities.flatMap((a, i) => (a.theme ? themeWarnings(`/activities/${i}/theme`, a.theme) : [])),
  ];
}

/** The line a build prints for a warning. */
export const configWarningText = (w: ConfigWarning): string =>
  `Warning in the App configuration: ${w.field}: ${w.message}`;
