/**
 * The web drawer: CSS transitions slide it and fade the scrim, so the preview carries no
 * animation library. It has no pan gesture (EdgeSwipe opens it by a drag from the start edge).
 * The closed drawer waits one width beyond its side and the open one is translated in, so a
 * change of side while closed never shows a transition.
 */
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { DrawerProps } from './drawerTypes';

export type { DrawerProps } from './drawerTypes';

const TRANSITION = 'transform 0.3s';

export function Drawer({
  open,
  onClose,
  side,
  width,
  overlayAccessibilityLabel,
  renderDrawerContent,
  children,
}: DrawerProps) {
  const right = side === 'right';
  const drawer = (
    <View
      key="drawer"
      style={[
        styles.drawer,
        { width },
        right ? { right: -width } : { left: -width },
        {
          transition: TRANSITION,
          transform: `translateX(${open ? (right ? '-100%' : '100%') : 0})`,
        } as ViewStyle,
      ]}
    >
      {renderDrawerContent()}
    </View>
  );
  return (
    <View style={styles.container}>
      {!right && drawer}
      <View
        key="content"
        style={[styles.fill, { transition: TRANSITION, transform: 'translateX(0)' } as ViewStyle]}
      >
        <View aria-hidden={open} style={styles.fill}>
          {children}
        </View>
        <View
          style={[
            StyleSheet.absoluteFill,
            styles.scrim,
            { opacity: open ? 1 : 0, pointerEvents: open ? 'auto' : 'none' },
          ]}
          aria-hidden={!open}
        >
          <button
            type="button"
            onClick={onClose}
            disabled={!open}
            aria-label={overlayAccessibilityLabel}
            style={scrimButton}
          />
        </View>
      </View>
      {right && drawer}
    </View>
  );
}

const scrimButton = {
  flex: 1,
  margin: 0,
  padding: 0,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
};

const styles = StyleSheet.create({
  container: { flex: 1, flexDirection: 'row' },
  fill: { flex: 1 },
  drawer: { position: 'absolute', zIndex: 1, top: 0, bottom: 0, maxWidth: '100%' },
  scrim: {
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    // Keeps mobile Safari from flashing its tap highlight over the whole screen.
    // @ts-expect-error: a web-only style
    WebkitTapHighlightColor: 'transparent',
    transition: 'opacity 0.3s',
  },
});
