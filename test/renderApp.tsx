/** Renders the whole app root for a configuration, as the UI step attaches it. */
import { render } from '@testing-library/react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { getInstance } from '../src/runtime/settings';
import { getAppConfig } from '../src/config';
import type { AppConfig } from '../src/config/types';
import { App } from '../src/composition/App';

const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function renderApp(
  config: AppConfig = getAppConfig(),
  { acceptedLicence = true, metrics = METRICS }: { acceptedLicence?: boolean; metrics?: Metrics } = {},
) {
  if (acceptedLicence) {
    // Past the first-run dialogs, which would otherwise cover every screen. This runs before the
    // root's own read of the store, which awaits the same load.
    void getInstance().then((store) => {
      void store.setBool('licenseAgreementAccepted', true);
      void store.setBool('launchNoticeShown', true);
    });
  }
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <App config={config} />
    </SafeAreaProvider>,
  );
}
