/**
 * Chapter search over a generated corpus of 1,000 pages (about 2 MB of text): packaging time of
 * the index step, the shipped index's size against the packaged text's (both gzipped), and the
 * p95 time per query against a plain case-insensitive substring scan of the same passages,
 * measured in the same run.
 *
 * Run: npx tsx bench/fullTextSearch.ts
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';

import { PageIndex, selectPassages } from '../src/activities/search/pageIndex';
import { extractPageText, type Passage } from '../src/activities/search/pageText';
import { makeSnippet } from '../src/activities/search/snippet';

const PAGES = 1_000;
const ROUNDS = 5;

/**
 * The state stays an unsigned 32-bit integer: Math.imul keeps the low 32 bits of the product and
 * >>> 0 drops the sign, so the division gives a value from 0 up to but not including 1, and an
 * index scaled from it stays inside its array.
 */
function lcg(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}
/**
 * One fixed seed feeds the vocabulary and then the pages, so each run builds the same corpus.
 * Draws are taken in order: one more or one fewer call to random() changes every word after it.
 */
const random = lcg(7);

// A vocabulary with a long tail, as real prose has: common words, knot words and made-up words.
const COMMON = (
  'the a of and to in is it that for on with as at by from this be or are an not can you your ' +
  'when then each one two over under through around back end part side turn pull hold make keep'
).split(' ');
const KNOTS = (
  'knot rope loop hitch bend stopper bowline sheet clove reef figure eight splice whipping lashing ' +
  'sailing climbing anchor mooring cleat halyard carrick fisherman prusik munter alpine butterfly ' +
  'trucker constrictor sheepshank noose lanyard braid cord twine nylon hemp manila carabiner bollard'
).split(' ');
const SYLLABLES = 'ka lo mi ne ra to su vi be da fo gu hi je ku la mo ni pe ri sa te vu wo'.split(' ');
const RARE: string[] = [];
// Each word has two to four syllables of two letters, so four to eight letters. Repeats are not
// removed.
for (let i = 0; i < 6000; i++) {
  const n = 2 + Math.floor(random() * 3);
  let w = '';
  for (let j = 0; j < n; j++) w += SYLLABLES[Math.floor(random() * SYLLABLES.length)];
  RARE.push(w);
}
/**
 * About 45 % of words are common, 25 % knot words and 30 % rare. The power pulls rare picks
 * towards the front of the list: a draw of 0.5 gives 0.5 ** 2.5 ≈ 0.177, index 1060 of 6000, so
 * half of the rare picks come from roughly the first 1,060 words.
 */
function word(): string {
  const r = random();
  if (r < 0.45) return COMMON[Math.floor(random() * COMMON.length)];
  if (r < 0.7) return KNOTS[Math.floor(random() * KNOTS.length)];
  // Zipf-like: early rare words come up far more often than late ones.
  return RARE[Math.floor(RARE.length * random() ** 2.5)];
}
/**
 * Needs n of at least 1, because the first word is read to capitalise it.
 */
function sentence(n: number): string {
  const words = Array.from({ length: n }, word);
  words[0] = words[0][0].toUpperCase() + words[0].slice(1);
  return `${words.join(' ')}.`;
}
/**
 * The ampersand goes first; after the other replacement it would escape the & of each &lt; again.
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/**
 * The number keeps titles distinct even when their words repeat. The body holds about 324
 * generated words: 3 in the heading, 3 × (4 + 68 + 27) in the sections and 24 in the table.
 */
function page(i: number): string {
  const title = `${sentence(3).slice(0, -1)} ${i}`;
  const parts = [`<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>${esc(title)}</title>`];
  parts.push(
    '<link rel="stylesheet" href="style.css"><script>var analytics = "not text";</script></head><body><main>',
  );
  parts.push(`<h1>${esc(title)}</h1>`);
  for (let s = 0; s < 3; s++) {
    parts.push(`<h2>${esc(sentence(4))}</h2>`);
    for (let p = 0; p < 2; p++) parts.push(`<p>${esc(sentence(18))} ${esc(sentence(16))}</p>`);
    parts.push(`<ol>${Array.from({ length: 3 }, () => `<li>${esc(sentence(9))}</li>`).join('')}</ol>`);
  }
  parts.push('<table>');
  for (let r = 0; r < 3; r++) parts.push(`<tr><td>${esc(sentence(2))}</td><td>${esc(sentence(6))}</td></tr>`);
  parts.push('</table><nav><a href="kelvorav3://x">Next chapter</a></nav></main></body></html>');
  return parts.join('\n');
}

/**
 * Takes samples already sorted ascending. With 200 samples, p = 0.95 reads index 190; the clamp
 * keeps p = 1 on the last sample.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

/**
 * The process id keeps two runs at the same time out of each other's folder.
 */
const root = join(tmpdir(), `fulltext-bench-${process.pid}`);
const pagesDir = join(root, 'pages');
const out = join(root, 'page_index.json');
try {
  let html = 0;
  for (let i = 0; i < PAGES; i++) {
    // Fifty pages share a folder, so page 120 goes into the one ending in 1640400002_bench. The
    // read loop and the byPage keys below repeat this formula and must change with it.
    const dir = join(pagesDir, `htmlarchive_${1640400000 + Math.floor(i / 50)}_bench`);
    mkdirSync(dir, { recursive: true });
    const text = page(i);
    html += text.length;
    writeFileSync(join(dir, `page-${i}.html`), text);
  }
  const sources = [];
  const passages: string[] = [];
  const byPage = new Map<string, readonly Passage[]>();
  let plainText = '';
  for (let i = 0; i < PAGES; i++) {
    const h = readFileSync(
      join(pagesDir, `htmlarchive_${1640400000 + Math.floor(i / 50)}_bench`, `page-${i}.html`),
      'utf8',
    );
    sources.push(h);
    const extracted = extractPageText(h).passages;
    // The query below looks pages up by the key the index returns, so these strings must equal the
    // index's keys; a page that is not found yields null instead of its passages.
    byPage.set(
      `downloaded_assets/htmlarchive_${1640400000 + Math.floor(i / 50)}_bench/page-${i}.html`,
      extracted,
    );
    for (const p of extracted) {
      passages.push(p.text);
      plainText += `${p.text}\n`;
    }
  }

  // Packaging: the real script, as a separate process, start to end.
  const t0 = performance.now();
  // The script path is relative, so the benchmark has to start in the project root. A non-zero
  // exit throws and ends the run, and the time includes starting Node.
  execFileSync('node', ['scripts/indexPages.js', '--pages', pagesDir, '--out', out], { stdio: 'ignore' });
  const packagingMs = performance.now() - t0;

  const json = readFileSync(out, 'utf8');
  const indexGz = gzipSync(json).length;
  const textGz = gzipSync(plainText).length;
  const htmlGz = gzipSync(sources.join('\n')).length;

  const loadStart = performance.now();
  const index = new PageIndex(json);
  const loadMs = performance.now() - loadStart;

  // What a user types: whole words, prefixes while typing, one typo, two words.
  const queries: string[] = [];
  // Each word is typed out from its second letter: "knot" gives "kn", "kno" and "knot".
  for (const w of [...KNOTS.slice(0, 20), ...RARE.slice(0, 20)]) {
    for (let n = 2; n <= w.length; n++) queries.push(w.slice(0, n));
    // Two typos for words of five letters or more: the third and fourth letters swapped, and the
    // last one replaced. "bowline" gives "bolwine" and "bowlinx".
    if (w.length >= 5) queries.push(w.slice(0, 2) + w[3] + w[2] + w.slice(4), w.slice(0, -1) + 'x');
  }
  queries.push('figure eight', 'clove hitch', 'alpine butterfly loop', 'Bowline', 'CARABINER');

  const scan = (q: string) => {
    const needle = q.toLowerCase();
    const found: number[] = [];
    for (let i = 0; i < passages.length; i++) if (passages[i].toLowerCase().includes(needle)) found.push(i);
    return found;
  };
  // Samples of all rounds are pooled and returned in ascending order, as percentile needs them.
  const time = (fn: (q: string) => unknown) => {
    const samples: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      for (const q of queries) {
        const s = performance.now();
        fn(q);
        samples.push(performance.now() - s);
      }
    }
    return samples.sort((a, b) => a - b);
  };
  // A query as the app runs it once the pages it shows have been read: the index search, the
  // passages of the best pages, their snippets.
  const LIMIT = 30;
  const query = (q: string) =>
    selectPassages(index.search(q, LIMIT), (p) => byPage.get(p.key) ?? null, LIMIT).map((f) =>
      makeSnippet(f.passage.text, new Set(f.terms)),
    );
  time(query); // warm-up
  const searchTimes = time(query);
  const scanTimes = time(scan);
  const p95 = percentile(searchTimes, 0.95);
  const scanP95 = percentile(scanTimes, 0.95);

  console.log(
    `corpus: ${PAGES} pages, ${(plainText.length / 1e6).toFixed(2)} MB of text in ${passages.length} passages, ${(html / 1e6).toFixed(2)} MB of HTML`,
  );
  console.log(
    `packaging (scripts/indexPages.js on the corpus): ${(packagingMs / 1000).toFixed(2)} s  (goal < 5 s)`,
  );
  console.log(
    `shipped index: ${(json.length / 1e3).toFixed(0)} KB, gzip ${(indexGz / 1e3).toFixed(0)} KB = ${((100 * indexGz) / textGz).toFixed(1)} % of the text's gzip (${(textGz / 1e3).toFixed(0)} KB), ${((100 * indexGz) / htmlGz).toFixed(1)} % of the pages' gzip (${(htmlGz / 1e3).toFixed(0)} KB)  (goal ≤ 40 %)`,
  );
  console.log(`index load: ${loadMs.toFixed(0)} ms`);
  console.log(
    `query over ${queries.length} queries × ${ROUNDS}: median ${percentile(searchTimes, 0.5).toFixed(2)} ms, p95 ${p95.toFixed(2)} ms  (goal < 16 ms); substring scan p95 ${scanP95.toFixed(2)} ms; ratio ${(p95 / scanP95).toFixed(2)}×`,
  );
} finally {
  // Runs after a failure too; force keeps a folder that was never created from raising an error of
  // its own.
  rmSync(root, { recursive: true, force: true });
}
