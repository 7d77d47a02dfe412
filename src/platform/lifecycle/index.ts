// AppState covers both platforms: react-native-web maps it onto the page's visibility.
import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycleState, LifecycleService } from './types';

function toLifecycleState(s: AppStateStatus): AppLifecycleState | null {
  if (s === 'active' || s === 'inactive' || s === 'background') return s;
  return null;
}

export const lifecycle: LifecycleService = {
  subscribe(listener) {
    const sub = AppState.addEventListener('change', (s) => {
      const state = toLifecycleState(s);
      if (state) listener(state);
    });
    return () => sub.remove();
  },
};
