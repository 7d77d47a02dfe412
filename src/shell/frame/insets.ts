/**
 * The one way screens take the device's safe-area insets (status bar, cut-outs, home indicator):
 * a surface's background may reach under an inset, its content is padded clear of it.
 */
import { useContext } from 'react';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

export type { EdgeInsets };
export type Edge = keyof EdgeInsets;

export const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** Bars across the top (app bar, search bar): the status bar above, cut-outs at the sides. */
export const BAR_EDGES: readonly Edge[] = ['top', 'left', 'right'];
/** A frame's content: the sides and, unless a banner bar lies below it, the bottom. */
export const CONTENT_EDGES: readonly Edge[] = ['left', 'right', 'bottom'];

/** The safe-area insets; none outside a provider (the web has none either). */
export function useEdgeInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? NO_INSETS;
}

export interface InsetPadding {
  paddingTop?: number;
  paddingRight?: number;
  paddingBottom?: number;
  paddingLeft?: number;
}

const PADDING: Record<Edge, keyof InsetPadding> = {
  top: 'paddingTop',
  right: 'paddingRight',
  bottom: 'paddingBottom',
  left: 'paddingLeft',
};

/** Padding on `edges`: the surface's own padding there (`base`) plus the inset. */
export function insetPadding(
  insets: EdgeInsets,
  edges: readonly Edge[],
  base: Partial<EdgeInsets> = {},
): InsetPadding {
  const style: InsetPadding = {};
  for (const edge of edges) style[PADDING[edge]] = (base[edge] ?? 0) + insets[edge];
  return style;
}
