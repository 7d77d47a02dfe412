/** The web's layout direction is the document's: what the app sets on it, and when. */
const root = { lang: '', dir: '' };
Object.assign(globalThis, { document: { documentElement: root } });

/**
 * Loaded with require after the stub is in place: an import statement is hoisted, so the module
 * would run before globalThis had this document.
 */
const { layoutDirection } = require('./index.web') as typeof import('./index.web');

afterAll(() => {
  delete (globalThis as { document?: unknown }).document;
});

test("a left-to-right app leaves the page's direction unsaid; a right-to-left one says it, and a later one says its own", () => {
  // One root serves the three calls in order: the first 'ltr' leaves dir empty, while the third
  // has to overwrite the 'rtl' left by the second.
  const steps = (
    [
      ['ltr', null],
      ['rtl', 'he'],
      ['ltr', 'en'],
    ] as const
  ).map(([direction, language]) => {
    const { pendingRestart } = layoutDirection.apply(direction, language);
    return [root.dir, root.lang, layoutDirection.current(), pendingRestart];
  });
  expect(steps).toEqual([
    ['', '', 'ltr', false],
    ['rtl', 'he', 'rtl', false],
    ['ltr', 'en', 'ltr', false],
  ]);
});
