/**
 * The features in the shell's slots: what the frame, the root and the navigator draw or call
 * without knowing it (see src/shell/slots.tsx), over the app run's services.
 */
import { createElement } from 'react';

import { useFrameSearch } from '../activities/search/useFrameSearch';
import { BannerSlot, useBannerShown } from '../ads/BannerSlot';
import { usePrivacyOptions } from '../ads/usePrivacyOptions';
import { useRateCheck } from '../dialogs/useRateCheck';
import type { ShellSlots } from '../shell/slots';

import { laterLoaded, loadLater, useLater } from './laterScreens';
import { buildScreen, drawnLater, PAGE_SCREENS } from './routeTable';
import type { AppServices } from './services';

export function createSlots({ ads, dialogs }: AppServices): ShellSlots {
  return {
    buildScreen,
    pageScreens: PAGE_SCREENS,
    drawnLater,
    loadDeferred: loadLater,
    deferredLoaded: laterLoaded,
    // The bar and results come with the deferred chunk; until then the search draws nothing.
    useFrameSearch: () => useFrameSearch(useLater()),
    useAfterFrameBuild: () => useRateCheck(dialogs.ratePrompt),
    Banner: ({ descriptor }) => createElement(BannerSlot, { descriptor, manager: ads.bannerManager }),
    useBannerShown: (descriptor) => useBannerShown(descriptor, ads.bannerManager),
    usePrivacyOptions: () => usePrivacyOptions(ads.consent),
    useOverlay() {
      const later = useLater();
      return later && createElement(later.DialogHost, { stack: dialogs.stack });
    },
    initialiseRoot: (config) => dialogs.initialiseRoot(config),
  };
}
