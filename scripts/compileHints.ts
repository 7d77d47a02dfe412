/**
 * V8 compiles a function when it is first called, on the main thread, unless the script asks
 * for its functions to be compiled with the script: the magic comment below, as the file's
 * first line, makes Chromium compile them all on the thread that streams the script in, while
 * the page shows its copy. The start bundle's functions run at start almost all, and the chunk
 * loaded after the first commit runs its modules at once, so for these files the main thread's
 * share of the start (and the tasks a tap may wait behind) is smaller. Other browsers ignore the
 * comment.
 */
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const EAGER_COMPILE_COMMENT = '//# allFunctionsCalledOnLoad';

/** The chunk of src/composition/screensSearchAndDialogs.ts, loaded after the first commit. */
const AFTER_FIRST_COMMIT = /^screensSearchAndDialogs-[0-9a-f]+\.js$/;
const SCRIPTS_DIR = '_expo/static/js/web';

/**
 * The files to hint: the page's own scripts (by address; those inside the page are skipped) and
 * the chunk loaded after the first commit.
 */
export function scriptsToHint(distDir: string, pageScripts: string[]): string[] {
  const later = readdirSync(join(distDir, SCRIPTS_DIR)).filter((f) => AFTER_FIRST_COMMIT.test(f));
  if (later.length !== 1)
    throw new Error(
      `expected one chunk named like ${AFTER_FIRST_COMMIT} in the export, found ${later.length}`,
    );
  return [...pageScripts, `/${SCRIPTS_DIR}/${later[0]}`]
    .map((src) => join(distDir, decodeURIComponent(src)))
    .filter((file, i, all) => existsSync(file) && all.indexOf(file) === i);
}

/**
 * Writes the comment as the first line of each file (once), and moves its source map's lines
 * down by the one line it adds.
 */
export function hintEagerCompile(files: string[]): void {
  for (const file of files) {
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(EAGER_COMPILE_COMMENT)) continue;
    writeFileSync(file, `${EAGER_COMPILE_COMMENT}\n${code}`);
    const mapFile = `${file}.map`;
    if (!existsSync(mapFile)) continue;
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
    writeFileSync(mapFile, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
  }
}
