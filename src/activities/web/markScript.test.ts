/** @jest-environment jsdom */
import { bareRanges } from '../search/snippet';

import { MARK_ATTRIBUTE, markScript } from './markScript';

/** The marked texts after the script ran on a page with this body. */
function marksOn(body: string, passage: string, matches: [number, number][], words: string[] = []): string[] {
  document.body.innerHTML = body;
  // Gives the script's closing scroll a method to call; it tests for scrollIntoView first, so an
  // element without one would simply not be scrolled.
  Element.prototype.scrollIntoView = () => {};
  // Run as the web view runs it: a script in the page.
  (0, eval)(markScript({ words, passage, marks: bareRanges(passage, matches) }));
  return Array.from(document.querySelectorAll(`[${MARK_ATTRIBUTE}]`)).map((m) => m.textContent ?? '');
}

// Matches are half-open offsets into the passage. These rows pass no words, so the word fallback
// has nothing to find and only marking by place can succeed: in the Japanese row the second 潮 must
// stay unmarked.
test.each<[string, string, string, [number, number][], string[]]>([
  [
    'vowelled Arabic found by a bare word',
    '<p>خَيْرُ <b>جَلِيسٍ</b> فِي الزَّمَانِ كِتَابُ</p>',
    'خَيْرُ جَلِيسٍ فِي الزَّمَانِ كِتَابُ',
    [[7, 14]],
    ['جَلِيسٍ'],
  ],
  [
    'Japanese without spaces, the query marked whole',
    '<p>今日は満潮です。潮が高い。</p>',
    '今日は満潮です。潮が高い。',
    [[3, 5]],
    ['満潮'],
  ],
  [
    'a match across an element and a line break',
    '<p>Tie the <em>bow</em>\n   line knot.</p>',
    'Tie the bowline knot.',
    [[8, 15]],
    ['bowline'],
  ],
])('%s', (_name, body, passage, matches, expected) => {
  // Joined because one match may need several marks: "bow" and "line" stand in separate text nodes
  // and together give "bowline".
  expect(marksOn(body, passage, matches).join('')).toBe(expected.join(''));
});

test('without places, the Latin words are marked as before', () => {
  expect(marksOn('<p>A Bowline holds.</p>', 'A Bowline holds.', [], ['bowline'])).toEqual(['Bowline']);
});
