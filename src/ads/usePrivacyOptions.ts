/** The privacy options entry's hook: an opener while the platform requires the entry, else null. */
import { useAtomValue } from 'jotai';

import type { ConsentManager } from './consent';

export function usePrivacyOptions(manager: ConsentManager): (() => void) | null {
  const required = useAtomValue(manager.privacyOptions);
  return required ? () => void manager.showPrivacyOptions() : null;
}
