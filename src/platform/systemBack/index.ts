import { BackHandler } from 'react-native';

/**
 * The platform's back request: the Android back button or gesture (iOS has none). Handlers run
 * newest first until one answers true; false lets the platform go on (leave the app).
 */
export function onSystemBack(handler: () => boolean): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => sub.remove();
}

/** Back while a modal is up: the native modal window receives it itself (its close request). */
export function onSystemBackOverModal(_handler: () => void): () => void {
  return () => {};
}

/** Natively the system back reaches the overlays through the screens' own handlers. */
export function onOverlayBack(_handler: () => void): () => void {
  return () => {};
}

/** The web preview listens to its window from this call on; natively there is nothing to install. */
export function installSystemBack(): void {}
