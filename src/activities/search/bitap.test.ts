/*
 * Checks the tuned matcher against fuse.js itself, so the library supplies the expected values.
 * Both helpers reduce a search to key indexes and scores, best first, and the tests compare those
 * lists on random and on fixed input. An option changed on one side only would make the comparison
 * meaningless.
 */
import * as fc from 'fast-check';
import Fuse from 'fuse.js';

import { BitapPattern, type BitapOptions } from './bitap';

const OPTIONS = { location: 0, distance: 100, threshold: 0.6 };

/** fuse.js 7 with the same settings: the reference the tuned matcher must agree with. */
function fuseMatches(keys: string[], query: string, options: BitapOptions = OPTIONS) {
  const fuse = new Fuse(keys, {
    ...options,
    includeScore: true,
    isCaseSensitive: false,
    minMatchCharLength: 1,
    findAllMatches: false,
    shouldSort: true,
    ignoreFieldNorm: true,
  });
  // refIndex is the key's place in the input, which the sorted result order no longer shows.
  return fuse.search(query).map((r) => ({ index: r.refIndex, score: r.score }));
}

function ourMatches(keys: string[], query: string, options: BitapOptions = OPTIONS) {
  // One pattern serves all the keys, so its reused buffers are tested too: cells left by one key
  // must not affect the next.
  const pattern = new BitapPattern(query.toLowerCase(), options);
  const out: { index: number; score: number }[] = [];
  keys.forEach((k, index) => {
    const r = pattern.searchIn(k.toLowerCase());
    if (r.isMatch) out.push({ index, score: r.score });
  });
  // The sort is stable, so keys with equal scores stay in input order; the comparison is
  // order-sensitive, ties included.
  return out.sort((a, b) => a.score - b.score);
}

// Small alphabets make near misses, repeats and exact hits common.
const word = fc.string({
  unit: fc.constantFrom('a', 'b', 'c', 'k', 'n', 'o', 't', ' ', 'É', 'é'),
  minLength: 1,
  maxLength: 12,
});
/**
 * With distance 100 and threshold 0.6, an exact hit at position 60 scores 0.6 and still counts,
 * while one at 61 scores 0.61 and does not.
 */
const longText = fc.string({ unit: fc.constantFrom('a', 'b', 'o', ' '), minLength: 40, maxLength: 140 });

describe('Bitap matcher', () => {
  test('agrees with fuse.js on matches, scores and order', () => {
    fc.assert(
      fc.property(
        fc.array(fc.oneof(word, longText), { minLength: 1, maxLength: 12 }),
        fc.string({
          unit: fc.constantFrom('a', 'b', 'c', 'k', 'n', 'o', 't', ' ', 'É'),
          minLength: 1,
          maxLength: 32,
        }),
        (rawKeys, query) => {
          // fuse.js answers a blank query with every key and skips blank keys; neither happens here.
          fc.pre(query.trim().length > 0);
          const keys = rawKeys.filter((k) => k.trim().length > 0);
          expect(ourMatches(keys, query)).toEqual(fuseMatches(keys, query));
        },
      ),
      { numRuns: 3000 },
    );
  });

  test('agrees with fuse.js for other locations, distances and thresholds too', () => {
    // Distance 0 takes its own scoring path, where a match away from the expected place scores 1.
    // Locations up to 60 lie past the end of short keys, so the clamping to the text length is
    // covered.
    fc.assert(
      fc.property(
        fc.array(fc.oneof(word, longText), { minLength: 1, maxLength: 8 }),
        fc.string({ unit: fc.constantFrom('a', 'b', 'o', 't', ' '), minLength: 1, maxLength: 32 }),
        fc.record({
          location: fc.integer({ min: 0, max: 60 }),
          distance: fc.constantFrom(0, 1, 10, 100, 1000),
          threshold: fc.constantFrom(0, 0.2, 0.4, 0.6, 1),
        }),
        (rawKeys, query, options) => {
          fc.pre(query.trim().length > 0);
          const keys = rawKeys.filter((k) => k.trim().length > 0);
          expect(ourMatches(keys, query, options)).toEqual(fuseMatches(keys, query, options));
        },
      ),
      { numRuns: 2000 },
    );
  });

  test('agrees with fuse.js on the knot vocabulary', () => {
    const keys = [
      'knot reef',
      'hitch knot',
      'loop',
      'stopper figure-8 (eight)',
      'bend',
      'bowline sailing knots rope',
    ];
    for (const q of [
      'k',
      'kn',
      'knot',
      'kont',
      'lopp',
      'eight',
      'sailing',
      'bowline sailing knots rope',
      'zzzz',
      'figure-8 (eight)',
    ]) {
      expect(ourMatches(keys, q)).toEqual(fuseMatches(keys, q));
    }
  });

  // A 33rd character would need a bit beyond the 32-bit integers that hold the match state.
  test('takes at most 32 characters', () => {
    expect(() => new BitapPattern('x'.repeat(33), OPTIONS)).toThrow('Pattern length exceeds max of 32.');
  });
});
