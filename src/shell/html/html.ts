/**
 * A small HTML reader for product descriptions and dialog bodies: tags, text and character
 * references into a tree. It is forgiving like a browser (unclosed and stray end tags are
 * tolerated) and drops what such a text must not run or show (scripts, styles, comments).
 *
 * Texts whose character references need the full table can be parsed once `loadEntityTable`
 * has resolved; `HtmlView` waits for it.
 */
import { lazyImport } from '../webStart';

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

// The full HTML5 table (over 2,000 names, longest-prefix and legacy rules) is a chunk of its
// own, loaded when a text needs it: most texts carry no references, or only these few.
const BASIC: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};
const BASIC_REF = /&(amp|lt|gt|quot|apos|nbsp);/g;
// Anything else that can start a reference: "&#" or "&" and a letter or digit.
const OTHER_REF = /&(?!(?:amp|lt|gt|quot|apos|nbsp);)[#a-zA-Z0-9]/;

type EntityModule = typeof import('entities/decode');
type TableState = 'absent' | 'loading' | 'ready' | 'failed';

let table: EntityModule | null = null;
let tableState: TableState = 'absent';
let loading: Promise<void> | null = null;

/** Whether decoding this text needs the full reference table. */
export function needsEntityTable(text: string): boolean {
  return OTHER_REF.test(text);
}

export function entityTableState(): TableState {
  return tableState;
}

/**
 * Loads the full table once. A failed load (a chunk that could not be fetched) leaves the
 * basic references decoded and the others as written, and the next call tries again.
 */
export function loadEntityTable(): Promise<void> {
  if (table) return Promise.resolve();
  if (!loading) {
    tableState = 'loading';
    loading = lazyImport(() => import('entities/decode')).then(
      (m) => {
        table = m;
        tableState = 'ready';
      },
      () => {
        loading = null;
        tableState = 'failed';
      },
    );
  }
  return loading;
}

/**
 * Decodes character references as a browser does, in text or (with `inAttribute`) in an
 * attribute value, where a legacy name without its semicolon stays as written before "=" or
 * a letter or digit. Needs the full table for texts that `needsEntityTable`.
 */
export function decodeEntities(text: string, inAttribute = false): string {
  if (table) return inAttribute ? table.decodeHTMLAttribute(text) : table.decodeHTML(text);
  if (needsEntityTable(text) && tableState !== 'failed')
    throw new Error('The character reference table is not loaded: await loadEntityTable() first');
  return text.replace(BASIC_REF, (_whole, name: string) => BASIC[name]);
}

function parseAttrs(source: string): Record<string, string> {
  const attrs: Record<string, string> = {};
  const re = /([^\s=/>"']+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g;
  for (let m = re.exec(source); m; m = re.exec(source)) {
    attrs[m[1].toLowerCase()] = decodeEntities(m[2] ?? m[3] ?? m[4] ?? '', true);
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
