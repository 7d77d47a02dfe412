/**
 * Search per keystroke over 10,000 tagged activities: median and p95 time per query of the
 * approximate tag match, against a plain case-insensitive substring scan of the same keys
 * measured in the same run. Also shows that grouping and indexing are paid once.
 *
 * Run: npx tsx bench/search.ts
 */
import { performance } from 'node:perf_hooks';

import Fuse from 'fuse.js';

import {
  ActivitySearchIndex,
  MATCH_OPTIONS,
  searchIndexFor,
} from '../src/activities/search/searchActivities';
import type { ActivityDescriptor, AppConfig } from '../src/config/types';

const ACTIVITIES = 10_000;
const ROUNDS = 15;

// A seeded generator, so every run measures the same data.
function lcg(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const WORDS = (
  'knot rope loop hitch bend stopper bowline sheet clove reef square figure eight splice whipping ' +
  'lashing sailing climbing fishing camping scouting rescue anchor mooring cleat halyard sheetbend ' +
  'carrick fisherman prusik munter alpine butterfly trucker taut line timber rolling round turn ' +
  'half constrictor sheepshank slip noose lanyard braid cord twine paracord nylon hemp manila ' +
  'beginner advanced safety strength tying untying decorative practical marine arborist rigging ' +
  'tutorial guide basics history glossary quiz tools gear boating kayaking hiking survival'
).split(/\s+/);

function makeActivities(): ActivityDescriptor[] {
  const random = lcg(42);
  const pick = () => WORDS[Math.floor(random() * WORDS.length)];
  const out: ActivityDescriptor[] = [];
  let previous: string[] = [];
  for (let i = 0; i < ACTIVITIES; i++) {
    // About one activity in five repeats the tags of the one before (chapters of one topic),
    // and one in twenty has none.
    const r = random();
    let tags: string[];
    if (r < 0.05) tags = [];
    else if (r < 0.25 && previous.length > 0) tags = previous;
    else tags = Array.from({ length: 1 + Math.floor(random() * 5) }, pick);
    previous = tags;
    out.push({
      route: `/htmlarchive_${1640000000 + i}_${i.toString(16).padStart(10, '0')}`,
      title: `Chapter ${i}`,
      tags,
    } as unknown as ActivityDescriptor);
  }
  return out;
}

// What a user types, one query per keystroke (trailing spaces are not searched by the frame).
const KEYSTROKES = [
  ...'bowline'.split('').map((_, i, a) => a.slice(0, i + 1).join('')),
  ...['bowline s', 'bowline sa', 'bowline sai', 'bowline sail', 'bowline saili', 'bowline sailing'],
  ...'prusik'.split('').map((_, i, a) => a.slice(0, i + 1).join('')),
  ...['prussik', 'prusk', 'figure 8', 'figure eight loop', 'trucker hitch', 'zzz'],
  // Longer than 32 characters: the regular-expression alternative.
  'figure eight loop for climbing and rescue work',
];

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}

function time(fn: () => unknown): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

function measure(label: string, run: (q: string) => unknown) {
  for (const q of KEYSTROKES) run(q); // warm-up
  const samples: number[] = [];
  for (let r = 0; r < ROUNDS; r++) for (const q of KEYSTROKES) samples.push(time(() => run(q)));
  samples.sort((a, b) => a - b);
  const result = { label, median: percentile(samples, 0.5), p95: percentile(samples, 0.95) };
  console.log(`${label.padEnd(34)} median ${result.median.toFixed(3)} ms   p95 ${result.p95.toFixed(3)} ms`);
  return result;
}

const activities = makeActivities();
const config = {
  activities: activities.map((descriptor) => ({ descriptor, buttonStyles: {} })),
} as unknown as AppConfig;

let index!: ActivitySearchIndex;
const buildMs = time(() => {
  index = searchIndexFor(config);
});
const cachedMs = time(() => searchIndexFor(config));
console.log(
  `${ACTIVITIES} activities, ${index.groupCount} tag groups, ${KEYSTROKES.length} keystrokes x ${ROUNDS} rounds`,
);
console.log(`grouping + index, once: ${buildMs.toFixed(2)} ms; looked up again: ${cachedMs.toFixed(4)} ms`);

// Baseline: a plain case-insensitive substring scan of the same trimmed keys, same grouping.
const groups = new Map<string, ActivityDescriptor[]>();
for (const d of activities) {
  if (d.tags.length === 0) continue;
  const key = d.tags.join(' ');
  groups.set(key, [...(groups.get(key) ?? []), d]);
}
const keyed = [...groups].map(([k, ds]) => ({ key: k.trim(), ds }));
const substringScan = (q: string) => {
  const needle = q.toLowerCase();
  const out: ActivityDescriptor[] = [];
  for (const g of keyed) if (g.key.toLowerCase().includes(needle)) out.push(...g.ds);
  return out;
};

const fuzzy = measure('approximate tag match (per query)', (q) => index.search(q));
const plain = measure('substring scan (baseline)', substringScan);
console.log(
  `ratio to baseline: median ${(fuzzy.median / plain.median).toFixed(1)}x, p95 ${(fuzzy.p95 / plain.p95).toFixed(1)}x`,
);
console.log(`p95 ${fuzzy.p95 <= 16 ? 'within' : 'over'} one 60 Hz frame (16 ms)`);

// For comparison: fuse.js 7 itself with the same settings over the same keys (the reference
// the matcher is tested against), which allocates afresh for every key and error level.
const fuse = new Fuse(
  keyed.map((g) => g.key),
  {
    ...MATCH_OPTIONS,
    includeScore: true,
    minMatchCharLength: 1,
    findAllMatches: false,
    ignoreFieldNorm: true,
  },
);
const reference = measure('fuse.js 7 search (reference)', (q) =>
  q.length > 32 ? index.search(q) : fuse.search(q).flatMap((r) => keyed[r.refIndex].ds),
);
console.log(
  `fuse.js 7 ratio to baseline: median ${(reference.median / plain.median).toFixed(1)}x, p95 ${(reference.p95 / plain.p95).toFixed(1)}x`,
);
