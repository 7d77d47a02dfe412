/** Renders the whole app root for a configuration, as the UI step attaches it. */
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getAppConfig } from '../src/config';
import type { AppConfig } from '../src/config/types';
import { AppRoot } from '../src/shell/AppRoot';

const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function renderApp(config: AppConfig = getAppConfig()) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppRoot config={config} />
    </SafeAreaProvider>,
  );
}
