/**
 * How far a rendered element lies at least from each edge of the screen, read from the host
 * tree's styles: the paddings, borders, margins and offsets of the element and its ancestors,
 * and the sizes of the boxes stacked before and after it. Jest has no layout engine; this lower
 * bound is what a layout would give at the least, so "clearance ≥ inset" holds on a device too.
 * It assumes boxes do not overflow their parents, and measures at rest: transforms are motions
 * (a bar sliding in, a bar scrolling away), and natively driven ones do not reach Jest's tree.
 */
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

export type Edge = 'top' | 'right' | 'bottom' | 'left';
export const EDGES: readonly Edge[] = ['top', 'right', 'bottom', 'left'];

type Style = Record<string, unknown>;

const isHost = (n: ReactTestInstance) => typeof n.type === 'string';
const num = (v: unknown) => (typeof v === 'number' ? v : undefined);
const cap = (e: Edge) => e[0].toUpperCase() + e.slice(1);
const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);

function hostParent(n: ReactTestInstance): ReactTestInstance | null {
  let p = n.parent;
  while (p && !isHost(p)) p = p.parent;
  return p;
}

function hostChildren(n: ReactTestInstance): ReactTestInstance[] {
  return n.children.flatMap((c) => (typeof c === 'string' ? [] : isHost(c) ? [c] : hostChildren(c)));
}

const SCROLLERS = new Set(['RCTScrollView', 'AndroidHorizontalScrollView']);

function styleOf(n: ReactTestInstance): Style {
  const own = (StyleSheet.flatten(n.props.style) ?? {}) as Style;
  // Jest's scroll view keeps the content container's style on itself, not on the content view.
  const p = hostParent(n);
  if (!p || !SCROLLERS.has(String(p.type)) || hostChildren(p)[0] !== n) return own;
  return { ...own, ...((StyleSheet.flatten(p.props.contentContainerStyle) ?? {}) as Style) };
}

function side(s: Style, kind: 'padding' | 'margin' | 'border', e: Edge): number {
  if (kind === 'border') return num(s[`border${cap(e)}Width`]) ?? num(s.borderWidth) ?? 0;
  const axis = e === 'top' || e === 'bottom' ? 'Vertical' : 'Horizontal';
  return num(s[`${kind}${cap(e)}`]) ?? num(s[`${kind}${axis}`]) ?? num(s[kind]) ?? 0;
}

const row = (s: Style) => s.flexDirection === 'row';

/** The least size of a box along an axis; a flexible or scrolling box counts only its fixed parts. */
function leastSize(n: ReactTestInstance, axis: 'height' | 'width'): number {
  const s = styleOf(n);
  if (s.position === 'absolute' || s.display === 'none') return 0;
  const [a, b]: Edge[] = axis === 'height' ? ['top', 'bottom'] : ['left', 'right'];
  const margins = side(s, 'margin', a) + side(s, 'margin', b);
  const fixed = num(s[axis]);
  if (fixed !== undefined) return fixed + margins;
  const frame = side(s, 'padding', a) + side(s, 'padding', b) + side(s, 'border', a) + side(s, 'border', b);
  const flexible =
    (num(s.flex) ?? 0) > 0 ||
    s.flexShrink !== undefined ||
    s.overflow !== undefined ||
    SCROLLERS.has(String(n.type));
  let inner = 0;
  if (!flexible) {
    const kids = hostChildren(n).map((c) => leastSize(c, axis));
    inner = (axis === 'width') === row(s) ? sum(kids) : Math.max(0, ...kids);
  }
  const min = axis === 'height' ? num(s.minHeight) : num(s.minWidth);
  return Math.max(frame + inner, min ?? 0) + margins;
}

export function clearance(element: ReactTestInstance): Record<Edge, number> {
  const c: Record<Edge, number> = { top: 0, right: 0, bottom: 0, left: 0 };
  let node = element;
  for (let parent = hostParent(node); parent; node = parent, parent = hostParent(parent)) {
    const ns = styleOf(node);
    const ps = styleOf(parent);
    for (const e of EDGES) c[e] += side(ns, 'margin', e) + side(ps, 'border', e);
    if (ns.position === 'absolute') {
      // Placed in the parent's padding box by its own offsets; an unset offset counts as 0.
      for (const e of EDGES) c[e] += num(ns[e]) ?? 0;
      continue;
    }
    for (const e of EDGES) c[e] += side(ps, 'padding', e);
    const siblings = hostChildren(parent);
    const i = siblings.indexOf(node);
    const [before, after]: Edge[] = row(ps) ? ['left', 'right'] : ['top', 'bottom'];
    const axis = row(ps) ? 'width' : 'height';
    c[before] += sum(siblings.slice(0, i).map((s) => leastSize(s, axis)));
    c[after] += sum(siblings.slice(i + 1).map((s) => leastSize(s, axis)));
  }
  return c;
}
