/**
 * What the app's code needs of the navigator: push a configured route by name, push one of the
 * unnamed page routes with its parameters, pop. The screens get one from the navigation
 * library (useAppNavigator); logic modules take it as a parameter so they can be tested
 * without React Native.
 */
import type { ActivityParams, PageRouteName, PageRouteParams } from './pageRoutes';

export interface AppNavigator {
  /** Push a route of the route table by name. Fails when the name is not in the table. */
  pushNamed(route: string, params?: ActivityParams): void;
  /** Push an unnamed page route (a web sub-page, a product page, the gallery). */
  pushPage<N extends PageRouteName>(name: N, params: PageRouteParams[N]): void;
  /**
   * The page of its activity's archive that this screen's own view now shows ("/terms.html"):
   * kept in the screen's route, whose address follows it.
   */
  showsPage(path: string): void;
  /** Pop the top route. */
  pop(): void;
  canGoBack(): boolean;
}

export class UnknownRouteError extends Error {
  constructor(route: string) {
    super(`Could not find a generator for route "${route}" in the route table`);
    this.name = 'UnknownRouteError';
  }
}
