/**
 * The readable text of a packaged page, as passages: the title, headings, paragraphs, list items,
 * table cells and loose text, in document order. Scripts, styles and hidden elements are left
 * out and character references decoded. The packaging step indexes these passages and the app
 * makes its snippets from the same extraction of the same file, so both must agree on every
 * passage: this module is the one place that decides them.
 */
import { Parser } from 'htmlparser2';

export type PassageKind = 'title' | 'heading' | 'paragraph' | 'item' | 'cell' | 'text';

export interface Passage {
  readonly kind: PassageKind;
  readonly text: string;
}

export interface PageText {
  /** The page's language (the lang of its html element), or "" when it names none. */
  readonly lang: string;
  readonly title: string;
  /** The title (when there is one) comes first. */
  readonly passages: readonly Passage[];
  /** True when the page was longer than the limit and only its start was read. */
  readonly truncated: boolean;
}

/** Text beyond this many characters of a page is not read (a huge page is indexed by its start). */
export const PAGE_TEXT_LIMIT = 500_000;

// Navigation bars are the pages' chrome ("Next chapter", "All chapters"), not their content.
const SKIPPED = new Set([
  'script',
  'style',
  'template',
  'noscript',
  'head',
  'svg',
  'math',
  'iframe',
  'object',
  'nav',
]);
const PASSAGE_KINDS: Readonly<Record<string, PassageKind>> = {
  h1: 'heading',
  h2: 'heading',
  h3: 'heading',
  h4: 'heading',
  h5: 'heading',
  h6: 'heading',
  p: 'paragraph',
  blockquote: 'paragraph',
  pre: 'paragraph',
  figcaption: 'paragraph',
  caption: 'paragraph',
  dt: 'item',
  dd: 'item',
  li: 'item',
  td: 'cell',
  th: 'cell',
};
// Elements whose start or end separates loose text into passages.
const BLOCKS = new Set([
  'body',
  'div',
  'section',
  'article',
  'main',
  'aside',
  'header',
  'footer',
  'nav',
  'ul',
  'ol',
  'dl',
  'table',
  'tr',
  'thead',
  'tbody',
  'tfoot',
  'form',
  'fieldset',
  'figure',
  'details',
  'summary',
  'address',
  'hr',
  'br',
]);
// Separate words inside a passage (a line break, a cell of a nested table).
const WORD_BREAKS = new Set(['br', 'hr', 'img', 'wbr']);
// Where an inline element starts or ends; resolved when the passage is joined (see joinParts).
const EDGE = '\u0000';

function isHidden(name: string, attrs: Record<string, string>): boolean {
  if ('hidden' in attrs) return true;
  if (name === 'input' && (attrs.type ?? '').toLowerCase() === 'hidden') return true;
  const style = (attrs.style ?? '').toLowerCase().replace(/\s+/g, '');
  return /(^|;)display:none/.test(style) || /(^|;)visibility:hidden/.test(style);
}

/** Collapses runs of white space (the NBSP included) to one space and trims. */
export function collapseSpace(text: string): string {
  return text.replace(/[\s\u00a0]+/g, ' ').trim();
}

/**
 * Inline elements usually sit inside words or sentences ("<b>B</b>owline"), but a small word
 * followed by a capital across an element edge ("Bowline<span>Quick to tie</span>", a span the
 * page's style shows as a line of its own) is two words, and gets a space.
 */
function joinParts(parts: readonly string[]): string {
  return parts
    .join('')
    .replace(/(\p{Ll})\u0000+(\p{Lu})/gu, '$1 $2')
    .replace(/\u0000/g, '');
}

interface Open {
  readonly name: string;
  readonly skip: boolean;
  /** The passage this element started, by its slot, or -1. */
  readonly slot: number;
}

/** Extracts a page's passages; never throws on bad markup (the parser recovers like a browser). */
export function extractPageText(html: string): PageText {
  const slots: { kind: PassageKind; parts: string[] }[] = [];
  const stack: Open[] = [];
  let title = '';
  let inTitle = 0;
  let lang = '';
  let skipDepth = 0;
  let loose = -1; // slot of the loose text being gathered outside any passage element
  let read = 0;
  let truncated = false;

  const currentSlot = (): number => {
    for (let i = stack.length - 1; i >= 0; i--) if (stack[i].slot >= 0) return stack[i].slot;
    return -1;
  };

  const parser = new Parser(
    {
      onopentag(name, attrs) {
        const skip = skipDepth > 0 || SKIPPED.has(name) || isHidden(name, attrs);
        if (name === 'html' && !lang) lang = (attrs.lang ?? attrs['xml:lang'] ?? '').trim();
        if (name === 'title' && skipDepth === 0) inTitle++;
        let slot = -1;
        if (!skip) {
          const kind = PASSAGE_KINDS[name];
          if (kind || BLOCKS.has(name)) loose = -1;
          // Words on either side of a nested block or a line break are separate words.
          const s = currentSlot();
          if (kind || BLOCKS.has(name) || WORD_BREAKS.has(name)) {
            if (s >= 0) slots[s].parts.push(' ');
          } else if (s >= 0) {
            slots[s].parts.push(EDGE);
          }
          if (kind) {
            slot = slots.length;
            slots.push({ kind, parts: [] });
          }
        }
        // The head is skipped, but its title is read.
        if (skip && name !== 'head') skipDepth++;
        stack.push({ name, skip: skip && name !== 'head', slot });
      },
      ontext(text) {
        if (truncated) return;
        if (inTitle > 0) {
          title += text;
          return;
        }
        if (skipDepth > 0 || stack.some((o) => o.name === 'head')) return;
        let s = currentSlot();
        if (s < 0) {
          if (loose < 0 && text.trim() === '') return;
          if (loose < 0) {
            loose = slots.length;
            slots.push({ kind: 'text', parts: [] });
          }
          s = loose;
        }
        read += text.length;
        if (read > PAGE_TEXT_LIMIT) {
          truncated = true;
          text = text.slice(0, Math.max(0, text.length - (read - PAGE_TEXT_LIMIT)));
        }
        slots[s].parts.push(text);
      },
      onclosetag(name) {
        if (name === 'title' && inTitle > 0) inTitle--;
        // The parser closes implied elements with their own end events, so the top is this one.
        const i = stack.map((o) => o.name).lastIndexOf(name);
        if (i < 0) return;
        for (const o of stack.splice(i)) {
          if (o.skip) skipDepth--;
          if (PASSAGE_KINDS[o.name] || BLOCKS.has(o.name)) loose = -1;
        }
        const s = currentSlot();
        if (s >= 0) slots[s].parts.push(PASSAGE_KINDS[name] || BLOCKS.has(name) ? ' ' : EDGE);
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true, recognizeSelfClosing: false },
  );
  parser.write(html);
  parser.end();

  const passages: Passage[] = [];
  const cleanTitle = collapseSpace(title);
  if (cleanTitle) passages.push({ kind: 'title', text: cleanTitle });
  for (const s of slots) {
    const text = collapseSpace(joinParts(s.parts));
    if (text) passages.push({ kind: s.kind, text });
  }
  return { lang, title: cleanTitle, passages, truncated };
}
