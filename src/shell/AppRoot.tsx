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
import { memo, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ActivityEntry, AppConfig } from '../config/types';
import { devLog } from '../platform/devLog';
import { layoutDirection } from '../platform/layoutDirection';
import { orientation } from '../platform/orientation';

import { AppConfigProvider } from './AppConfigContext';
import { GestureRoot } from './GestureRoot';
import { initialSafeAreaMetrics } from './initialSafeArea';
import { createStackNavigator } from './navigatorStack';
import { orientationsFor } from './orientationRule';
import { describePage, rootLocaleProps } from './pageMeta';
import { appLinking } from './linking';
import {
  isPageRoute,
  PAGE_ROUTES,
  type ActivityParams,
  type AppParamList,
  type PageRouteName,
} from './pageRoutes';
import { useSlots, type ShellSlots } from './slots';
import { shellTheme } from './theme/shellTheme';
import { ThemeProvider } from './theme/ThemeContext';

const Stack = createStackNavigator<AppParamList>();

export const rootNavigatorRef = createNavigationContainerRef<ParamListBase>();

// Each navigation re-runs every route's render function; the screens themselves redraw only
// on their own state and contexts (focus, theme), not on a push elsewhere in the stack.
const RouteScreen = memo(function RouteScreen({
  config,
  entry,
  slots,
  params,
}: {
  config: AppConfig;
  entry: ActivityEntry;
  slots: ShellSlots;
  params: ActivityParams | undefined;
}) {
  return slots.buildScreen(config, entry, params);
});

/** The screen of an unnamed page route, from the composition root's table. */
function PageRoute({ route }: { route: { name: string; params?: object } }) {
  const slots = useSlots();
  const Screen = slots.pageScreens[route.name as PageRouteName] as ComponentType<{ params?: object }>;
  return <Screen params={route.params} />;
}

function topRouteName(state: NavigationState | undefined): string | null {
  const top = state?.routes[state.index];
  if (!top || isPageRoute(top.name)) return null;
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
  const [safeAreaAtStart] = useState(initialSafeAreaMetrics);
  const [linking] = useState(() => appLinking(config));
  // The initial screen is committed: fetch the rest (other screens, search, dialogs).
  // A failure is logged there, and the first navigation that needs the chunk tries again.
  useEffect(() => void slots.loadDeferred().catch(() => undefined), [slots]);
  const overlay = slots.useOverlay();

  const onStateChange = (state: NavigationState | undefined) => {
    const allowed = orientationsFor(config, topRouteName(state));
    if (allowed) void orientation.setAllowed(allowed);
  };

  // Above the theme's provider, so the root reads the same render-ready theme directly.
  const background = shellTheme(config.theme).colors.scaffoldBackground;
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
                initialRouteName={config.initialRoute as `/${string}`}
                screenOptions={{ headerShown: false, contentStyle: { backgroundColor: background } }}
              >
                {config.activities.map((entry) => (
                  <Stack.Screen key={entry.descriptor.route} name={entry.descriptor.route as `/${string}`}>
                    {({ route }) => (
                      <RouteScreen config={config} entry={entry} slots={slots} params={route.params} />
                    )}
                  </Stack.Screen>
                ))}
                {PAGE_ROUTES.map((name) => (
                  <Stack.Screen key={name} name={name} component={PageRoute} />
                ))}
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
