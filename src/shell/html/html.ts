/**
 * A small HTML reader for product descriptions and dialog bodies: tags, text and character
 * references into a tree. It is forgiving like a browser (unclosed and stray end tags are
 * tolerated) and drops what such a text must not run or show (scripts, styles, comments).
 */

export type HtmlNode = HtmlElement | HtmlText;

export interface HtmlElement {
  readonly kind: 'element';
  readonly tag: string;
  readonly attrs: Readonly<Record<string, string>>;
  readonly children: HtmlNode[];
}

export interface HtmlText {
  readonly kind: 'text';
  readonly text: string;
}

const VOID = new Set(['br', 'hr', 'img', 'input', 'meta', 'link', 'source', 'wbr', 'area', 'col', 'embed']);
const DROPPED = new Set(['script', 'style', 'template', 'iframe', 'object', 'head', 'title']);
// Starting one of these closes an open paragraph or list item, as a browser would.
const CLOSES_P = new Set([
  'p',
  'div',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'table',
  'hr',
]);

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  ndash: '–',
  mdash: '—',
  hellip: '…',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
  bull: '•',
  middot: '·',
  copy: '©',
  reg: '®',
  trade: '™',
  deg: '°',
  times: '×',
  divide: '÷',
  plusmn: '±',
  frac12: '½',
  frac14: '¼',
  frac34: '¾',
  euro: '€',
  pound: '£',
  yen: '¥',
  cent: '¢',
  sect: '§',
  para: '¶',
  laquo: '«',
  raquo: '»',
  iexcl: '¡',
  iquest: '¿',
  eacute: 'é',
  egrave: 'è',
  agrave: 'à',
  aacute: 'á',
  uuml: 'ü',
  ouml: 'ö',
  auml: 'ä',
  szlig: 'ß',
  ccedil: 'ç',
  ntilde: 'ñ',
  micro: 'µ',
};

export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z][a-z0-9]*);?/gi, (whole, ref: string) => {
    if (ref[0] === '#') {
      const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '\ufffd';
    }
    return NAMED[ref.toLowerCase()] ?? whole;
  });
}

function parseAttrs(source: string): Record<string, string> {
  const attrs: Record<string, string> = {};
  const re = /([^\s=/>"']+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g;
  for (let m = re.exec(source); m; m = re.exec(source)) {
    attrs[m[1].toLowerCase()] = decodeEntities(m[2] ?? m[3] ?? m[4] ?? '');
  }
  return attrs;
}

export function parseHtml(html: string): HtmlNode[] {
  const root: HtmlElement = { kind: 'element', tag: '#root', attrs: {}, children: [] };
  const stack: HtmlElement[] = [root];
  const top = () => stack[stack.length - 1];
  const closeTo = (tag: string) => {
    const at = stack.map((e) => e.tag).lastIndexOf(tag);
    if (at > 0) stack.length = at;
  };
  const tagRe = /<!--[\s\S]*?(?:-->|$)|<\/?([a-zA-Z][a-zA-Z0-9-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>|<![^>]*>/g;
  let last = 0;
  for (let m = tagRe.exec(html); m; m = tagRe.exec(html)) {
    if (m.index > last)
      top().children.push({ kind: 'text', text: decodeEntities(html.slice(last, m.index)) });
    last = tagRe.lastIndex;
    const name = m[1]?.toLowerCase();
    if (!name) continue; // comment or doctype
    if (m[0][1] === '/') {
      closeTo(name);
      continue;
    }
    if (DROPPED.has(name)) {
      const end = html.toLowerCase().indexOf(`</${name}`, last);
      last = end < 0 ? html.length : html.indexOf('>', end) + 1 || html.length;
      tagRe.lastIndex = last;
      continue;
    }
    if (CLOSES_P.has(name) && stack.some((e) => e.tag === 'p')) closeTo('p');
    if (name === 'li') {
      const li = stack.map((e) => e.tag).lastIndexOf('li');
      const list = Math.max(
        stack.map((e) => e.tag).lastIndexOf('ul'),
        stack.map((e) => e.tag).lastIndexOf('ol'),
      );
      if (li > list) stack.length = li;
    }
    const el: HtmlElement = { kind: 'element', tag: name, attrs: parseAttrs(m[2] ?? ''), children: [] };
    top().children.push(el);
    if (!VOID.has(name) && !m[2]?.trim().endsWith('/')) stack.push(el);
  }
  if (last < html.length) top().children.push({ kind: 'text', text: decodeEntities(html.slice(last)) });
  return root.children;
}
