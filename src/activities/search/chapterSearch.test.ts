/*
 * Checks chapter search from page HTML to displayed snippet, mostly on small pages held in memory.
 * A helper builds the index from those pages and lets the search read its passages from the same
 * record, so index and text always agree; results are then flattened to a page title and a snippet
 * with its matches in brackets. Other tests query the bare index, go through the loader with the
 * real configuration, or compare the packaged index with a fresh build.
 */
import { thisBuildConfig } from '../../../test/appConfigs';

import { ChapterSearch } from './chapterSearch';
import { searchTagsAndChapters } from './chapterSearchLoader';
import { buildPageIndex, findInPassage, PageIndex } from './pageIndex';
import { isPassage } from './passages';
import { makeSnippet } from './snippet';

/**
 * This folder has to be the route of a web activity in the configuration. ChapterSearch drops hits
 * from any other folder, so a name without an activity would leave the result lists empty.
 */
const ARCHIVE = 'downloaded_assets/htmlarchive_1640407098_e607acecc6';
const PAGES: Record<string, string> = {
  [`${ARCHIVE}/index.html`]:
    '<html lang="en"><title>Loops</title><h1>Loops</h1><p>The bowline is the king of knots.</p>' +
    '<p>A loop around a bollard, made quickly.</p><td>Bowline</td>',
  [`${ARCHIVE}/cafe.html`]: '<title>Café knots</title><p>Knots tied in a café in Zürich.</p>',
  [`${ARCHIVE}/empty.html`]: '<html><body></body></html>',
  'downloaded_assets/htmlarchive_0000000000_0000000000/index.html': '<p>bowline in no chapter</p>',
};
const config = thisBuildConfig();

/**
 * The language goes only to the index builder; the search takes it back from the index. The limit
 * of 30 is well above the hits these pages can give, so expected lists are complete, not cut off.
 */
function search(pages = PAGES, language: string | null = null) {
  const report = buildPageIndex(
    Object.entries(pages).map(([key, html]) => ({ key, html })),
    language,
  );
  const chapters = new ChapterSearch(new PageIndex(report.json), {
    activities: config.activities,
    readAsset: async (key) => pages[key],
    maxPassages: 30,
  });
  return { report, chapters };
}
/**
 * Matched parts are put in brackets so that one string checks both the text and the marks, as in
 * "The [bowline] is the king of knots."
 */
const found = async (q: string, pages = PAGES, language: string | null = null) =>
  (await search(pages, language).chapters.search(q)).map((p) => [
    p.pageTitle,
    p.snippet.map((s) => (s.match ? `[${s.text}]` : s.text)).join(''),
  ]);

describe('chapter search', () => {
  test('an empty page is skipped with a warning; pages of no configured chapter are not shown', async () => {
    expect(search().report.warnings).toEqual([`${ARCHIVE}/empty.html: not indexed, the page has no text`]);
    // The word also stands in the page of folder htmlarchive_0000000000_0000000000, which is
    // indexed but belongs to no chapter, so two passages remain and not three.
    expect(await found('bowline')).toEqual([
      ['Loops', 'The [bowline] is the king of knots.'],
      ['Loops', '[Bowline]'],
    ]);
  });

  test.each([
    ['prefix', 'bollar', [['Loops', 'A loop around a [bollard], made quickly.']]],
    [
      'one typo in a word of 5 letters or more',
      'bolard',
      [['Loops', 'A loop around a [bollard], made quickly.']],
    ],
    ['no typo in a shorter word', 'kinf', []],
    [
      'case and diacritics ignored; a passage holding every word before one holding some',
      'ZURICH CAFE',
      [
        ['Café knots', 'Knots tied in a [café] in [Zürich].'],
        ['Café knots', '[Café] knots'],
      ],
    ],
    ['every word must match', 'bowline zurich', []],
    ['surrounding spaces trimmed', '  quickly ', [['Loops', 'A loop around a bollard, made [quickly].']]],
  ])('%s', async (_name, query, expected) => {
    // Whole lists are compared, so order counts and an extra passage fails too. For "bowline
    // zurich" each word does occur, but on different pages, which gives no hit.
    expect(await found(query)).toEqual(expected);
  });

  test('a title and a heading that say the same show once; the title ranks first', async () => {
    const hits = await found('loops');
    expect(hits[0]).toEqual(['Loops', '[Loops]']);
    // The page has "Loops" in both its title and its h1; without merging equal passages this count
    // would be 2.
    expect(hits.filter(([, s]) => s === '[Loops]')).toHaveLength(1);
  });

  test('a snippet of a long passage starts shortly before the match and is cut at word ends', () => {
    // The match starts at character 300 of about 600, far from both ends, so the snippet has to be
    // cut on both sides and carry an ellipsis at each.
    const text = `${'rope '.repeat(60)}bowline ${'knot '.repeat(60)}`.trim();
    const parts = makeSnippet(text, findInPassage(text, new Set(['bowline']), []).marks);
    const shown = parts.map((p) => p.text).join('');
    expect(shown.startsWith('…rope')).toBe(true);
    expect(shown.endsWith('knot…')).toBe(true);
    expect(parts.filter((p) => p.match)).toEqual([{ text: 'bowline', match: true }]);
    expect(shown.length).toBeLessThan(170);
  });

  test('switched off, the search is the tag search alone and loads no index', async () => {
    const off = { ...thisBuildConfig(), chapterSearch: { enabled: false, maxPassages: 30 } };
    // An empty list also shows that no activity matches "bowline" by its tags, which is why each
    // hit of the enabled search below can be expected to be a passage.
    const hits = await searchTagsAndChapters('bowline', off);
    expect(hits).toEqual([]);
    const on = await searchTagsAndChapters('bowline', config);
    // Needed before the next check, since every() is true for an empty list.
    expect(on.length).toBeGreaterThan(0);
    expect(on.every(isPassage)).toBe(true);
  });
});

describe('chapter search beyond Latin', () => {
  // Gives a single page under the configured archive, used in place of PAGES. The title is
  // searchable like a paragraph, so it can appear among the expected passages.
  const page = (lang: string, title: string, ...paragraphs: string[]) => ({
    [`${ARCHIVE}/index.html`]: `<html lang="${lang}"><title>${title}</title>${paragraphs.map((p) => `<p>${p}</p>`).join('')}`,
  });
  const ARABIC = page(
    'ar',
    'خَيْرُ جَلِيسٍ فِي الزَّمَانِ',
    'وَخَيْرُ جَلِيسٍ فِي الزَّمَانِ كِتَابُ',
    'طُبِعَ الكِتَابُ سَنَةَ ٢٠٢٤ فِي ١٢ جُزْءًا',
  );
  const JAPANESE = page(
    'ja',
    '潮の満ち引き',
    '満潮の時刻は毎日変わる。',
    '満ちる潮と引く潮。',
    'ﾛｰﾌﾟを結ぶ。',
  );
  // The first paragraph holds both 打 and 结, but apart (打的结), so the query 打结 must find only the
  // second one.
  const CHINESE = page('zh', '绳结', '绳结是用绳子打的结。', '子时打结。');
  const THAI = page('th', 'เงื่อน', 'ผูกเงื่อนเชือกให้แน่น', 'เชือกยาว');

  it.each([
    // [the app's language (and its pages), query, passages found: page title, snippet with [marks]]
    // Without the vowel marks a reader leaves out, and with them
    ['ar', 'كتاب', [['خَيْرُ جَلِيسٍ فِي الزَّمَانِ', 'وَخَيْرُ جَلِيسٍ فِي الزَّمَانِ [كِتَابُ]']]],
    [
      'ar',
      'جَلِيس',
      [
        ['خَيْرُ جَلِيسٍ فِي الزَّمَانِ', 'خَيْرُ [جَلِيسٍ] فِي الزَّمَانِ'],
        ['خَيْرُ جَلِيسٍ فِي الزَّمَانِ', 'وَخَيْرُ [جَلِيسٍ] فِي الزَّمَانِ كِتَابُ'],
      ],
    ],
    // The article alone is no prefix (it begins a third of the words); one letter more is
    ['ar', 'ال', []],
    ['ar', 'الك', [['خَيْرُ جَلِيسٍ فِي الزَّمَانِ', 'طُبِعَ [الكِتَابُ] سَنَةَ ٢٠٢٤ فِي ١٢ جُزْءًا']]],
    // Digits of any script by their value
    ['ar', '2024', [['خَيْرُ جَلِيسٍ فِي الزَّمَانِ', 'طُبِعَ الكِتَابُ سَنَةَ [٢٠٢٤] فِي ١٢ جُزْءًا']]],
    ['ar', '١٢', [['خَيْرُ جَلِيسٍ فِي الزَّمَانِ', 'طُبِعَ الكِتَابُ سَنَةَ ٢٠٢٤ فِي [١٢] جُزْءًا']]],
    // Inside a sentence without spaces: only the passages holding the query in a row, marked whole
    ['ja', '満潮', [['潮の満ち引き', '[満潮]の時刻は毎日変わる。']]],
    ['ja', '時刻は', [['潮の満ち引き', '満潮の[時刻は]毎日変わる。']]],
    ['ja', '満潮 毎日', [['潮の満ち引き', '[満潮]の時刻は[毎日]変わる。']]],
    [
      'ja',
      '潮',
      [
        ['潮の満ち引き', '[潮]の満ち引き'],
        ['潮の満ち引き', '満[潮]の時刻は毎日変わる。'],
        ['潮の満ち引き', '満ちる[潮]と引く[潮]。'],
      ],
    ],
    // Full-width and half-width forms alike
    ['ja', 'ロープ', [['潮の満ち引き', '[ﾛｰﾌﾟ]を結ぶ。']]],
    ['zh', '绳子', [['绳结', '绳结是用[绳子]打的结。']]],
    ['zh', '打结', [['绳结', '子时[打结]。']]],
    [
      'th',
      'เชือก',
      [
        ['เงื่อน', 'ผูกเงื่อน[เชือก]ให้แน่น'],
        ['เงื่อน', '[เชือก]ยาว'],
      ],
    ],
  ])('in %p, %p', async (language, query, expected) => {
    // The language picks the pages and is also the one the index is built with, so text and query
    // fold by the same rules.
    const pages = { ar: ARABIC, ja: JAPANESE, zh: CHINESE, th: THAI }[language]!;
    expect(await found(query, pages, language)).toEqual(expected);
  });
});

test('the shipped index is the one the packaging step builds from the packaged pages', () => {
  const { readFileSync } = require('fs');
  const { join } = require('path');
  // The script's own listing and this module's builder (Jest loads the TypeScript itself).
  const { listPages } = require('../../../scripts/assets/indexPages');
  const folder = require('../../../scripts/appFolder/appFolder').appFolder(
    join(__dirname, '..', '..', '..', 'apps', 'tess-lumorex'),
  );
  const dir = join(folder.contentDir, 'downloaded_assets');
  // Keys start with downloaded_assets/ because the index stores them, and the search finds a
  // page's chapter by that prefix and the folder after it.
  const sources = listPages(dir).map((rel: string) => ({
    key: `downloaded_assets/${rel}`,
    html: readFileSync(join(dir, rel), 'utf8'),
  }));
  const built = buildPageIndex(sources);
  expect(built.warnings).toEqual([]);
  // The comparison is of the exact text, so a change to a page, to the folding or to the index
  // format fails here until the index is packaged again.
  expect(readFileSync(join(folder.packagedDir, 'page_index.json'), 'utf8')).toBe(built.json);
});

test('bad content: a huge page is indexed by its start, broken and non-Latin pages as well as they read, an unreadable one skipped; the others are indexed', () => {
  // In the huge page 600,000 characters come before "bowline", which puts the word beyond the part
  // that is indexed; the search for it below therefore finds nothing.
  const report = buildPageIndex([
    { key: 'p/huge.html', html: `<p>${'rope '.repeat(120_000)}bowline</p>` },
    { key: 'p/ru.html', html: '<html lang="ru"><title>Узлы</title><p>Беседочный узел</p>' },
    { key: 'p/broken.html', html: '<p>unclosed <b>bold <li>item</ul></p></div>' },
    { key: 'p/unreadable.html', html: null as unknown as string },
    { key: 'p/empty.html', html: '' },
  ]);
  // Warnings come in the order of the pages. The reason for the unreadable page is matched
  // loosely, as its wording comes from the error raised.
  expect(report.warnings).toEqual([
    'p/huge.html: only the start of this very long page is indexed',
    expect.stringMatching(/^p\/unreadable\.html: not indexed, the page could not be read \(.+\)$/),
    'p/empty.html: not indexed, the page has no text',
  ]);
  const index = new PageIndex(report.json);
  // Asks the index directly, so these keys need no configured chapter.
  const pages = (q: string) => index.search(q, 10).map((h) => h.page.key);
  expect(pages('rope')).toEqual(['p/huge.html']);
  expect(pages('bowline')).toEqual([]);
  expect(pages('УЗЕЛ')).toEqual(['p/ru.html']);
  expect(pages('item')).toEqual(['p/broken.html']);
});

test("an app's language: words fold by its rules at packaging and at search alike, and English stop words are kept", () => {
  // The page declares lang="tr" in both builds below, yet only the builder's language argument
  // changes the folding: with it KIRMIZI becomes kırmızı, without it kirmizi, three letters away
  // from the query.
  const pages = [{ key: 'p/tr.html', html: '<html lang="tr"><p>KIRMIZI ip, the end</p>' }];
  const index = new PageIndex(buildPageIndex(pages, 'tr').json);
  expect(index.language).toBe('tr');
  const found = (q: string) => index.search(q, 10).map((h) => h.page.key);
  expect([found('kırmızı'), found('KIRMIZI'), found('the')]).toEqual([
    ['p/tr.html'],
    ['p/tr.html'],
    ['p/tr.html'],
  ]);
  // Without the language the dotless ı is another letter, and "the" is not indexed.
  const plain = new PageIndex(buildPageIndex(pages).json);
  expect([plain.search('kırmızı', 10).length, plain.search('the', 10).length]).toEqual([0, 0]);
});
