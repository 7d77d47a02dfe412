/*
 * Feeds small HTML strings to extractPageText and compares what comes back, with no rendering and
 * no files. A table of cases checks the passages alone, cut down to kind and text, while a
 * separate test checks the fields that belong to the page as a whole. The extractor keeps its
 * state within one call, so the cases can run in any order.
 */
import { extractPageText, type PassageKind } from './pageText';

/**
 * Pairs keep the expected values short and still pin the kind, so right text under the wrong kind
 * fails.
 */
const texts = (html: string) => extractPageText(html).passages.map((p) => [p.kind, p.text]);

describe('page text', () => {
  // Each row is name, HTML, expected passages. Passages stand in the order their elements open: in
  // the nested row the li takes its slot before the p inside it, so the item comes first although
  // its text ends last.
  const cases: [string, string, [PassageKind, string][]][] = [
    [
      'title, headings, paragraphs, list items and table cells in document order',
      '<html><head><title>Loops</title></head><body><h1>Loops</h1><p>A fixed eye.</p>' +
        '<ul><li>Bowline</li><li>Figure-eight loop</li></ul>' +
        '<table><tr><th>Knot</th><td>Security</td></tr></table></body></html>',
      [
        ['title', 'Loops'],
        ['heading', 'Loops'],
        ['paragraph', 'A fixed eye.'],
        ['item', 'Bowline'],
        ['item', 'Figure-eight loop'],
        ['cell', 'Knot'],
        ['cell', 'Security'],
      ],
    ],
    [
      'scripts, styles, navigation and hidden elements left out',
      '<p>kept</p><script>var secret = "x";</script><style>p{color:red}</style>' +
        '<nav><a href="#">All chapters</a></nav><p hidden>gone</p><div style="display: none">gone</div>' +
        '<p style="visibility:hidden">gone</p><input type="hidden" value="gone"><template><p>gone</p></template>',
      [['paragraph', 'kept']],
    ],
    [
      'character references decoded, white space collapsed',
      '<p>Tom &amp; Jerry&nbsp;&mdash; caf&eacute; &#233;t&#xE9;\n   twice</p>',
      [['paragraph', 'Tom & Jerry — café été twice']],
    ],
    [
      'broken HTML: unclosed paragraphs, stray end tags, an unclosed comment at the end',
      '<h2>Tying</h2><p>First step<p>Second</b> step</li><div>loose text<p>last <!-- never closed',
      [
        ['heading', 'Tying'],
        ['paragraph', 'First step'],
        ['paragraph', 'Second step'],
        ['text', 'loose text'],
        ['paragraph', 'last'],
      ],
    ],
    [
      'nested passages keep their own text; words on either side of them stay apart',
      '<li>Hold<p>the end</p>firmly<br>then pull</li>',
      [
        ['item', 'Hold firmly then pull'],
        ['paragraph', 'the end'],
      ],
    ],
    [
      'inline elements join words, except a small letter and a capital across an element edge',
      '<li><a href="x">Bowline<span>Quick to tie</span></a></li><p><b>B</b>ow<i>line</i> knot</p>',
      [
        ['item', 'Bowline Quick to tie'],
        ['paragraph', 'Bowline knot'],
      ],
    ],
    ['an empty page has no passages', '<!doctype html><html><body>  </body></html>', []],
    [
      'non-Latin text',
      '<html lang="ru"><title>Узлы</title><p>Беседочный узел</p><p>もやい結び</p>',
      [
        ['title', 'Узлы'],
        ['paragraph', 'Беседочный узел'],
        ['paragraph', 'もやい結び'],
      ],
    ],
  ];
  test.each(cases)('%s', (_name, html, expected) => {
    // Order and number count too: an extra passage from hidden or skipped markup fails the row.
    expect(texts(html)).toEqual(expected);
  });

  test('the page keeps its language and title; a huge page is read up to the limit', () => {
    expect(extractPageText('<html lang="de"><title> Knoten </title><p>x</p>')).toMatchObject({
      lang: 'de',
      title: 'Knoten',
      truncated: false,
    });
    // 200,000 times five characters is 1,000,000, twice the limit, so the cut falls inside the
    // first paragraph.
    const huge = extractPageText(`<p>${'rope '.repeat(200_000)}</p><p>never reached</p>`);
    expect(huge.truncated).toBe(true);
    expect(huge.passages.map((p) => p.text)).not.toContain('never reached');
    // The text is cut to 500,000 characters and then trimmed of its last space, which leaves
    // 499,999; hence an upper bound.
    expect(huge.passages[0].text.length).toBeLessThanOrEqual(500_000);
  });
});
