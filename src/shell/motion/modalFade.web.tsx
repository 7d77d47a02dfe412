/**
 * On the web the modal is shown at once and its content fades in by CSS. react-native-web's own
 * fade names the modal a dialog only after the fade has ended, and until then its element is
 * modal without a role.
 *
 * The content is drawn hidden in one frame first, and fades in from the next. A fade that
 * started as the content mounted had moved on by the time a busy page first painted it (the
 * modal shows its content a commit after mounting it), so that first paint was at a little
 * opacity rather than none; for a new user the licence's body then became the page's largest
 * paint, long after the first.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type ModalProps, type ViewStyle } from 'react-native';

export const MODAL_ANIMATION: ModalProps['animationType'] = 'none';

const FADE = {
  transitionProperty: 'opacity',
  transitionDuration: '300ms',
  transitionTimingFunction: 'ease-in',
} as unknown as ViewStyle;

export function ModalFadeIn({ children }: { children: ReactNode }) {
  const ref = useRef<View>(null);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let frame = 0;
    let drawnHidden = false;
    const tick = () => {
      if (drawnHidden) {
        setShown(true);
        return;
      }
      // This frame is drawn after its callbacks: content with a box now is painted hidden in it.
      const node = ref.current as unknown as HTMLElement | null;
      drawnHidden = !!node && node.getClientRects().length > 0;
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <View ref={ref} style={[StyleSheet.absoluteFill, FADE, { opacity: shown ? 1 : 0 }]}>
      {children}
    </View>
  );
}
