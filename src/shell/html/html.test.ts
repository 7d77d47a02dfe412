/*
 * Checks the HTML reader and its character-reference decoding in two states of one module-wide
 * table: absent, then loaded. The parser cases and the first decoding test run while the table is
 * absent, so their texts hold at most the few basic references. The nested group loads the table
 * once, and it stays loaded for the rest of the module, so a test that needs it absent must run
 * before that group.
 */
import { decodeEntities, loadEntityTable, needsEntityTable, parseHtml, type HtmlNode } from './html';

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
    // The compact form leaves attributes out, so the img row proves only that the tag takes no
    // children.
    expect(shape(parseHtml(html))).toBe(expected);
  });
});

describe('character references', () => {
  it('decodes the common few without the table, and asks for it for anything else', () => {
    expect(needsEntityTable('Tom &amp; Jerry &lt;3&gt; &quot;&apos;&nbsp; & more')).toBe(false);
    // Replacement is a single pass: "&amp;lt;" becomes "&lt;" and is not decoded again to "<".
    expect(decodeEntities('Tom &amp; Jerry &amp;lt; &nbsp; & more')).toBe('Tom & Jerry &lt; \u00a0 & more');
    // "&amp" counts because its semicolon is missing, and "AT&T" because a letter follows the
    // ampersand, though neither "&T" nor "&copy2" is a complete reference.
    for (const t of ['&eacute;', '&#233;', '&#x41', '&amp', 'AT&T', '&copy2'])
      expect(needsEntityTable(t)).toBe(true);
    // Throws because no load has been tried; after a failed load the same text would come back as
    // written.
    expect(() => decodeEntities('Caf&eacute;')).toThrow(/not loaded/);
  });

  describe('with the full table, as a browser decodes them', () => {
    beforeAll(() => loadEntityTable());

    it.each<[string, string, string]>([
      ['named', 'Caf&eacute; &rarr; &hearts; &frac12; &amp; &#233;&#x2713;', 'Café → ♥ ½ & é✓'],
      ['names are case-sensitive', '&Eacute;&AMP;&Hearts;', 'É&&Hearts;'],
      ['legacy names need no semicolon', '&copy 2026, &amp co, &eacuteclair', '© 2026, & co, éclair'],
      ['the longest legacy prefix wins', 'I&notit; &notin;', 'I¬it; ∉'],
      ['other names need their semicolon', '&hearts &rarr', '&hearts &rarr'],
      ['unknown names stay', '&unknown; AT&T & x', '&unknown; AT&T & x'],
      ['decimal and hex, semicolon optional', '&#65;&#66&#x43;&#X44x', 'ABCDx'],
      ['no digits: not a reference', '&#; &#x; &#a', '&#; &#x; &#a'],
      ['C1 controls map as Windows-1252', '&#128;&#150;&#x9F;', '€–Ÿ'],
      [
        'null, surrogates and beyond Unicode',
        '&#0;&#xD800;&#x110000;&#99999999999;',
        '\ufffd\ufffd\ufffd\ufffd',
      ],
      ['unterminated at the end', 'x &#x2713', 'x ✓'],
    ])('%s', (_case, text, expected) => {
      expect(decodeEntities(text)).toBe(expected);
    });

    it('leaves a legacy name before "=" or a letter in attributes, as in query strings', () => {
      // In the href, "&copy" stays because "=" follows, while "&not" ends the value and becomes
      // "¬". The same "&copy2" is kept in the title but decoded in the text.
      const [a] = parseHtml('<a href="/p?a=1&amp;b=2&copy=3&not" title="&copy2 &eacute;">x &copy2</a>');
      expect(a.kind === 'element' && a.attrs).toEqual({ href: '/p?a=1&b=2&copy=3¬', title: '&copy2 é' });
      expect(a.kind === 'element' && a.children).toEqual([{ kind: 'text', text: 'x ©2' }]);
    });
  });
});
