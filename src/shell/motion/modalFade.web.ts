/**
 * On the web the modal is shown at once and its content fades in by CSS. react-native-web's own
 * fade names the modal a dialog only after the fade has ended, and until then its element is
 * modal without a role. The keyframes go through StyleSheet.create: an inline style drops them,
 * and the content would then paint at full opacity in its first frame (also the page's largest
 * paint for a new user, where a first paint at opacity 0 is none).
 */
import { StyleSheet, type ModalProps, type ViewStyle } from 'react-native';

export const MODAL_ANIMATION: ModalProps['animationType'] = 'none';

// react-native-web's keyframe styles, which React Native's style types do not know.
export const MODAL_FADE_IN = StyleSheet.create({
  fadeIn: {
    opacity: 1,
    animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
    animationDuration: '300ms',
    animationTimingFunction: 'ease-in',
  } as unknown as ViewStyle,
}).fadeIn;
