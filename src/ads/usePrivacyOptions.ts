/** The privacy options entry's hook: an opener while the platform requires the entry, else null. */
import { useSyncExternalStore } from 'react';

import { getConsentManager } from './consent';

export function usePrivacyOptions(): (() => void) | null {
  const manager = getConsentManager();
  const required = useSyncExternalStore(manager.subscribe, () => manager.privacyOptionsRequired);
  return required ? () => void manager.showPrivacyOptions() : null;
}
