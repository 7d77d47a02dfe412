// The web's endless motions are CSS animations: no Animated in the web bundle.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { SlidingProps, TurningProps } from './motion';

const loops = new Map<string, ViewStyle>();

/**
 * An endless linear CSS animation. react-native-web writes keyframes only for styles made by
 * StyleSheet.create (an inline style cannot hold them), so each kind is made once and kept.
 */
function cssLoop(durationMs: number, keyframes: Record<string, object>): ViewStyle {
  const key = `${durationMs} ${JSON.stringify(keyframes)}`;
  let style = loops.get(key);
  if (!style) {
    // The CSS animation style props, which the shared style type does not name.
    style = StyleSheet.create({
      loop: {
        animationDuration: `${durationMs}ms`,
        animationKeyframes: [keyframes],
        animationTimingFunction: 'linear',
        animationIterationCount: 'infinite',
      } as unknown as ViewStyle,
    }).loop;
    loops.set(key, style);
  }
  return style;
}

export function Turning({ durationMs, style }: TurningProps) {
  return (
    <View
      style={[
        style,
        cssLoop(durationMs, {
          // Keyframes take CSS values as they are written.
          '0%': { transform: 'rotate(0deg)' },
          '100%': { transform: 'rotate(360deg)' },
        }),
      ]}
    />
  );
}

export function Sliding({ durationMs, from, to, style, children }: SlidingProps) {
  return (
    <View
      style={[style, { left: from }, cssLoop(durationMs, { '0%': { left: from }, '100%': { left: to } })]}
    >
      {children}
    </View>
  );
}
