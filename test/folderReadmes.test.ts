/**
 * @jest-environment node
 *
 * Each folder README of src/ says what the folder may import; lint's layer table
 * (eslint.config.js) is what holds. The README's "May import" sentence must name the same layers.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const { LAYERS } = require('../eslint.config.js') as { LAYERS: Record<string, string[] | null> };

const SRC = join(__dirname, '..', 'src');

/** The layers a README's "May import" sentence names, or null for "everything". */
function mayImport(readme: string): string[] | null | undefined {
  const start = readme.search(/May import\b/);
  if (start < 0) return undefined;
  // The sentence ends at the first full stop outside a code span.
  const rest = readme.slice(start);
  const code = rest.replace(/`[^`]*`/g, (span) => '_'.repeat(span.length));
  const end = code.search(/\.(\s|$)/);
  const sentence = rest.slice(0, end < 0 ? undefined : end);
  if (/^May import:?\s+everything\b/i.test(sentence)) return null;
  const named = [...sentence.matchAll(/`([^`]*)`/g)]
    .map(([, path]) => path.replace(/^src\//, '').split('/')[0])
    .filter((layer) => layer in LAYERS);
  return [...new Set(named)].sort();
}

test.each(Object.keys(LAYERS))('src/%s/README.md names the layers lint lets it import', (layer) => {
  const readme = readFileSync(join(SRC, layer, 'README.md'), 'utf8');
  const allowed = LAYERS[layer];
  expect(mayImport(readme)).toEqual(allowed === null ? null : [...allowed].sort());
});

test('the sentence ends at its full stop, and a path names the layer of its first folder', () => {
  expect(mayImport('May import `src/config`, `src/shell/html` (the renderer). Not `store/`.')).toEqual([
    'config',
    'shell',
  ]);
  expect(mayImport('No such line.')).toBeUndefined();
});
