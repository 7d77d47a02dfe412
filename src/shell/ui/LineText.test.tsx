import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { LineText } from './LineText';

const styleOf = (text: React.ReactNode, lines: number) => {
  render(
    <LineText testID="text" numberOfLines={lines} style={{ fontSize: 14 }}>
      {text}
    </LineText>,
  );
  return StyleSheet.flatten(screen.getByTestId('text').props.style);
};

// [text, the line height of three lines of it: null keeps the font's own]
test.each([
  // Latin, single accents included, keeps its look
  ['Bowline knot', null],
  ['Nœud de chaise, café', null],
  ['Узел', null],
  ['もやい結び', null],
  // scripts whose marks reach beyond the line
  ['Tiếng Việt', 25],
  ['خَيْرُ جَلِيسٍ', 25],
  ['קֶשֶׁר', 25],
  ['ภาษาไทย', 25],
  ['हिन्दी', 25],
  // the text of nested texts counts (a snippet's marked words)
  [['The ', <Text key="m">Việt</Text>, ' knot'], 25],
])('%p over several lines: line height %p', (text, lineHeight) => {
  expect(styleOf(text, 3).lineHeight ?? null).toBe(lineHeight);
});

test('one line gets room for marks above and below, lent back so that it takes no more space', () => {
  expect(styleOf('Bowline', 1)).toMatchObject({ paddingVertical: 7, marginVertical: -7 });
});
