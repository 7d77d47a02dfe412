/** How a modal layer comes in: natively the platform's modal fades itself in. */
import type { ModalProps, ViewStyle } from 'react-native';

export const MODAL_ANIMATION: ModalProps['animationType'] = 'fade';

/** The style of the modal's content while it fades in: none here, the modal does it. */
export const MODAL_FADE_IN: ViewStyle | null = null;
