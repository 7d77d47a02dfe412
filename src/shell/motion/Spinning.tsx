/**
 * Endless linear motions for progress indicators: a full turn, or a slide across. Natively
 * Animated drives them; the web has CSS animations of its own (Spinning.web.tsx), so that
 * react-native-web's Animated, and the list modules it brings, stay out of its bundle.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { SlidingProps, TurningProps } from './motion';

function useLoop(durationMs: number): Animated.Value {
  const [t] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(t, { toValue: 1, duration: durationMs, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [t, durationMs]);
  return t;
}

/** A view that turns about its centre, once per `durationMs`. */
export function Turning({ durationMs, style }: TurningProps) {
  const t = useLoop(durationMs);
  const rotate = t.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return <Animated.View style={[style, { transform: [{ rotate }] }]} />;
}

/** A view whose `left` goes from `from` to `to` (percentages), once per `durationMs`. */
export function Sliding({ durationMs, from, to, style, children }: SlidingProps) {
  const t = useLoop(durationMs);
  const left = t.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
  return <Animated.View style={[style, { left }]}>{children}</Animated.View>;
}
