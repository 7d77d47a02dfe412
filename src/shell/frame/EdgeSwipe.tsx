import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

const OPEN_DISTANCE = 40;

interface PointerLike {
  nativeEvent: { clientX: number; pointerId: number; target?: unknown };
}

/**
 * The web drawer has no gesture of its own: a strip along the start edge (the right one, right
 * to left) opens it when dragged inwards (native uses the drawer library's pan gesture instead).
 */
export function EdgeSwipe({ width, rtl, onOpen }: { width: number; rtl: boolean; onOpen: () => void }) {
  const startX = useRef<number | null>(null);
  const handlers = {
    onPointerDown: (e: PointerLike) => {
      startX.current = e.nativeEvent.clientX;
      (e.nativeEvent.target as Element | undefined)?.setPointerCapture?.(e.nativeEvent.pointerId);
    },
    onPointerMove: (e: PointerLike) => {
      const inwards = rtl ? -1 : 1;
      if (startX.current !== null && (e.nativeEvent.clientX - startX.current) * inwards > OPEN_DISTANCE) {
        startX.current = null;
        onOpen();
      }
    },
    onPointerUp: () => {
      startX.current = null;
    },
  };
  return <View testID="drawer-edge" style={[styles.strip, { width }]} {...(handlers as object)} />;
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', start: 0, top: 0, bottom: 0, zIndex: 10 },
});
