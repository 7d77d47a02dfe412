import { Text as NativeText, type TextProps } from 'react-native';

import type { TextRole } from '../../config/theme';
import { useTheme } from '../theme/ThemeContext';

/** The text styles the shell's screens draw with, by what the text is, each a role of the theme's text theme. */
export const TEXT_PRESETS = {
  /** Large numbers and names: a price, the app's name on About. */
  display: 'headlineMedium',
  /** A page's own heading: a product's name, the developer's name. */
  headline: 'headlineSmall',
  /** A dialog's, a panel's or a section's title. */
  panelTitle: 'titleLarge',
  /** A row's or a card's title; a dialog's body. */
  itemTitle: 'titleMedium',
  /** A field's name over its choices. */
  fieldName: 'titleSmall',
  body: 'bodyMedium',
  /** A message that stands alone on a screen. */
  message: 'bodyLarge',
  /** The label of a text button or an outlined one. */
  button: 'labelLarge',
  caption: 'labelSmall',
} as const satisfies Record<string, TextRole>;

export type TextPreset = keyof typeof TEXT_PRESETS;

/**
 * A text in one of the theme's styles. `color` (a colour of the theme's) replaces the style's;
 * `style` lays the text out and may adjust it.
 */
export function Text({
  preset = 'body',
  color,
  style,
  ...props
}: TextProps & { preset?: TextPreset; color?: string }) {
  const theme = useTheme();
  return (
    <NativeText
      {...props}
      style={[theme.text[TEXT_PRESETS[preset]], style, color !== undefined && { color }]}
    />
  );
}
