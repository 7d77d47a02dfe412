import { I18nManager } from 'react-native';

import type { LayoutDirection, LayoutDirectionService } from './types';

export type { LayoutDirection } from './types';

// React Native reads its stored choice when it starts, so a change here shows at the next start;
// the native projects carry the app's direction, which makes the first one right already.
export const layoutDirection: LayoutDirectionService = {
  apply(direction: LayoutDirection) {
    const rtl = direction === 'rtl';
    I18nManager.allowRTL(rtl);
    I18nManager.forceRTL(rtl);
    return { pendingRestart: I18nManager.isRTL !== rtl };
  },
  current: () => (I18nManager.isRTL ? 'rtl' : 'ltr'),
};
