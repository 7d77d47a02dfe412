/** @jest-environment jsdom */
import { lazyImport } from './lazyImport.web';

/**
 * Absolute, because the module keys its chunks by the resolved `href` and the test compares it
 * with the resolved `src`.
 */
const CHUNK = 'http://localhost/_expo/static/js/web/__common-a.js';

/** The page's held chunk, and the script elements the module adds for it. */
function holdChunk(href = CHUNK) {
  document.head.innerHTML = '';
  document.body.innerHTML = `<link href="${href}" data-deferred-chunk />`;
  // Queries the head anew on each call, so a script removed after an error no longer counts.
  return () => Array.from(document.head.querySelectorAll('script'));
}

/**
 * A zero timeout fires after the pending promise callbacks, by which time the import has added its
 * script element.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

test('a lazy import waits for the chunk the page holds back; later ones go straight to their module', async () => {
  const scripts = holdChunk();
  const first = jest.fn(() => Promise.resolve('asset'));
  const second = jest.fn(() => Promise.resolve('entities'));
  const results = [lazyImport(first), lazyImport(second)];
  await settle();
  // One script for both, and neither module asked for before it ran.
  expect(scripts().map((s) => s.src)).toEqual([CHUNK]);
  expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 0]);
  scripts()[0].dispatchEvent(new Event('load'));
  await expect(Promise.all(results)).resolves.toEqual(['asset', 'entities']);
  // The load event took the held mark off the link, so this import finds nothing to wait for and
  // adds no script.
  const third = jest.fn(() => Promise.resolve('search'));
  await expect(lazyImport(third)).resolves.toBe('search');
  expect(scripts()).toHaveLength(1);
});

test('a held chunk that did not arrive fails the import, and the next import asks for it again', async () => {
  // A different address is needed: the module still remembers the first chunk as run and would add
  // no script for it.
  const other = CHUNK.replace('-a.', '-b.');
  const scripts = holdChunk(other);
  const load = jest.fn(() => Promise.resolve('asset'));
  const failed = lazyImport(load);
  await settle();
  scripts()[0].dispatchEvent(new Event('error'));
  await expect(failed).rejects.toThrow(`Could not load ${other}`);
  expect(load).not.toHaveBeenCalled();
  const retried = lazyImport(load);
  await settle();
  // One script, not two: the failed element was removed and its entry forgotten before the retry.
  expect(scripts().map((s) => s.src)).toEqual([other]);
  scripts()[0].dispatchEvent(new Event('load'));
  await expect(retried).resolves.toBe('asset');
});
