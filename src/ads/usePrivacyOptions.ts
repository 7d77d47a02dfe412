/** The privacy options entry's hook: an opener while the platform requires the entry, else null. */
import { useSyncExternalStore } from 'react';

import type { ConsentManager } from './consent';

export function usePrivacyOptions(manager: ConsentManager): (() => void) | null {
  const required = useSyncExternalStore(manager.subscribe, () => manager.privacyOptionsRequired);
  return required ? () => void manager.showPrivacyOptions() : null;
}
