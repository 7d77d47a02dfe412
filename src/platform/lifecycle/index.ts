// AppState works on every platform (page visibility on the web).
import { AppState } from 'react-native';

export type LifecycleState = 'active' | 'background' | 'inactive';

export const lifecycle = {
  current: (): LifecycleState => (AppState.currentState as LifecycleState) ?? 'active',
  subscribe(listener: (state: LifecycleState) => void): () => void {
    const sub = AppState.addEventListener('change', (s) => listener(s as LifecycleState));
    return () => sub.remove();
  },
};
