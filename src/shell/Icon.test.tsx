import { render, screen } from '@testing-library/react-native';
import { I18nManager, StyleSheet } from 'react-native';

import { faIcon, materialIcon } from '../config/records';

import { Icon } from './Icon';
import { SHELL_ICONS } from './ui/icons';

// [icon, configured, the glyph drawn]
test.each([
  // The builder numbers Material icons its own way: 57911 is its `error`, 57344 its `ten_k`.
  [materialIcon(57911), true, 0xe000],
  [materialIcon(57344), true, 0xe951],
  // The shell's own icons keep what they show: 57911 is its broken image.
  [materialIcon(57911), false, 0xe3ad],
  [materialIcon(0xe5d2), false, 0xe5d2],
  // Font Awesome's numbers are the font's own either way.
  [faIcon(61894), true, 61894],
])('%o (configured: %p) draws glyph %i', (icon, configured, glyph) => {
  render(<Icon testID="icon" icon={icon} configured={configured} size={20} color="#000" />);
  expect(screen.getByTestId('icon').props.children).toBe(String.fromCodePoint(glyph));
});

test('an icon is a picture: not read out on its own, not selectable as text', () => {
  render(<Icon testID="icon" icon={materialIcon(0xe5d2)} size={20} color="#000" />);
  expect(screen.getByTestId('icon').props).toMatchObject({ accessible: false, selectable: false });
});

describe('mirroring in right-to-left text', () => {
  afterEach(() => jest.restoreAllMocks());
  const arrow = { ...faIcon(0xf061), matchTextDirection: true };

  // [icon, the text's direction, mirrored, the icon, configured]
  test.each([
    ['the back arrow', 'rtl', true, SHELL_ICONS.BACK, false],
    ['the back arrow', 'ltr', false, SHELL_ICONS.BACK, false],
    // Only an icon marked to follow the text turns: the menu is the same either way.
    ['the menu', 'rtl', false, SHELL_ICONS.MENU, false],
    ['the search glass', 'rtl', false, SHELL_ICONS.SEARCH, false],
    ['a configured arrow marked to follow the text', 'rtl', true, arrow, true],
    ['a configured arrow marked to follow the text', 'ltr', false, arrow, true],
    ['a configured arrow not marked', 'rtl', false, faIcon(0xf061), true],
  ] as const)('%s in %s text, mirrored: %p', (_name, direction, mirrored, icon, configured) => {
    jest.replaceProperty(I18nManager, 'isRTL', direction === 'rtl');
    render(<Icon testID="icon" icon={icon} configured={configured} size={20} color="#000" />);
    const { transform } = StyleSheet.flatten(screen.getByTestId('icon').props.style);
    expect(transform).toEqual(mirrored ? [{ scaleX: -1 }] : undefined);
  });
});
