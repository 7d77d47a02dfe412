import { BackHandler } from 'react-native';

/** The platform's back request: the Android back button or gesture (iOS has none). */
export function onSystemBack(handler: () => boolean): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => sub.remove();
}
