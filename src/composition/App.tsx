/** The app: the shell's root with the features in its slots, over the app run's services. */
import { Provider } from 'jotai';
import { useMemo, type ComponentProps } from 'react';

import { AppRoot } from '../shell/AppRoot';
import { LauncherProvider } from '../shell/LauncherContext';
import { SlotsProvider } from '../shell/slots';
import { StoreServicesCellContext } from '../store/storeServicesCell';

import type { AppServices } from './services';
import { createSlots } from './slots';

/**
 * The providers wrap AppRoot so that hooks anywhere below it find this run's services; atoms read
 * there use services.state, not jotai's default store.
 */
export function App({ services, ...props }: ComponentProps<typeof AppRoot> & { services: AppServices }) {
  // Rebuilt only when services is a different object, so a caller should keep one instance across
  // renders.
  const slots = useMemo(() => createSlots(services), [services]);
  return (
    <Provider store={services.state}>
      <LauncherProvider value={services.launcher}>
        <StoreServicesCellContext.Provider value={services.store}>
          <SlotsProvider value={slots}>
            <AppRoot {...props} />
          </SlotsProvider>
        </StoreServicesCellContext.Provider>
      </LauncherProvider>
    </Provider>
  );
}
