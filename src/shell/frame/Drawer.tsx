/**
 * The native drawer: React Native's Animated moves it and fades the scrim with it, and the
 * gesture handler's pan (run on the JavaScript thread) drags it from the start edge, or back
 * across the screen when it is open. No worklet runtime: the animations themselves run on the
 * native driver.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, Keyboard, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { closedOffset, dragOffset, opensOnRelease } from './drawerMotion';
import type { DrawerProps } from './drawerTypes';

export type { DrawerProps } from './drawerTypes';

const SWIPE_ACTIVE_OFFSET = 5;

type MoverProps = Pick<DrawerProps, 'open' | 'onOpen' | 'onClose' | 'side' | 'width'> & {
  containerWidth: number;
};

/**
 * The drawer's position and the drag that moves it, outside React: the gesture's callbacks and
 * the springs read the latest props from here, and the parent's open state comes in by `sync`.
 */
class DrawerMover {
  readonly position: Animated.Value;
  // The position as last drawn, for a drag that catches the drawer while it moves.
  private offset: number;
  // Where the drawer is heading; null while it rests or follows a finger.
  private heading: boolean | null = null;
  private dragging = false;
  private startOffset = 0;
  private touchStartX = 0;

  constructor(private props: MoverProps) {
    this.offset = this.target(props.open);
    this.position = new Animated.Value(this.offset);
  }

  attach(): () => void {
    const id = this.position.addListener(({ value }) => {
      this.offset = value;
    });
    return () => this.position.removeListener(id);
  }

  /** The parent's props after a render: the drawer follows its open state unless a release already sent it there. */
  sync(next: MoverProps) {
    const prev = this.props;
    this.props = next;
    if (this.dragging) return;
    if (next.open !== prev.open) this.settle(next.open);
    // A new width or side (a rotation, a layout) moves a resting drawer at once.
    else if (this.heading === null && this.target(false) !== closedOffset(prev.side, prev.width)) {
      this.position.setValue(this.target(next.open));
    }
  }

  begin = (e: { x: number }) => {
    this.touchStartX = e.x;
  };

  start = () => {
    this.dragging = true;
    this.heading = null;
    this.position.stopAnimation();
    this.startOffset = this.offset;
    Keyboard.dismiss();
  };

  update = (e: { translationX: number }) => {
    if (!this.dragging) return;
    const { side, width, containerWidth } = this.props;
    const { startOffset, touchStartX } = this;
    this.position.setValue(
      dragOffset({ side, width, containerWidth, startOffset, touchStartX, translationX: e.translationX }),
    );
  };

  end = (e: { translationX: number; velocityX: number }) => {
    if (!this.dragging) return;
    const { open, side, onOpen, onClose } = this.props;
    const toOpen = opensOnRelease({ side, open, translationX: e.translationX, velocityX: e.velocityX });
    this.settle(toOpen, e.velocityX);
    if (toOpen !== open) (toOpen ? onOpen : onClose)();
  };

  finalize = () => {
    if (!this.dragging) return;
    this.dragging = false;
    // A cancelled drag goes back to where the parent has the drawer.
    if (this.heading === null) this.settle(this.props.open);
  };

  private target(open: boolean): number {
    return open ? 0 : closedOffset(this.props.side, this.props.width);
  }

  private settle(toOpen: boolean, velocity = 0) {
    const target = this.target(toOpen);
    if (this.heading === toOpen) return;
    if (this.heading === null && this.offset === target) return;
    if (toOpen) Keyboard.dismiss();
    this.heading = toOpen;
    Animated.spring(this.position, {
      toValue: target,
      velocity,
      stiffness: 1000,
      damping: 500,
      mass: 3,
      overshootClamping: true,
      useNativeDriver: true,
    }).start(({ finished }) => {
      if (finished && this.heading === toOpen) this.heading = null;
    });
  }
}

export function Drawer({
  open,
  onOpen,
  onClose,
  side,
  width: preferredWidth,
  swipeEdgeWidth,
  overlayAccessibilityLabel,
  renderDrawerContent,
  children,
}: DrawerProps) {
  const window = useWindowDimensions();
  const [measuredWidth, setMeasuredWidth] = useState<number | null>(null);
  const containerWidth = measuredWidth ?? window.width;
  const width = Math.min(preferredWidth, containerWidth);
  const closed = closedOffset(side, width);

  const [mover] = useState(() => new DrawerMover({ open, onOpen, onClose, side, width, containerWidth }));
  const { position } = mover;
  useEffect(() => mover.attach(), [mover]);
  useEffect(() => mover.sync({ open, onOpen, onClose, side, width, containerWidth }));

  const edge = open ? undefined : swipeEdgeWidth;
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('drawer-pan')
        .runOnJS(true)
        .activeOffsetX([-SWIPE_ACTIVE_OFFSET, SWIPE_ACTIVE_OFFSET])
        .failOffsetY([-SWIPE_ACTIVE_OFFSET, SWIPE_ACTIVE_OFFSET])
        // Closed, only a drag from the edge strip takes the drawer out; open, a drag anywhere.
        .hitSlop(side === 'left' ? { left: 0, width: edge } : { right: 0, width: edge })
        .onBegin(mover.begin)
        .onStart(mover.start)
        .onUpdate(mover.update)
        .onEnd(mover.end)
        .onFinalize(mover.finalize),
    [mover, side, edge],
  );

  const scrimOpacity = useMemo(
    () =>
      width > 0
        ? position.interpolate({
            inputRange: side === 'left' ? [closed, 0] : [0, closed],
            outputRange: side === 'left' ? [0, 1] : [1, 0],
            extrapolate: 'clamp',
          })
        : 0,
    [position, side, closed, width],
  );

  return (
    <GestureDetector gesture={pan}>
      <View
        style={styles.container}
        onLayout={(e) => setMeasuredWidth(e.nativeEvent.layout.width)}
        collapsable={false}
      >
        <View style={styles.fill} aria-hidden={open}>
          {children}
        </View>
        <Animated.View
          testID="drawer-scrim"
          style={[
            StyleSheet.absoluteFill,
            styles.scrim,
            { opacity: scrimOpacity, pointerEvents: open ? 'auto' : 'none' },
          ]}
          aria-hidden={!open}
        >
          <Pressable
            style={styles.fill}
            onPress={onClose}
            role="button"
            aria-label={overlayAccessibilityLabel}
            accessible
          />
        </Animated.View>
        <Animated.View
          testID="drawer-panel"
          style={[styles.drawer, { width, transform: [{ translateX: position }] }]}
          aria-hidden={!open}
        >
          {renderDrawerContent()}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  drawer: { position: 'absolute', top: 0, bottom: 0, start: 0 },
});
