/**
 * The full-text index of the packaged pages: reads every HTML page under a tree of pages and
 * writes page_index.json, which ships with the app (scripts/assets/packageAssets.ts puts it beside the
 * app folder's content in the packaged tree) and is loaded on the first search. The extraction,
 * the folding and cutting of words and the index format are the app's own modules
 * (src/activities/search/pageText.ts, fold.ts, words.ts, pageIndex.ts), so the app reads what was
 * written here and folds its queries as the pages were folded.
 *
 *   tsx scripts/assets/indexPages.ts --pages DIR --out FILE
 *
 * A page that cannot be read or has no text is skipped with a warning; the others are indexed.
 */
import fs from 'node:fs';
import path from 'node:path';

import { buildPageIndex } from '../../src/activities/search/pageIndex';
import { writeIfChanged } from '../appFolder/writeIfChanged';

/** Relative paths (with "/") of the HTML files under dir, sorted; dot files are skipped. */
export function listPages(dir: string, prefix = ''): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.')) continue;
    const rel = prefix + entry.name;
    if (entry.isDirectory()) out.push(...listPages(path.join(dir, entry.name), `${rel}/`));
    else if (entry.isFile() && /\.html?$/i.test(entry.name)) out.push(rel);
  }
  return out.sort();
}

/** Builds the index of the pages under pagesDir; returns the JSON text and what was skipped. */
export function buildIndex(pagesDir: string, language: string | null = null) {
  const warnings: string[] = [];
  const sources: { key: string; html: string }[] = [];
  for (const rel of fs.existsSync(pagesDir) ? listPages(pagesDir) : []) {
    const key = `downloaded_assets/${rel}`;
    try {
      sources.push({ key, html: fs.readFileSync(path.join(pagesDir, rel), 'utf8') });
    } catch (e) {
      warnings.push(`${key}: not indexed, the file could not be read (${(e as Error).message})`);
    }
  }
  const report = buildPageIndex(sources, language);
  return { ...report, warnings: [...warnings, ...report.warnings] };
}

export function indexPages(argv: readonly string[] = []) {
  const arg = (name: string): string | undefined => {
    const i = argv.indexOf(name);
    return i >= 0 ? argv[i + 1] : undefined;
  };
  const pages = arg('--pages');
  const outArg = arg('--out');
  if (!pages || !outArg) throw new Error('usage: indexPages.ts --pages DIR --out FILE [--language TAG]');
  const out = path.resolve(outArg);
  // Words fold by the app's language, as its search folds the queries.
  const report = buildIndex(path.resolve(pages), arg('--language') ?? null);
  for (const w of report.warnings) console.warn(`indexPages: warning: ${w}`);
  writeIfChanged(out, report.json);
  return report;
}

if (require.main === module) {
  try {
    const r = indexPages(process.argv.slice(2));
    console.log(`indexPages: ${r.pages} pages, ${r.passages} passages, ${r.json.length} bytes`);
  } catch (e) {
    console.error(`indexPages: ${(e as Error).message}`);
    process.exit(1);
  }
}
