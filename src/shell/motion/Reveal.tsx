/**
 * A view that slides in from above and fades in while `open`, and out again. Natively Animated
 * drives it, on the native thread; the web uses a CSS transition (Reveal.web.tsx), so that
 * react-native-web's Animated, and the list modules it brings, stay out of its bundle.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { STANDARD_EASE, type RevealProps } from './motion';

export function Reveal({
  open,
  offset,
  durationMs,
  onHidden,
  style,
  pointerEvents,
  testID,
  children,
}: RevealProps) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: durationMs,
      easing: Easing.bezier(...STANDARD_EASE),
      useNativeDriver: true,
    });
    animation.start(({ finished }) => {
      if (finished && !open) onHidden();
    });
    return () => animation.stop();
  }, [open, progress, durationMs, onHidden]);
  return (
    <Animated.View
      testID={testID}
      pointerEvents={pointerEvents}
      style={[
        style,
        {
          opacity: progress,
          transform: [
            { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [-offset, 0] }) },
          ],
        },
      ]}
    >
      {children}
    </Animated.View>
  );
}
