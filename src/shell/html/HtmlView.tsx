/**
 * Draws HTML (product descriptions, dialog bodies) with native text: block elements as stacked
 * views, inline elements as nested text. Callers restyle tags with `tagStyles` (headings).
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View, type TextStyle } from 'react-native';

import {
  entityTableState,
  loadEntityTable,
  needsEntityTable,
  parseHtml,
  type HtmlElement,
  type HtmlNode,
} from './html';

const BLOCK = new Set([
  'p',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'ul',
  'ol',
  'li',
  'blockquote',
  'pre',
  'hr',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'table',
  'thead',
  'tbody',
  'tr',
  'td',
  'th',
  'figure',
  'img',
]);

// Browser defaults (1em = the base size): what an element looks like unless restyled.
const BASE_BLOCK: Record<string, { size?: number; bold?: boolean; margin?: number }> = {
  p: { margin: 1 },
  blockquote: { margin: 1 },
  h1: { size: 2, bold: true, margin: 0.67 },
  h2: { size: 1.5, bold: true, margin: 0.83 },
  h3: { size: 1.17, bold: true, margin: 1 },
  h4: { size: 1, bold: true, margin: 1.33 },
  h5: { size: 0.83, bold: true, margin: 1.67 },
  h6: { size: 0.67, bold: true, margin: 2.33 },
  ul: { margin: 1 },
  ol: { margin: 1 },
};

export interface HtmlViewProps {
  html: string;
  baseStyle: TextStyle;
  linkColor: string;
  /** Extra style per tag (h1 … h5 restyling). */
  tagStyles?: Readonly<Record<string, TextStyle>>;
  onLinkPress?: (href: string) => void;
  /**
   * A link to an anchor of this text ("#name") was tapped: `y` is the anchor's offset from the
   * top of this view, for the caller's scroll view. Such links never reach `onLinkPress`.
   */
  onAnchorPress?: (y: number) => void;
  /** Space below each paragraph instead of the browser's 1em above and below (dialog bodies). */
  paragraphSpacing?: number;
}

/** False while the reference table this text needs is being loaded (it is loaded on demand). */
function useEntityTableFor(html: string): boolean {
  const needed = needsEntityTable(html);
  const settled = () => {
    const state = entityTableState();
    return state === 'ready' || state === 'failed';
  };
  // The view draws again once the load it asked for has settled (it never rejects); after a
  // failed load it shows the text as written and asks again.
  const [, setLoads] = useState(0);
  useEffect(() => {
    if (!needed || entityTableState() === 'ready') return;
    let live = true;
    void loadEntityTable().then(() => live && setLoads((n) => n + 1));
    return () => {
      live = false;
    };
  }, [needed]);
  return !needed || settled();
}

/** A view the renderer can measure: a block, or the text of a run of inline content. */
interface Measurable {
  measureLayout(
    relativeTo: number | object,
    onSuccess: (x: number, y: number) => void,
    onFail?: () => void,
  ): void;
}

/** Names an element answers to as an anchor: its id, and the name of an `a`. */
function anchorNames(node: HtmlNode): string[] {
  if (node.kind !== 'element') return [];
  const names = node.attrs.id ? [node.attrs.id] : [];
  if (node.tag === 'a' && node.attrs.name) names.push(node.attrs.name);
  return names;
}

/** Names of the node and everything inline inside it (those have no views of their own). */
function inlineAnchorNames(node: HtmlNode): string[] {
  if (node.kind !== 'element') return [];
  return [...anchorNames(node), ...node.children.flatMap(inlineAnchorNames)];
}

function percentDecoded(fragment: string): string {
  try {
    return decodeURIComponent(fragment);
  } catch {
    return fragment;
  }
}

const isBlock = (n: HtmlNode) => n.kind === 'element' && BLOCK.has(n.tag);

function inlineStyle(tag: string, linkColor: string): TextStyle | null {
  switch (tag) {
    case 'b':
    case 'strong':
      return { fontWeight: 'bold' };
    case 'i':
    case 'em':
    case 'cite':
      return { fontStyle: 'italic' };
    case 'u':
    case 'ins':
      return { textDecorationLine: 'underline' };
    case 's':
    case 'del':
    case 'strike':
      return { textDecorationLine: 'line-through' };
    case 'code':
    case 'kbd':
      return { fontFamily: 'monospace' };
    case 'a':
      return { color: linkColor, textDecorationLine: 'underline' };
    case 'small':
      return { fontSize: 12 };
    default:
      return null;
  }
}

export function HtmlView({
  html,
  baseStyle,
  linkColor,
  tagStyles = {},
  onLinkPress,
  onAnchorPress,
  paragraphSpacing,
}: HtmlViewProps) {
  const rootRef = useRef<View>(null);
  // Anchor name → the view that holds it; the first element with a name wins, as in a document.
  const [anchors] = useState(() => new Map<string, Measurable>());
  const decodable = useEntityTableFor(html);
  if (!decodable) return <View testID="html-pending" />;
  // Parsed on each draw: descriptions and dialog bodies are short and drawn rarely.
  const tree = parseHtml(html);
  const base = baseStyle.fontSize ?? 14;

  const anchorRef = (names: readonly string[]) =>
    names.length === 0
      ? undefined
      : (view: Measurable | null) => {
          if (!view) return;
          for (const n of names) if (!anchors.has(n)) anchors.set(n, view);
          return () => {
            for (const n of names) if (anchors.get(n) === view) anchors.delete(n);
          };
        };

  // As a browser goes to a fragment: the element named by it as written, then percent-decoded;
  // an empty fragment or "top" without such an element is the top; an unknown one does nothing.
  const goToAnchor = (fragment: string) => {
    if (!onAnchorPress) return;
    const target = anchors.get(fragment) ?? anchors.get(percentDecoded(fragment));
    if (!target) {
      if (fragment === '' || fragment.toLowerCase() === 'top') onAnchorPress(0);
      return;
    }
    const root = rootRef.current;
    if (root) target.measureLayout(root, (_x, y) => onAnchorPress(y));
  };

  const follow = (href: string) => {
    if (href.startsWith('#')) goToAnchor(href.slice(1));
    else onLinkPress?.(href);
  };

  const renderInline = (nodes: HtmlNode[], key: string, pre: boolean): ReactNode[] =>
    nodes.map((n, i) => {
      const k = `${key}.${i}`;
      if (n.kind === 'text') return pre ? n.text : n.text.replace(/\s+/g, ' ');
      if (n.tag === 'br') return '\n';
      const href = n.tag === 'a' ? n.attrs.href : undefined;
      return (
        <Text
          key={k}
          style={[inlineStyle(n.tag, linkColor), tagStyles[n.tag]]}
          onPress={href ? () => follow(href) : undefined}
          role={href ? 'link' : undefined}
        >
          {renderInline(n.children, k, pre)}
        </Text>
      );
    });

  // One flow: runs of inline content become one text each, blocks become views. Text inside
  // a block inherits the block's style (heading size, weight, dimming).
  const renderFlow = (
    nodes: HtmlNode[],
    key: string,
    parent: HtmlElement | null,
    style: TextStyle,
    pre: boolean,
  ): ReactNode[] => {
    const out: ReactNode[] = [];
    let run: HtmlNode[] = [];
    const flush = () => {
      const textual = run.some(
        (n) => n.kind === 'element' || (pre ? n.text.length > 0 : n.text.trim() !== ''),
      );
      if (textual) {
        const parts = renderInline(run, `${key}.t${out.length}`, pre);
        if (!pre) {
          // Whitespace at the edges of a block does not show in HTML.
          if (typeof parts[0] === 'string') parts[0] = parts[0].replace(/^\s+/, '');
          const end = parts.length - 1;
          if (typeof parts[end] === 'string') parts[end] = (parts[end] as string).replace(/\s+$/, '');
        }
        out.push(
          <Text key={`${key}.t${out.length}`} style={style} ref={anchorRef(run.flatMap(inlineAnchorNames))}>
            {parts}
          </Text>,
        );
      }
      run = [];
    };
    let itemIndex = 0;
    nodes.forEach((n, i) => {
      if (!isBlock(n)) {
        run.push(n);
        return;
      }
      flush();
      const el = n as HtmlElement;
      out.push(renderBlock(el, `${key}.${i}`, parent, el.tag === 'li' ? itemIndex++ : 0, style));
    });
    flush();
    return out;
  };

  const renderBlock = (
    el: HtmlElement,
    key: string,
    parent: HtmlElement | null,
    index: number,
    inherited: TextStyle,
  ): ReactNode => {
    if (el.tag === 'hr')
      return <View key={key} style={[styles.hr, { borderColor: String(inherited.color) }]} />;
    if (el.tag === 'img') {
      if (!el.attrs.src) return null;
      const w = Number(el.attrs.width) || 0;
      const h = Number(el.attrs.height) || 0;
      return (
        <Image
          key={key}
          source={{ uri: el.attrs.src }}
          accessibilityLabel={el.attrs.alt}
          style={{ width: '100%', aspectRatio: w > 0 && h > 0 ? w / h : 4 / 3 }}
          resizeMode="contain"
        />
      );
    }
    const d = BASE_BLOCK[el.tag];
    const own: TextStyle = {};
    if (d?.size) own.fontSize = d.size * base;
    if (d?.bold) own.fontWeight = 'bold';
    const style = StyleSheet.flatten([inherited, own, tagStyles[el.tag]]);
    const margin = d?.margin ? d.margin * (style.fontSize ?? base) : 0;
    const spacing =
      el.tag === 'p' && paragraphSpacing !== undefined
        ? { marginTop: 0, marginBottom: paragraphSpacing }
        : { marginVertical: margin };
    const items =
      el.tag === 'ul' || el.tag === 'ol' ? el.children.filter((c) => c.kind === 'element') : el.children;
    const children = renderFlow(items, key, el, style, el.tag === 'pre');
    if (el.tag === 'li') {
      return (
        <View key={key} style={styles.li} ref={anchorRef(anchorNames(el))}>
          <Text style={[inherited, styles.marker]}>{parent?.tag === 'ol' ? `${index + 1}.` : '•'}</Text>
          <View style={styles.liBody}>{children}</View>
        </View>
      );
    }
    return (
      <View
        key={key}
        ref={anchorRef(anchorNames(el))}
        style={[
          spacing,
          el.tag === 'ul' || el.tag === 'ol' ? styles.list : null,
          el.tag === 'blockquote' ? styles.quote : null,
          el.tag === 'tr' ? styles.row : null,
          el.tag === 'td' || el.tag === 'th' ? styles.cell : null,
        ]}
      >
        {children}
      </View>
    );
  };

  return <View ref={rootRef}>{renderFlow(tree, 'h', null, baseStyle, false)}</View>;
}

const styles = StyleSheet.create({
  list: { paddingStart: 8 },
  li: { flexDirection: 'row', alignItems: 'flex-start' },
  marker: { width: 22, textAlign: 'right', marginEnd: 8 },
  liBody: { flex: 1 },
  quote: { marginHorizontal: 40 },
  row: { flexDirection: 'row' },
  cell: { flex: 1, padding: 2 },
  hr: { borderBottomWidth: StyleSheet.hairlineWidth, marginVertical: 8, alignSelf: 'stretch' },
});
