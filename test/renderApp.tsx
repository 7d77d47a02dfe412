/** Renders the whole app root for a configuration, as the UI step attaches it. */
import { render } from '@testing-library/react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { getAppConfig } from '../src/config';
import type { AppConfig } from '../src/config/types';
import { App } from '../src/composition/App';
import { createAppServices, type AppServices } from '../src/composition/services';

const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The app run's services, with the first-run dialogs behind it unless told otherwise. */
export function appServices(
  config: AppConfig = getAppConfig(),
  { acceptedLicence = true } = {},
): AppServices {
  const services = createAppServices(config);
  if (acceptedLicence) {
    // Past the first-run dialogs, which would otherwise cover every screen. This runs before the
    // root's own read of the store, which awaits the same load.
    void services.settings.getInstance().then((store) => {
      void store.setBool('licenseAgreementAccepted', true);
      void store.setBool('launchNoticeShown', true);
    });
  }
  return services;
}

export function renderApp(
  config: AppConfig = getAppConfig(),
  {
    acceptedLicence = true,
    metrics = METRICS,
    services = appServices(config, { acceptedLicence }),
  }: { acceptedLicence?: boolean; metrics?: Metrics; services?: AppServices } = {},
) {
  return {
    services,
    ...render(
      <SafeAreaProvider initialMetrics={metrics}>
        <App config={config} services={services} />
      </SafeAreaProvider>,
    ),
  };
}
