/**
 * Chapter search over a generated corpus of 1,000 pages (about 2 MB of text): packaging time of
 * the index step, the shipped index's size against the packaged text's (both gzipped), and the
 * p95 time per query against a plain case-insensitive substring scan of the same passages,
 * measured in the same run. Then the same over two corpora of scripts that fold or cut apart
 * from Latin: vowelled Arabic (queried without its marks) and Japanese (no spaces; queried by
 * pieces of sentences).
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

/** A page of the corpus: title, headings, paragraphs, lists and a table of sentences. */
function page(i: number, sentence: (n: number) => string, lang: string, gap = ' '): string {
  const title = `${sentence(3).slice(0, -1)} ${i}`;
  const parts = [
    `<!DOCTYPE html><html lang="${lang}"><head><meta charset="utf-8"><title>${esc(title)}</title>`,
  ];
  parts.push(
    '<link rel="stylesheet" href="style.css"><script>var analytics = "not text";</script></head><body><main>',
  );
  parts.push(`<h1>${esc(title)}</h1>`);
  for (let s = 0; s < 3; s++) {
    parts.push(`<h2>${esc(sentence(4))}</h2>`);
    for (let p = 0; p < 2; p++) parts.push(`<p>${esc(sentence(18))}${gap}${esc(sentence(16))}</p>`);
    parts.push(`<ol>${Array.from({ length: 3 }, () => `<li>${esc(sentence(9))}</li>`).join('')}</ol>`);
  }
  parts.push('<table>');
  for (let r = 0; r < 3; r++) parts.push(`<tr><td>${esc(sentence(2))}</td><td>${esc(sentence(6))}</td></tr>`);
  parts.push('</table><nav><a href="kelvorav3://x">Next chapter</a></nav></main></body></html>');
  return parts.join('\n');
}

// Vowelled Arabic: words of two to four syllables, each a letter with a haraka, shadda or none
// (sometimes a tatweel), and a few common words; a reader types them bare.
const arabicRandom = lcg(11);
const ARABIC_LETTERS = Array.from('بتثجحخدذرزسشصضطظعغفقكلمنهوي');
const HARAKAT = ['\u064e', '\u064f', '\u0650', '\u0652', '\u0651\u064e', '', '\u064b'];
const pick = <T>(r: () => number, list: readonly T[]) => list[Math.floor(r() * list.length)];
const ARABIC_RARE = Array.from({ length: 6000 }, () => {
  let w = Math.floor(arabicRandom() * 3) === 0 ? 'ال' : '';
  const n = 2 + Math.floor(arabicRandom() * 3);
  for (let j = 0; j < n; j++) {
    w += pick(arabicRandom, ARABIC_LETTERS) + pick(arabicRandom, HARAKAT);
    if (arabicRandom() < 0.03) w += '\u0640';
  }
  return w;
});
const ARABIC_COMMON = ['فِي', 'مِنْ', 'عَلَى', 'إِلَى', 'الَّذِي', 'هٰذَا', 'كِتَابٌ', 'عُقْدَةٌ', 'حَبْلٌ', 'أَوْ'];
const arabicSentence = (n: number) =>
  `${Array.from({ length: n }, () =>
    arabicRandom() < 0.45
      ? pick(arabicRandom, ARABIC_COMMON)
      : ARABIC_RARE[Math.floor(ARABIC_RARE.length * arabicRandom() ** 2.5)],
  ).join(' ')}.`;

// Japanese: sentences of kanji and kana words written together, ending in 。
const japaneseRandom = lcg(13);
const KANJI = Array.from('潮満引結縄紐輪端巻締解船帆錨岩時刻毎日変見固強弱長短太細');
const KANA = Array.from(
  'あいうえおかきくけこさしすせそたちつてとなにぬねのはひふへほまみむめもやゆよらりるれろわをん',
);
const KATAKANA = Array.from('ロープノットリングフックマストセイルアンカーボート');
const JAPANESE_WORDS = Array.from({ length: 3000 }, () => {
  const r = japaneseRandom();
  const n = 1 + Math.floor(japaneseRandom() * 3);
  const from = r < 0.5 ? KANJI : r < 0.8 ? KANA : KATAKANA;
  return Array.from({ length: n }, () => pick(japaneseRandom, from)).join('');
});
const japaneseSentence = (n: number) =>
  `${Array.from({ length: n }, () => JAPANESE_WORDS[Math.floor(JAPANESE_WORDS.length * japaneseRandom() ** 2.5)]).join('')}。`;

/**
 * Takes samples already sorted ascending. With 200 samples, p = 0.95 reads index 190; the clamp
 * keeps p = 1 on the last sample.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

interface Corpus {
  readonly name: string;
  readonly page: (i: number) => string;
  /** The app's language, as packaging and the app fold by it. */
  readonly language: string | null;
  /** What a user types, keystroke by keystroke. */
  readonly queries: readonly string[];
}

function measure({ name, page, language, queries }: Corpus) {
  const root = join(tmpdir(), `fulltext-bench-${process.pid}`);
  const pagesDir = join(root, 'pages');
  const out = join(root, 'page_index.json');
  console.log(`\n${name}`);
  try {
    let html = 0;
    for (let i = 0; i < PAGES; i++) {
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
    execFileSync(
      'npx',
      [
        'tsx',
        'scripts/assets/indexPages.ts',
        '--pages',
        pagesDir,
        '--out',
        out,
        ...(language ? ['--language', language] : []),
      ],
      { stdio: 'ignore' },
    );
    const packagingMs = performance.now() - t0;

    const json = readFileSync(out, 'utf8');
    const indexGz = gzipSync(json).length;
    const textGz = gzipSync(plainText).length;
    const htmlGz = gzipSync(sources.join('\n')).length;

    const loadStart = performance.now();
    const index = new PageIndex(json);
    const loadMs = performance.now() - loadStart;

    const scan = (q: string) => {
      const needle = q.toLowerCase();
      const found: number[] = [];
      for (let i = 0; i < passages.length; i++) if (passages[i].toLowerCase().includes(needle)) found.push(i);
      return found;
    };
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
      selectPassages(index.search(q, LIMIT), (p) => byPage.get(p.key) ?? null, LIMIT, language).map((f) =>
        makeSnippet(f.passage.text, f.marks, undefined, language),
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
      `packaging (scripts/assets/indexPages.ts on the corpus): ${(packagingMs / 1000).toFixed(2)} s  (goal < 5 s)`,
    );
    console.log(
      `shipped index: ${(json.length / 1e3).toFixed(0)} KB, gzip ${(indexGz / 1e3).toFixed(0)} KB = ${((100 * indexGz) / textGz).toFixed(1)} % of the text's gzip (${(textGz / 1e3).toFixed(0)} KB), ${((100 * indexGz) / htmlGz).toFixed(1)} % of the pages' gzip (${(htmlGz / 1e3).toFixed(0)} KB)  (goal ≤ 40 %)`,
    );
    console.log(`index load: ${loadMs.toFixed(0)} ms`);
    console.log(
      `query over ${queries.length} queries × ${ROUNDS}: median ${percentile(searchTimes, 0.5).toFixed(2)} ms, p95 ${p95.toFixed(2)} ms  (goal < 16 ms); substring scan p95 ${scanP95.toFixed(2)} ms; ratio ${(p95 / scanP95).toFixed(2)}×`,
    );
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

// What a user types: whole words, prefixes while typing, one typo, two words.
const englishQueries: string[] = [];
for (const w of [...KNOTS.slice(0, 20), ...RARE.slice(0, 20)]) {
  for (let n = 2; n <= w.length; n++) englishQueries.push(w.slice(0, n));
  if (w.length >= 5) englishQueries.push(w.slice(0, 2) + w[3] + w[2] + w.slice(4), w.slice(0, -1) + 'x');
}
englishQueries.push('figure eight', 'clove hitch', 'alpine butterfly loop', 'Bowline', 'CARABINER');

// Arabic typed bare: the corpus's words without their marks, letter by letter, and two words.
const bare = (w: string) => w.replace(/[\u064b-\u0652\u0640]/g, '');
const arabicQueries: string[] = [];
for (const w of [...ARABIC_COMMON.slice(5), ...ARABIC_RARE.slice(0, 30)].map(bare)) {
  for (let n = 2; n <= w.length; n++) arabicQueries.push(w.slice(0, n));
}
arabicQueries.push(`${bare(ARABIC_COMMON[6])} ${bare(ARABIC_RARE[0])}`, 'كتاب', 'عقده حبل');

// Japanese typed into the middle of sentences: pieces of the corpus's words and of two in a row.
const japaneseQueries: string[] = [];
for (let k = 0; k < 40; k++) {
  const piece = JAPANESE_WORDS[k] + JAPANESE_WORDS[k + 1];
  for (let n = 1; n <= Math.min(piece.length, 4); n++) japaneseQueries.push(piece.slice(0, n));
}
japaneseQueries.push('満潮', '潮の時刻', 'ロープ');

const sentenceEn = sentence;
measure({
  name: 'English',
  page: (i) => page(i, sentenceEn, 'en'),
  language: null,
  queries: englishQueries,
});
measure({
  name: 'Arabic, vowelled',
  page: (i) => page(i, arabicSentence, 'ar'),
  language: 'ar',
  queries: arabicQueries,
});
measure({
  name: 'Japanese, without spaces',
  page: (i) => page(i, japaneseSentence, 'ja', ''),
  language: 'ja',
  queries: japaneseQueries,
});
