/**
 * How the build steps write what they make: only changed files, by a rename, a copied tree
 * that ends as its source; and the builder's files a folder must hold.
 */
import fs from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { appFolder, ROOT, type AppFolder } from '../scripts/appFolder/appFolder';
import { builderFiles } from '../scripts/appFolder/builderFiles';
import { copyTree } from '../scripts/appFolder/copyTree';
import { writeIfChanged } from '../scripts/appFolder/writeIfChanged';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(tmpdir(), 'build-files-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/** Every file below `root` (dot files too), with its text. */
function tree(root: string): Record<string, string> {
  const out: Record<string, string> = {};
  const walk = (at: string, prefix: string) => {
    for (const e of fs.readdirSync(at, { withFileTypes: true })) {
      const p = path.join(at, e.name);
      if (e.isDirectory()) walk(p, `${prefix}${e.name}/`);
      else out[prefix + e.name] = fs.readFileSync(p, 'utf8');
    }
  };
  walk(root, '');
  return out;
}

function write(root: string, files: Record<string, string>) {
  for (const [rel, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, rel)), { recursive: true });
    fs.writeFileSync(path.join(root, rel), text);
  }
}

/** Files written as if long ago, so a rewrite shows in their time. */
const OLD = new Date('2020-01-01T00:00:00Z');
function aged(root: string, files: Record<string, string>) {
  write(root, files);
  for (const rel of Object.keys(files)) fs.utimesSync(path.join(root, rel), OLD, OLD);
}

describe('writeIfChanged', () => {
  test.each<[string, string | null, string | Buffer, boolean]>([
    // [case, what is there, what is written, whether the file is replaced]
    ['a new file, in a folder not made yet', null, 'a', true],
    ['the same text', 'abc', 'abc', false],
    ['the same bytes', 'abc', Buffer.from('abc'), false],
    ['other text of the same length', 'abc', 'abd', true],
    ['other bytes of the same length', 'abc', Buffer.from('abd'), true],
    ['longer bytes that start the same', 'abc', Buffer.from('abcd'), true],
  ])('%s', (_case, before, data, replaced) => {
    const file = path.join(dir, 'out', 'file.txt');
    if (before !== null) aged(dir, { 'out/file.txt': before });
    writeIfChanged(file, data);
    expect(fs.readFileSync(file, 'utf8')).toBe(data.toString());
    // A file left alone keeps its old time.
    expect(fs.statSync(file).mtimeMs !== OLD.getTime()).toBe(replaced);
    // No temporary file is left beside it.
    expect(fs.readdirSync(path.dirname(file))).toEqual(['file.txt']);
  });
});

describe('copyTree', () => {
  test('the copy ends as the source: changed files written, others removed, dot files left alone', () => {
    const from = path.join(dir, 'from');
    const to = path.join(dir, 'to');
    write(from, { 'a.html': 'A', 'sub/b.html': 'B', '.hidden': 'no', 'sub/.x': 'no', 'c/d.txt': 'D' });
    aged(to, {
      'a.html': 'A',
      'sub/b.html': 'old',
      'sub/stale.txt': 'x',
      'gone.txt': 'x',
      'old/e.txt': 'x',
      c: 'a file',
      '.kept': 'k',
    });
    fs.mkdirSync(path.join(to, 'a-dir-now-a-file'), { recursive: true });
    write(from, { 'a-dir-now-a-file': 'F' });
    // A link is no file of the app's: nothing it points to is packaged.
    fs.symlinkSync(path.join(from, 'a.html'), path.join(from, 'link.html'));
    copyTree(from, to);
    expect(tree(to)).toEqual({
      '.kept': 'k',
      'a.html': 'A',
      'a-dir-now-a-file': 'F',
      'c/d.txt': 'D',
      'sub/b.html': 'B',
    });
    expect(fs.statSync(path.join(to, 'a.html')).mtimeMs).toBe(OLD.getTime());
  });

  test('a transform rewrites files on their way, and kept files of another step stay', () => {
    const from = path.join(dir, 'from');
    const to = path.join(dir, 'to');
    write(from, { 'a.html': 'A', 'img.png': 'P' });
    write(to, { 'index.json': '[]', 'stale.txt': 'x' });
    copyTree(from, to, {
      transform: (rel, bytes) => (rel.endsWith('.html') ? `<${bytes.toString()}>` : bytes),
      keep: ['index.json'],
    });
    expect(tree(to)).toEqual({ 'a.html': '<A>', 'img.png': 'P', 'index.json': '[]' });
  });
});

describe('builderFiles', () => {
  test("a folder's own files, else its base's; Firebase's may be absent", () => {
    const files = builderFiles(appFolder(path.join(ROOT, 'test', 'apps', 'noAds')));
    const base = path.join(ROOT, 'apps', 'tess-lumorex');
    expect(files).toEqual({
      icon: path.join(base, 'icon.png'),
      adaptiveIconForeground: path.join(base, 'adaptive-icon.png'),
      splashImage: path.join(base, 'splash.png'),
      googleServicesAndroid: null,
      googleServicesIos: null,
    });
  });

  test('every missing required file is named, with what a build needs', () => {
    const at = path.join(dir, 'app');
    const folder = (root: string) =>
      ({
        dir: root,
        builderFile: (name: string) => (name === 'icon.png' ? '/x' : null),
      }) as unknown as AppFolder;
    const needs =
      'adaptive-icon.png, splash.png. Every build needs icon.png, adaptive-icon.png, splash.png there ' +
      "(the app icon, the Android adaptive icon's foreground, the splash image).";
    expect(() => builderFiles(folder(at))).toThrow(
      `The builder's files are missing from ${path.relative(process.cwd(), at)}/: ${needs}`,
    );
    // The folder the command runs in is named by its path, not as nothing.
    expect(() => builderFiles(folder(process.cwd()))).toThrow(`missing from ${process.cwd()}/: ${needs}`);
  });
});
