import { render, screen } from '@testing-library/react-native';

import { faIcon, materialIcon } from '../config/records';

import { Icon } from './Icon';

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
