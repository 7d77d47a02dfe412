import { decodeEntities, parseHtml, type HtmlNode } from './html';

/** A compact text form of a tree: tag(children) and "text". */
const shape = (nodes: HtmlNode[]): string =>
  nodes.map((n) => (n.kind === 'text' ? JSON.stringify(n.text) : `${n.tag}(${shape(n.children)})`)).join(' ');

describe('parseHtml', () => {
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
    expect(decodeEntities('Tom &amp; Jerry &#8211; &#x2713; &nbsp;&unknown;')).toBe(
      'Tom & Jerry – ✓ \u00a0&unknown;',
    );
    const [a] = parseHtml('<a href="/p?a=1&amp;b=2">x</a>');
    expect(a.kind === 'element' && a.attrs.href).toBe('/p?a=1&b=2');
  });
});
