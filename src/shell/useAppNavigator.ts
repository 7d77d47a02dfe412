import {
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useMemo } from 'react';

import { useAppConfig } from './AppConfigContext';
import type { AppNavigator } from './navigator';
import { UnknownRouteError } from './navigator';
import { useSlots } from './slots';

/** The deferred chunk as a navigation sees it (the shell's slots). */
interface Deferred {
  drawnLater(route: string): boolean;
  loaded(): boolean;
  load(): Promise<unknown>;
}

const NOTHING_DEFERRED: Deferred = {
  drawnLater: () => false,
  loaded: () => true,
  load: () => Promise.resolve(),
};

/**
 * `deferred.drawnLater` names the routes whose screens come with the chunk loaded after the
 * first paint: a push to one of them made before the chunk is there waits for it.
 */
export function toAppNavigator(
  navigation: NavigationProp<ParamListBase>,
  deferred: Deferred = NOTHING_DEFERRED,
): AppNavigator {
  const push = (route: string, params: object | undefined) => {
    if (!navigation.getState()?.routeNames.includes(route)) throw new UnknownRouteError(route);
    const action = StackActions.push(route, params);
    // A tap made while the screens' chunk is still on its way pushes once it is there.
    if (deferred.loaded() || !deferred.drawnLater(route)) navigation.dispatch(action);
    else
      deferred.load().then(
        () => navigation.dispatch(action),
        // Logged by the loader; the next tap fetches the chunk again.
        () => undefined,
      );
  };
  return {
    pushNamed: (route, params) => push(route, params),
    pushPage: (name, params) => push(name, params),
    showsPage: (path) => navigation.setParams({ path }),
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
  const slots = useSlots();
  return useMemo(
    () =>
      toAppNavigator(navigation, {
        drawnLater: (route) => slots.drawnLater(config, route),
        loaded: slots.deferredLoaded,
        load: slots.loadDeferred,
      }),
    [navigation, config, slots],
  );
}
