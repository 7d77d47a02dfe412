/** How a modal layer comes in: natively the platform's modal fades itself in. */
import type { ReactNode } from 'react';
import { StyleSheet, View, type ModalProps } from 'react-native';

export const MODAL_ANIMATION: ModalProps['animationType'] = 'fade';

/** The modal's content, filling it: no fade of its own here, the modal does it. */
export function ModalFadeIn({ children }: { children: ReactNode }) {
  return <View style={StyleSheet.absoluteFill}>{children}</View>;
}
