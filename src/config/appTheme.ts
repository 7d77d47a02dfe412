/** This build's look: the dark scheme, Roboto 300 text and the card style. */
import { buildAppTheme, makeTextTheme, type AppTheme, type ColorScheme } from './theme';

/**
 * Each colour is one number laid out as alpha, red, green, blue, so 0xff48c7a9 is opaque with red
 * 48, green c7 and blue a9. The values exceed the signed 32-bit range: a bitwise operation such as
 * 0xff000000 | 0 gives -16777216. The two variant entries repeat the container values, so change
 * each pair together to keep them equal.
 */
export const COLOR_SCHEME: ColorScheme = {
  brightness: 'dark',
  primary: 0xff48c7a9,
  onPrimary: 0xff000000,
  primaryContainer: 0xff3ca98f,
  secondary: 0xfff491e1,
  onSecondary: 0xff000000,
  secondaryContainer: 0xffc272b2,
  error: 0xffcf6679,
  onError: 0xff000000,
  background: 0xff1d1f1f,
  onBackground: 0xffffffff,
  surface: 0xff310c78,
  onSurface: 0xffffffff,
  primaryVariant: 0xff3ca98f,
  secondaryVariant: 0xffc272b2,
};

/**
 * Independent of the scheme: editing onSurface or onBackground leaves this value as it is.
 */
const WHITE = 0xffffffff;

/**
 * Every call passes the same COLOR_SCHEME object, but new style, icon and card literals.
 */
export function createAppTheme(): AppTheme {
  return buildAppTheme({
    colorScheme: COLOR_SCHEME,
    // The starting colours never show: every text theme recolours all of its styles.
    textTheme: makeTextTheme('Roboto', 300, {
      displayLarge: { fontSize: 96, color: WHITE },
      displayMedium: { fontSize: 60, color: WHITE },
      displaySmall: { fontSize: 48, color: WHITE },
      headlineMedium: { fontSize: 34, color: WHITE },
      headlineSmall: { fontSize: 24, color: 0xff000000 },
      titleLarge: { fontSize: 20, color: WHITE },
      titleMedium: { fontSize: 16, color: 0xff00ffff },
      titleSmall: { fontSize: 14, color: WHITE },
      bodyLarge: { fontSize: 16, color: WHITE },
      bodyMedium: { fontSize: 14, color: WHITE },
      bodySmall: { fontSize: 12, color: WHITE },
      labelLarge: { fontSize: 14, color: WHITE },
      labelSmall: { fontSize: 10, color: WHITE },
    }),
    iconTheme: { color: WHITE, size: 20, opacity: 1 },
    cardTheme: { color: 0xffb5daea, cornerRadius: 5, borderColor: 0xff15473a, borderWidth: 1 },
  });
}
