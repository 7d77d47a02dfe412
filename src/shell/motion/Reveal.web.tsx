// The web's reveal is a CSS transition: no Animated in the web bundle.
import { useEffect, useState } from 'react';
import { View, type ViewStyle } from 'react-native';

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
  // Mounted hidden; shown two frames later, so that the browser has drawn the hidden style and
  // the transition starts from it.
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    if (!open || entered) return;
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => setEntered(true));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, [open, entered]);

  useEffect(() => {
    if (open) return;
    const timer = setTimeout(onHidden, durationMs);
    return () => clearTimeout(timer);
  }, [open, durationMs, onHidden]);

  const shown = open && entered;
  const transition = {
    transitionProperty: 'opacity, transform',
    transitionDuration: `${durationMs}ms`,
    transitionTimingFunction: `cubic-bezier(${STANDARD_EASE.join(', ')})`,
  } as unknown as ViewStyle;
  return (
    <View
      testID={testID}
      pointerEvents={pointerEvents}
      style={[
        style,
        transition,
        { opacity: shown ? 1 : 0, transform: [{ translateY: shown ? 0 : -offset }] },
      ]}
    >
      {children}
    </View>
  );
}
