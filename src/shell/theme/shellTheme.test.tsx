/*
 * Checks the render-ready theme against the configured theme it is built from, recomputing each
 * expected value with the configuration's own colour and contrast helpers. The colour, text and
 * contrast checks run over two themes, the app's and a light one derived from it. The later tests
 * cover the identity of the built object and the path through the provider to the hook and `Text`.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { thisBuildConfig } from '../../../test/appConfigs';
import { legibleOn } from '../../config/contrast';
import { buildActivityTheme, argbToCss, withAlpha, type AppTheme } from '../../config/theme';
import { Text, TEXT_PRESETS } from '../ui/Text';

import { textStyle } from './fonts';
import { shellTheme } from './shellTheme';
import { ThemeProvider, useTheme } from './ThemeContext';

const app = thisBuildConfig().theme;
/**
 * The half-transparent primary makes a conversion that drops alpha show up, and the light
 * brightness takes the other branch of the search ink's choice.
 */
const light: AppTheme = buildActivityTheme({
  ...app,
  colorScheme: { ...app.colorScheme, brightness: 'light', primary: 0x80336699, onBackground: 0xff102030 },
});

describe.each([
  ['the dark app theme', app],
  ['a light activity theme with a translucent primary', light],
])('%s made render-ready', (_name, theme) => {
  const ready = shellTheme(theme);
  const s = theme.colorScheme;

  test.each([
    ['primary', s.primary],
    ['onBackground', s.onBackground],
    ['scaffoldBackground', theme.scaffoldBackground],
    ['divider', theme.dividerColor],
    ['appBar', theme.primaryColor],
    ['onAppBar', theme.primaryIconTheme.color],
    ['pressed', withAlpha(s.onBackground, 0.12)],
    ['disabledInk', withAlpha(s.onSurface, 0.38)],
    ['bodyFaded', withAlpha(theme.textTheme.bodyMedium.color, 0.7)],
    ['searchInk', s.brightness === 'dark' ? s.background : s.onBackground],
  ] as const)('%s is the CSS of the configured colour', (key, argb) => {
    expect(ready.colors[key]).toBe(argbToCss(argb));
  });

  test('text styles are the configured ones with their faces and colours resolved', () => {
    expect(ready.text.titleLarge).toEqual(textStyle(theme.textTheme.titleLarge));
    expect(ready.primaryText.titleMedium).toEqual(textStyle(theme.primaryTextTheme.titleMedium));
  });

  // Both sides start from one colour: the string is parsed by the theme, the number is its opaque
  // ARGB form.
  test('a label colour is shaded for the background once, as the contrast rule shades it', () => {
    const shade = ready.legibleOnBackground('#F44336');
    expect(shade).toBe(argbToCss(legibleOn(0xfff44336, theme.scaffoldBackground)));
    expect(ready.legibleOnBackground('#F44336')).toBe(shade);
  });
});

// `toBe` compares identity: the built theme is kept under the configured object itself, so a copy
// with equal values would get its own.
test('made once per configured theme object, and apart for an activity’s own', () => {
  expect(shellTheme(app)).toBe(shellTheme(app));
  expect(shellTheme(light)).not.toBe(shellTheme(app));
  // 0x80336699 splits into alpha 0x80 (128 / 255 ≈ 0.502) and 0x33, 0x66, 0x99, which are 51, 102,
  // 153.
  expect(shellTheme(light).colors.appBar).toBe('rgba(51, 102, 153, 0.502)');
});

test('the hook reads the nearest frame’s theme, and Text draws its presets from it', () => {
  let seen: unknown;
  function Probe() {
    seen = useTheme();
    return (
      <>
        <Text testID="title" preset="panelTitle">
          T
        </Text>
        <Text testID="faded" color={useTheme().colors.bodyFaded} style={{ textAlign: 'center' }}>
          B
        </Text>
      </>
    );
  }
  render(
    <ThemeProvider theme={app}>
      <ThemeProvider theme={light}>
        <Probe />
      </ThemeProvider>
    </ThemeProvider>,
  );
  expect(seen).toBe(shellTheme(light));
  // Flattening merges nested style arrays, so the comparisons see just the final values, later
  // entries winning.
  const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
  expect(flat('title')).toEqual(shellTheme(light).text[TEXT_PRESETS.panelTitle]);
  expect(flat('faded')).toEqual({
    ...shellTheme(light).text.bodyMedium,
    textAlign: 'center',
    color: shellTheme(light).colors.bodyFaded,
  });
});

test('the hook outside any theme says so', () => {
  const Probe = () => <>{String(useTheme())}</>;
  // React reports a render error through `console.error` too; the mock keeps that expected noise
  // out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Probe />)).toThrow('useTheme outside ThemeProvider');
});
