import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The standard ease of the toolkit's motions, as cubic-bezier control points. */
export const STANDARD_EASE = [0.25, 0.1, 0.25, 1.0] as const;

export interface RevealProps {
  open: boolean;
  /** How far above its place the view starts. */
  offset: number;
  durationMs: number;
  /** Called once the view has gone out after `open` turned false; keep it the same function. */
  onHidden: () => void;
  style: StyleProp<ViewStyle>;
  pointerEvents: 'auto' | 'none';
  testID?: string;
  children: ReactNode;
}

export interface TurningProps {
  /** One full turn about the view's centre takes this long. */
  durationMs: number;
  style: StyleProp<ViewStyle>;
}

export interface SlidingProps {
  /** One slide of the view's `left` from `from` to `to` takes this long. */
  durationMs: number;
  from: `${number}%`;
  to: `${number}%`;
  style: StyleProp<ViewStyle>;
  children?: ReactNode;
}
