/*
 * Checks the tag search at two levels: the titles it returns for a query, and the group keys and
 * scores behind that order. Both go through an index that joins each activity's tags into a key,
 * folds it and matches the query against it. Short queries are matched approximately and long ones
 * by a regular expression built from their words, so the cases cover both paths.
 */
import { thisBuildConfig } from '../../../test/appConfigs';

import { ACTIVITIES as A, tagged, taggedConfig } from './__fixtures__/taggedActivities';
import { ActivitySearchIndex, searchActivities, searchIndexFor } from './searchActivities';

const config = taggedConfig(thisBuildConfig());
/**
 * Keeps the order of the results, so comparing with a list of titles also checks the ranking.
 */
const titles = async (q: string) => (await searchActivities(q, config)).map((r) => r.descriptor.title);

describe('searchActivities', () => {
  // For four letters, one error scores 0.25 and three score 0.75, on either side of the 0.6
  // threshold. In the long queries each word is escaped: a bare '(eight' would be an invalid
  // expression, and an active 'hitch.*' would find Clove hitch.
  test.each([
    ['empty query', '', []],
    ['exact key first, then a later occurrence', 'knot', ['Reef knot', 'Square knot', 'Clove hitch']],
    ['exact key of a group scores best', 'hitch knot', ['Clove hitch', 'Reef knot', 'Square knot']],
    ['case-insensitive; a farther key within the threshold follows', 'LOOP', ['Bowline', 'Figure eight']],
    ['padded tags are trimmed for matching', 'bend', ['Sheet bend']],
    ['one error in four is within the threshold', 'lopp', ['Bowline', 'Figure eight']],
    ['three errors in four are beyond it', 'lxyz', []],
    ['no such letters', 'qqq', []],
    [
      'a single space is a pattern of its own',
      ' ',
      ['Reef knot', 'Square knot', 'Clove hitch', 'Figure eight'],
    ],
    [
      'long query: an alternative with special characters matches literally',
      'qqqqqq wwwwwwww (eight zzzzzzzzzzzzzzzz',
      ['Figure eight'],
    ],
    ['long query: a regex operator is not an operator', 'qqqqqq wwwwwwww hitch.* zzzzzzzzzzzzzzzzz', []],
    [
      'long query: leading and trailing spaces add no match-all alternative',
      '   qqqqqq wwwwwwwww zzzzzzzzzzzzzzzzz  ',
      [],
    ],
    ['long query: any alternative is enough', 'something completely different or a LOOP', ['Bowline']],
  ])('%s: %j', async (_name, query, expected) => {
    expect(await titles(query)).toEqual(expected);
  });

  test('activities sharing tags stay together in configuration order, each once', async () => {
    // The two knots share one key, so they form one group and are emitted next to each other, even
    // for the misspelt 'kont'.
    for (const q of ['reef', 'knot', 'k', 'reef knot', 'kont']) {
      const got = await titles(q);
      const i = got.indexOf('Reef knot');
      expect(i).toBeGreaterThanOrEqual(0);
      expect(got[i + 1]).toBe('Square knot');
      expect(new Set(got).size).toBe(got.length);
    }
  });

  test('scores: exact 0, prefix near 0, distance from the start counts, long queries 0.5', () => {
    const index = searchIndexFor(config);
    expect(index.matchKeys('loop')[0]).toEqual({ key: 'loop', score: 0 });
    // One wrong letter out of four at position 0: 1/4 + 0/100 = 0.25.
    expect(index.matchKeys('lopp')[0]).toEqual({ key: 'loop', score: 0.25 });
    const knot = index.matchKeys('knot');
    expect(knot.map((m) => m.key)).toEqual(['knot reef', 'hitch knot']);
    expect(knot[0].score).toBeLessThan(0.01);
    // In 'hitch knot' the word starts at index 6, and with a distance of 100 that adds 6/100 =
    // 0.06.
    expect(knot[1].score).toBeCloseTo(0.06, 5);
    expect(index.matchKeys('x'.repeat(40) + ' eight').map((m) => m.score)).toEqual([0.5]);
    for (const m of index.matchKeys('kn')) expect(m.score).toBeLessThanOrEqual(0.6);
  });

  test('untagged activities are never found, and no groups means no results', async () => {
    expect(await titles('untagged')).toEqual([]);
    expect(await searchActivities('dashboard', thisBuildConfig())).toEqual([]);
    // An activity without tags joins no group, so the search returns before any pattern is built.
    expect(new ActivitySearchIndex([A.plain]).search('a')).toEqual([]);
  });

  test('the index is built once per configuration', async () => {
    const first = searchIndexFor(config);
    await searchActivities('knot', config);
    expect(searchIndexFor(config)).toBe(first);
    expect(first.groupCount).toBe(5);
    // The cache is keyed by object identity, so a newly made configuration gets its own index even
    // when its content is equal.
    expect(searchIndexFor(taggedConfig(thisBuildConfig()))).not.toBe(first);
  });

  test('results carry no image', async () => {
    const results = await searchActivities('loop', config);
    expect(results[0].descriptor).toBe(A.bowline);
    expect(results.every((r) => r.imageUrl === null)).toBe(true);
  });

  test.each([
    // [the app's language, tags, a query as a reader types it]
    ['ar', ['كِتَابُ', 'جَلِيسٍ'], 'كتاب'],
    ['ar', ['سَنَةَ ٢٠٢٤'], 'سنه 2024'],
    ['he', ['קֶשֶׁר'], 'קשר'],
    [null, ['ＢＯＷＬＩＮＥ'], 'bowline'],
  ])('in %p, tags %p are found by %p as the chapters fold', (language, tags, query) => {
    const index = new ActivitySearchIndex([tagged(8, 'Tagged', tags)], language);
    const [match] = index.matchKeys(query);
    // Matching uses folded text, but the reported key keeps the tags as configured.
    expect(match?.key).toBe(tags.join(' '));
    expect(match.score).toBeLessThan(0.1);
  });
});
