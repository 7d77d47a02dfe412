/**
 * The app root: the navigator with one named route per configured activity, the initial
 * route alone on the stack, the orientation observer, and the read-only configuration,
 * theme and dialog host every screen shares.
 */
import {
  DarkTheme,
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { memo, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { argbToCss } from '../config/theme';
import type { ActivityEntry, AppConfig } from '../config/types';
import { devLog } from '../platform/devLog';
import { layoutDirection } from '../platform/layoutDirection';
import { orientation } from '../platform/orientation';

import { AppConfigProvider, useAppConfig } from './AppConfigContext';
import { GestureRoot } from './GestureRoot';
import { initialSafeAreaMetrics } from './initialSafeArea';
import { createStackNavigator } from './navigatorStack';
import { orientationsFor } from './orientationRule';
import { describePage, rootLocaleProps } from './pageMeta';
import { appLinking } from './linking';
import { PAGE_SCREEN, pageBuilder, releasePage } from './pageRoutes';
import { PageBoundary } from './ScreenBoundary';
import { useSlots, type ShellSlots } from './slots';
import { ThemeProvider } from './theme/ThemeContext';

const Stack = createStackNavigator<ParamListBase>();

export const rootNavigatorRef = createNavigationContainerRef<ParamListBase>();

function PageRoute({ route }: { route: { params?: { key?: string; address?: string } } }) {
  const build = pageBuilder(route.params?.key ?? '');
  if (build) return <PageBoundary element={build()} />;
  // Opened by its address (a shared link, a reload, forward after back): built from it.
  return route.params?.address ? <AddressedPage address={route.params.address} /> : null;
}

function AddressedPage({ address }: { address: string }) {
  const element = useSlots().usePageAt(useAppConfig(), address);
  return element ? <PageBoundary element={element} /> : null;
}

// Each navigation re-runs every route's render function; the screens themselves redraw only
// on their own state and contexts (focus, theme), not on a push elsewhere in the stack.
const RouteScreen = memo(function RouteScreen({
  config,
  entry,
  slots,
}: {
  config: AppConfig;
  entry: ActivityEntry;
  slots: ShellSlots;
}) {
  return slots.buildScreen(config, entry);
});

function topRouteName(state: NavigationState | undefined): string | null {
  const top = state?.routes[state.index];
  if (!top || top.name === PAGE_SCREEN) return null;
  return top.name;
}

export function AppRoot({
  config,
  onNavigationReady,
}: {
  config: AppConfig;
  /** Called once the navigator exists: the crash reporter's navigation observer attaches here. */
  onNavigationReady?: (navigator: typeof rootNavigatorRef) => void;
}) {
  const slots = useSlots();
  // Root initialisation runs once, before the first frame.
  useState(() => {
    if (layoutDirection.apply(config.direction, config.language).pendingRestart)
      devLog.log(`The app is laid out ${config.direction} from its next start`);
    describePage(config);
    slots.initialiseRoot(config);
  });
  const [pageKeys] = useState(() => new Set<string>());
  const [safeAreaAtStart] = useState(initialSafeAreaMetrics);
  const [linking] = useState(() => appLinking(config));
  // The initial screen is committed: fetch the rest (other screens, search, dialogs).
  // A failure is logged there, and the first navigation that needs the chunk tries again.
  useEffect(() => void slots.loadDeferred().catch(() => undefined), [slots]);
  const overlay = slots.useOverlay();

  const onStateChange = (state: NavigationState | undefined) => {
    const allowed = orientationsFor(topRouteName(state));
    if (allowed) void orientation.setAllowed(allowed);
    // Forget the builders of page routes that have left the stack.
    const live = new Set(state?.routes.map((r) => (r.params as { key?: string } | undefined)?.key));
    for (const key of pageKeys) if (!live.has(key)) releasePage(key);
    for (const k of live) if (k) pageKeys.add(k);
  };

  const background = argbToCss(config.theme.scaffoldBackground);
  return (
    <GestureRoot style={[styles.fill, { backgroundColor: background }]} {...rootLocaleProps(config)}>
      <SafeAreaProvider initialMetrics={safeAreaAtStart}>
        <AppConfigProvider config={config}>
          <ThemeProvider theme={config.theme}>
            <NavigationContainer
              ref={rootNavigatorRef}
              linking={linking}
              theme={{ ...DarkTheme, colors: { ...DarkTheme.colors, background } }}
              documentTitle={{ formatter: () => config.displayName }}
              onReady={() => {
                onNavigationReady?.(rootNavigatorRef);
                onStateChange(rootNavigatorRef.getRootState());
              }}
              onStateChange={onStateChange}
            >
              <Stack.Navigator
                initialRouteName={config.initialRoute}
                screenOptions={{ headerShown: false, contentStyle: { backgroundColor: background } }}
              >
                {config.activities.map((entry) => (
                  <Stack.Screen key={entry.descriptor.route} name={entry.descriptor.route}>
                    {() => <RouteScreen config={config} entry={entry} slots={slots} />}
                  </Stack.Screen>
                ))}
                <Stack.Screen name={PAGE_SCREEN} component={PageRoute} />
              </Stack.Navigator>
            </NavigationContainer>
            {overlay}
          </ThemeProvider>
        </AppConfigProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
