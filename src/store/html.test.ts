/*
 * Covers the handling of product description HTML and of load failures: parsing markup into a
 * tree, decoding character references, choosing a title for a failed load and deciding which links
 * may open outside the app. The tests are tables of inputs and expected results that call the
 * functions directly, with no server or rendering. Trees are compared through a compact text form,
 * where quoting makes spaces and text node boundaries visible.
 */
import { decodeEntities, parseHtml, type HtmlNode } from './html';
import { isOpenableLink } from './ProductPage';
import { loadFailureTitle, ProductLoadError, StoreException } from './storefrontClient';

/** A compact text form of a tree: tag(children) and "text". */
const shape = (nodes: HtmlNode[]): string =>
  nodes.map((n) => (n.kind === 'text' ? JSON.stringify(n.text) : `${n.tag}(${shape(n.children)})`)).join(' ');

describe('parseHtml', () => {
  // An open p or li ends where the next one starts, and a script goes together with its content. A
  // stray closing tag is dropped but still splits the text, which is why "stray" and " end" are
  // two nodes.
  it.each<[string, string]>([
    ['<h2>Strong</h2><p>A <b>braided</b> rope</p>', 'h2("Strong") p("A " b("braided") " rope")'],
    ['<p>one<p>two', 'p("one") p("two")'],
    ['<ul><li>a<li>b</ul>', 'ul(li("a") li("b"))'],
    ['<p>x<script>alert(1)</script>y</p>', 'p("x" "y")'],
    ['<!-- note --><p>a<br>b</p>', 'p("a" br() "b")'],
    ['<p>stray</b> end</p>', 'p("stray" " end")'],
    ['<img src="https://x/y.png" width="4" height="3"/>text', 'img() "text"'],
  ])('%s', (html, expected) => {
    expect(shape(parseHtml(html))).toBe(expected);
  });

  it('decodes character references in text and attributes', () => {
    // Decimal 8211 and hexadecimal 2713 give the dash and the check mark. The nbsp reference
    // becomes U+00A0, not a plain space, and an unknown name stays as written.
    expect(decodeEntities('Tom &amp; Jerry &#8211; &#x2713; &nbsp;&unknown;')).toBe(
      'Tom & Jerry – ✓ \u00a0&unknown;',
    );
    const [a] = parseHtml('<a href="/p?a=1&amp;b=2">x</a>');
    // The kind check narrows the node type for the compiler; a text node would give false and fail
    // the comparison.
    expect(a.kind === 'element' && a.attrs.href).toBe('/p?a=1&b=2');
  });
});

describe('loadFailureTitle', () => {
  // Valid JSON isn't enough for a specific title: [1,2] parses, but it is not a record, so it gets
  // the general text.
  it.each<[string, unknown, string]>([
    [
      'a load-error record',
      new ProductLoadError('The product not found', 'Example'),
      'The product not found',
    ],
    [
      'a read failure (not JSON)',
      new Error('product.title: expected a string'),
      'There was an error while trying to load product',
    ],
    ['JSON that is not an object', new Error('[1,2]'), 'There was an error while trying to load product'],
    [
      'a plain error',
      new StoreException('no product id to load'),
      'There was an error while trying to load product',
    ],
  ])('%s', (_name, error, title) => {
    expect(loadFailureTitle(error)).toBe(title);
  });
});

describe('description links', () => {
  // The upper-case HTTP row shows that the scheme's case doesn't matter; a relative path is
  // refused because it has no scheme.
  it.each<[string, boolean]>([
    ['https://knots.example.com/care', true],
    ['HTTP://knots.example.com', true],
    ['mailto:shop@example.com', true],
    ['tel:+441234', true],
    ['javascript:alert(1)', false],
    ['/pages/care', false],
    ['file:///etc/passwd', false],
  ])('%s opens outside the app: %p', (href, ok) => {
    expect(isOpenableLink(href)).toBe(ok);
  });
});
