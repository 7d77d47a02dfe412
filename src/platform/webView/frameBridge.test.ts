// The packaging step's half of the preview's frame bridge: where the bridge goes in a page.
const { withBridge, mobikitFrameBridge, BRIDGE_MARK } = require('../../../scripts/assets/frameBridge.js');

/**
 * Without a g flag, exec starts from the beginning on each call and yields the earliest script
 * tag, or null when the page has none.
 */
const firstScript = (html: string) => /<script[^>]*>/.exec(html);
/**
 * Built from the function's own source, so the expected pages follow the bridge when it changes.
 * The wrapper must match what withBridge writes to the character, since whole pages are compared.
 */
const TAG = `<script ${BRIDGE_MARK}>(${mobikitFrameBridge.toString()})();</script>`;

// [page, the page with the bridge, as `⟨bridge⟩` marks it]
test.each([
  [
    'a page with a head',
    '<!DOCTYPE html><html><head><title>t</title><script>page()</script></head><body></body></html>',
    '<!DOCTYPE html><html><head>⟨bridge⟩<title>t</title><script>page()</script></head><body></body></html>',
  ],
  [
    'a head with attributes',
    '<html lang="en"><head profile="x"><script>page()</script></head></html>',
    '<html lang="en"><head profile="x">⟨bridge⟩<script>page()</script></head></html>',
  ],
  [
    'a page without a head',
    '<!doctype html><html lang="en"><body><script>page()</script></body></html>',
    '<!doctype html><html lang="en">⟨bridge⟩<body><script>page()</script></body></html>',
  ],
  // Nothing may come before a doctype, or the page is drawn in quirks mode.
  [
    'a doctype alone',
    '<!doctype html><p>t</p><script>page()</script>',
    '<!doctype html>⟨bridge⟩<p>t</p><script>page()</script>',
  ],
  [
    'a doctype after blank lines',
    '\n\n<!DOCTYPE html>\n<script>page()</script>',
    '\n\n<!DOCTYPE html>⟨bridge⟩\n<script>page()</script>',
  ],
  ['a fragment', '<h1>t</h1><script>page()</script>', '⟨bridge⟩<h1>t</h1><script>page()</script>'],
])('%s gets the bridge as its first script, once', (_n, html, expected) => {
  const out = withBridge(html);
  expect(out).toBe(expected.replace('⟨bridge⟩', TAG));
  expect(firstScript(out)?.[0]).toBe(`<script ${BRIDGE_MARK}>`);
  // A page that already carries the bridge comes back unchanged, so a second pass adds no second
  // bridge.
  expect(withBridge(out)).toBe(out);
});

// The value stands in double quotes, in single quotes, and bare with spaces around the equals
// sign. Each time the name and value give way to data-mobikit-refresh, while content and the tag's
// own case stay.
test.each([
  [
    '<head><META HTTP-EQUIV="Refresh" content="0; url=next.html"><meta charset="utf-8"></head>',
    '<META data-mobikit-refresh content="0; url=next.html">',
  ],
  ['<meta content="5" http-equiv=\'refresh\'>', '<meta content="5" data-mobikit-refresh>'],
  ['<meta http-equiv = refresh content="1">', '<meta data-mobikit-refresh content="1">'],
])('a meta refresh is handed to the bridge, so it reaches the navigation decision: %s', (html, meta) => {
  const out = withBridge(html);
  // The whole output is searched, the inserted bridge's source included, so that source may not
  // spell the attribute name either.
  expect(out).not.toMatch(/http-equiv/i);
  expect(out).toContain(meta);
});

test('other meta tags stay as they are', () => {
  const html = '<head><meta charset="utf-8"><meta http-equiv="content-type" content="text/html"></head>';
  // The value decides, not the attribute: a content-type meta keeps its http-equiv.
  expect(withBridge(html)).toBe(html.replace('<head>', `<head>${TAG}`));
});
