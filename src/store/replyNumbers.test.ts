/*
 * Checks the text scan that runs on a reply before it is parsed, then the reader that recognises
 * its markers afterwards. The table compares whole output strings, so spacing and untouched
 * members must survive exactly. The last test parses marked text to show that it is still valid
 * JSON.
 */
import { markedNumberText, markInexactIntegers } from './replyNumbers';

const marked = (text: string) => `{"$numberText":"${text}"}`;

describe('markInexactIntegers', () => {
  it.each<[string, string, string]>([
    ['a fraction', '{"quantityAvailable":5.0}', `{"quantityAvailable":${marked('5.0')}}`],
    [
      'an exponent, spaced',
      '{"width" : 8e2, "height":-6.5E+1}',
      `{"width" : ${marked('8e2')}, "height":${marked('-6.5E+1')}}`,
    ],
    [
      'nested in lists of objects',
      '[{"a":[{"referenceValue":1.0}]}]',
      `[{"a":[{"referenceValue":${marked('1.0')}}]}]`,
    ],
    ['integers stay', '{"quantityAvailable":5,"width":-0}', '{"quantityAvailable":5,"width":-0}'],
    [
      'floating-point fields stay',
      '{"weight":2.0,"quantityValue":1.5}',
      '{"weight":2.0,"quantityValue":1.5}',
    ],
    [
      'a key inside a string is text',
      '{"title":"\\"width\\": 1.5","width":2.5}',
      `{"title":"\\"width\\": 1.5","width":${marked('2.5')}}`,
    ],
    [
      'a value inside a list under the key',
      '{"width":[1.5],"height":2.5}',
      `{"width":[1.5],"height":${marked('2.5')}}`,
    ],
    ['a string value with that key', '{"height":"1.5"}', '{"height":"1.5"}'],
    [
      'after other members and literals',
      '{"a":true,"b":null,"height":2.5}',
      `{"a":true,"b":null,"height":${marked('2.5')}}`,
    ],
    ['malformed text is left to the reader', '{"width":1.5,"x":"open', '{"width":1.5,"x":"open'],
  ])('%s', (_case, text, expected) => {
    // The row with a list under width ends in height 2.5 so that the quick candidate test passes
    // and the full scan really meets the 1.5. In the malformed row, 1.5 is already marked when the
    // open string is found, yet the input must come back unmarked.
    const out = markInexactIntegers(text);
    expect(out).toBe(expected);
  });

  it('keeps the reply valid JSON and the marker readable', () => {
    const out = JSON.parse(markInexactIntegers('{"v":{"quantityAvailable":5.0}}')) as {
      v: Record<string, unknown>;
    };
    expect(markedNumberText(out.v.quantityAvailable)).toBe('5.0');
    // A marker has exactly one member; an object with a second one counts as ordinary data.
    expect(markedNumberText({ $numberText: '5.0', other: 1 })).toBeNull();
    expect(markedNumberText(5)).toBeNull();
  });
});
