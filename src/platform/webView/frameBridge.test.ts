// The packaging step's half of the preview's frame bridge: where the bridge goes in a page.
const { withBridge, BRIDGE_MARK } = require('../../../scripts/frameBridge.js');

const firstScript = (html: string) => /<script[^>]*>/.exec(html);

// The rows cover three shapes of page, and each carries its own page() script, so the bridge's
// position can be measured against a script that was already there.
test.each([
  [
    'a page with a head',
    '<!DOCTYPE html><html><head><title>t</title><script>page()</script></head><body></body></html>',
  ],
  ['a page without a head', '<!doctype html><html lang="en"><body><script>page()</script></body></html>'],
  ['a fragment', '<h1>t</h1><script>page()</script>'],
])('%s gets the bridge as its first script, once', (_n, html) => {
  const out = withBridge(html);
  expect(firstScript(out)?.[0]).toBe(`<script ${BRIDGE_MARK}>`);
  expect(out.indexOf(BRIDGE_MARK)).toBeLessThan(out.indexOf('page()'));
  // A doctype has to stay the very first thing in the page. The fragment has none, so the match
  // falls back to an empty prefix and this check passes trivially.
  expect(out.startsWith(html.match(/^<!doctype[^>]*>/i)?.[0] ?? '')).toBe(true);
  // Packaging a page twice must not add a second bridge.
  expect(withBridge(out)).toBe(out);
});

test('a meta refresh is handed to the bridge, so it reaches the navigation decision', () => {
  const out = withBridge(
    '<head><META HTTP-EQUIV="Refresh" content="0; url=next.html"><meta charset="utf-8"></head>',
  );
  // Without http-equiv the browser no longer acts on the tag itself. The delay and address stay in
  // content for the bridge to read, and the charset meta shows that other meta tags are left
  // alone.
  expect(out).not.toMatch(/http-equiv/i);
  expect(out).toContain('<META data-mobikit-refresh content="0; url=next.html">');
  expect(out).toContain('<meta charset="utf-8">');
});
