import { Dimensions, Platform } from 'react-native';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The safe area the app's first render uses, before the provider has measured it. Without one
 * the provider renders nothing until an effect has measured, and then the whole app in a second
 * render. Natively the library knows the window's metrics at start; the web starts from the
 * window with no insets (what a browser tab has), and a measured inset updates it.
 */
export function initialSafeAreaMetrics(): Metrics | null {
  if (initialWindowMetrics) return initialWindowMetrics;
  if (Platform.OS !== 'web') return null;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}
