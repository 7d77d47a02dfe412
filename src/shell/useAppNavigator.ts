import {
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useMemo } from 'react';

import { findActivity } from '../config/descriptors';
import type { AppConfig } from '../config/types';

import { useAppConfig } from './AppConfigContext';
import { laterLoaded, loadLater } from './laterModules';
import type { AppNavigator } from './navigator';
import { UnknownRouteError } from './navigator';
import { PAGE_SCREEN, registerPage } from './pageRoutes';

/** Web and product screens come with the chunk the web loads after the first paint (routeTable). */
function screenDrawnLater(config: AppConfig, route: string): boolean {
  const kind = findActivity(config, route)?.descriptor.kind;
  return kind === 'web' || kind === 'product';
}

/**
 * `drawnLater` names the routes whose screens come with the chunk loaded after the first
 * paint: a push to one of them made before the chunk is there waits for it.
 */
export function toAppNavigator(
  navigation: NavigationProp<ParamListBase>,
  drawnLater: (route: string) => boolean = () => false,
): AppNavigator {
  return {
    pushNamed(route) {
      if (!navigation.getState()?.routeNames.includes(route)) throw new UnknownRouteError(route);
      // A tap made while the screens' chunk is still on its way pushes once it is there.
      if (laterLoaded() || !drawnLater(route)) navigation.dispatch(StackActions.push(route));
      else
        loadLater().then(
          () => navigation.dispatch(StackActions.push(route)),
          // Logged by loadLater; the next tap fetches the chunk again.
          () => undefined,
        );
    },
    pushPage(build, address) {
      navigation.dispatch(StackActions.push(PAGE_SCREEN, { key: registerPage(build), address }));
    },
    pop() {
      navigation.goBack();
    },
    canGoBack: () => navigation.canGoBack(),
  };
}

/** The navigator of the screen this component is on. */
export function useAppNavigator(): AppNavigator {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const config = useAppConfig();
  return useMemo(
    () => toAppNavigator(navigation, (route) => screenDrawnLater(config, route)),
    [navigation, config],
  );
}
