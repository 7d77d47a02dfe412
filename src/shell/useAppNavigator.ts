import {
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useMemo } from 'react';

import { laterLoaded, loadLater } from './laterModules';
import type { AppNavigator } from './navigator';
import { UnknownRouteError } from './navigator';
import { PAGE_SCREEN, registerPage } from './pageRoutes';

export function toAppNavigator(navigation: NavigationProp<ParamListBase>): AppNavigator {
  return {
    pushNamed(route) {
      if (!navigation.getState()?.routeNames.includes(route)) throw new UnknownRouteError(route);
      // A tap made while the screens' chunk is still on its way pushes once it is there.
      if (laterLoaded()) navigation.dispatch(StackActions.push(route));
      else void loadLater().then(() => navigation.dispatch(StackActions.push(route)));
    },
    pushPage(build) {
      navigation.dispatch(StackActions.push(PAGE_SCREEN, { key: registerPage(build) }));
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
  return useMemo(() => toAppNavigator(navigation), [navigation]);
}
