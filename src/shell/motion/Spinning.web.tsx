// The web's endless motions are CSS animations: no Animated in the web bundle.
import { View, type ViewStyle } from 'react-native';

import type { SlidingProps, TurningProps } from './motion';

/** react-native-web's CSS animation style props, which the shared style type does not name. */
function cssLoop(durationMs: number, keyframes: Record<string, object>): ViewStyle {
  return {
    animationDuration: `${durationMs}ms`,
    animationKeyframes: [keyframes],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle;
}

export function Turning({ durationMs, style }: TurningProps) {
  return (
    <View
      style={[
        style,
        cssLoop(durationMs, {
          '0%': { transform: [{ rotate: '0deg' }] },
          '100%': { transform: [{ rotate: '360deg' }] },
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
