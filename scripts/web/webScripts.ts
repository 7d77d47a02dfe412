/**
 * What the web export's scripts cost at start, made smaller once they are exported (called by
 * scripts/web/prerender.ts): the crash reporter's debug-id snippet goes, and the scripts of the start
 * are compiled as they stream in.
 */
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SCRIPTS_DIR = '_expo/static/js/web';

/**
 * The crash reporter's bundler set-up puts a snippet at the top of every bundle that maps the
 * file to its debug id by reading a new Error's stack. In Chromium that stack makes V8 parse the
 * whole file once more on the main thread, for its source positions (13 to 22 ms for the start
 * bundle here, in the task that runs it). The web's crash reports are sent by the app's own
 * client, which never reads that map, so the web's scripts go without the snippet; the debugId
 * comment at the end of each file and in its source map stays for tools. Its line stays, empty,
 * so the source maps' lines still match.
 */
const DEBUG_ID_SNIPPET =
  /^var _sentryDebugIds,_sentryDebugIdIdentifier;void 0===_sentryDebugIds&&\(_sentryDebugIds=\{\}\);try\{var stack=\(new Error\)\.stack;[^\n]*?\}catch\(e\)\{\}$/m;

/** Takes the snippet out of every script of the export; returns the files changed. */
export function dropDebugIdSnippets(distDir: string): string[] {
  const dir = join(distDir, SCRIPTS_DIR);
  const changed: string[] = [];
  for (const name of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    const file = join(dir, name);
    const code = readFileSync(file, 'utf8');
    const out = code.replace(DEBUG_ID_SNIPPET, '');
    if (out === code) continue;
    writeFileSync(file, out);
    changed.push(file);
  }
  return changed;
}

/**
 * V8 compiles a function when it is first called, on the main thread, unless the script asks
 * for its functions to be compiled with the script: this magic comment, as the file's first
 * line, makes Chromium compile them all on the thread that streams the script in, while the page
 * shows its copy. Almost all of the start bundle's functions run at start, and the chunk loaded
 * after the first commit runs its modules at once, so the main thread's share of the start (and
 * the tasks a tap may wait behind) is smaller. Other browsers ignore the comment.
 */
export const EAGER_COMPILE_COMMENT = '//# allFunctionsCalledOnLoad';

/** The chunk of src/composition/screensSearchAndDialogs.ts, loaded after the first commit. */
const AFTER_FIRST_COMMIT = /^screensSearchAndDialogs-[0-9a-f]+\.js$/;

/**
 * The files to hint: the page's own scripts (by address) and the chunk loaded after the first
 * commit.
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
