/*
 * Checks the order in which the launcher asks interceptors, tells them a navigation proceeds, and
 * pushes the route. Interceptors and navigator write to one shared log, so a single array
 * comparison covers both what happened and in which order. Continuations are kept aside, letting a
 * test run a taken-over navigation later.
 */
import { getAppConfig } from '../config';
import { ABOUT_ROUTE } from '../config/descriptors';
import type { ActivityDescriptor } from '../config/types';

import { ActivityLauncher, type Continuation, type NavigationInterceptor } from './launcher';
import type { AppNavigator } from './navigator';

const chapter = getAppConfig().activities[0].descriptor;

/**
 * Each answer becomes one interceptor, numbered by its position. Without a permissionStep the
 * launcher's default applies, which answers false only for a descriptor with no permissions; the
 * tests expecting "intercept" entries therefore rely on the first configured activity declaring
 * none.
 */
function setup(answers: boolean[], permissionStep?: (d: ActivityDescriptor) => Promise<boolean>) {
  const log: string[] = [];
  const continuations: Continuation[] = [];
  const launcher = new ActivityLauncher(permissionStep);
  answers.forEach((answer, i) => {
    const interceptor: NavigationInterceptor = {
      interceptNavigation: (d, c) => {
        log.push(`intercept${i}:${d.route}`);
        continuations.push(c);
        return answer;
      },
      navigationProceeding: (d) => log.push(`proceed${i}:${d.route}`),
    };
    launcher.addInterceptor(interceptor);
  });
  // Only the route is logged, not the params passed with it.
  const navigator: AppNavigator = {
    pushNamed: (r) => log.push(`push:${r}`),
    pushPage: () => log.push('pushPage'),
    pop: () => log.push('pop'),
    canGoBack: () => true,
    showsPage: () => {},
  };
  return { launcher, navigator, log, continuations };
}

const r = chapter.route;

test.each([
  ['no interceptors', [], [`push:${r}`]],
  [
    'all answer false: everyone asked, told it proceeds, then push',
    [false, false],
    [`intercept0:${r}`, `intercept1:${r}`, `proceed0:${r}`, `proceed1:${r}`, `push:${r}`],
  ],
  [
    'the first takes over: the second is still asked, nothing pushed',
    [true, false],
    [`intercept0:${r}`, `intercept1:${r}`],
  ],
])('%s', async (_name, answers, expected) => {
  const { launcher, navigator, log } = setup(answers);
  await launcher.open(chapter, navigator);
  expect(log).toEqual(expected);
});

test('a taken-over navigation proceeds when its continuation runs', async () => {
  const { launcher, navigator, log, continuations } = setup([true]);
  await launcher.open(chapter, navigator);
  // The continuation is synchronous, so the log can be read at once; "proceed" appears only now,
  // not when the interceptor took over.
  continuations[0]();
  expect(log).toEqual([`intercept0:${r}`, `proceed0:${r}`, `push:${r}`]);
});

// The interceptor would take the navigation over if asked, so the push shows that it was not; it
// is still told that the navigation proceeds.
test('a permission step that answers true skips the interceptors', async () => {
  const { launcher, navigator, log } = setup([true], async () => true);
  await launcher.open(chapter, navigator);
  expect(log).toEqual([`proceed0:${r}`, `push:${r}`]);
});

test('two opens push twice', async () => {
  const { launcher, navigator, log } = setup([]);
  await launcher.open(chapter, navigator);
  await launcher.open(chapter, navigator);
  expect(log).toEqual([`push:${r}`, `push:${r}`]);
});

test('an interceptor that throws ends open with its error and nothing is pushed', async () => {
  const { launcher, navigator, log } = setup([]);
  launcher.addInterceptor({
    interceptNavigation: () => {
      throw new Error('boom');
    },
    navigationProceeding: () => {},
  });
  // The interceptor throws synchronously, but open is async, so the error arrives as a rejection,
  // before the continuation could push.
  await expect(launcher.open(chapter, navigator)).rejects.toThrow('boom');
  expect(log).toEqual([]);
});

test('openFromDrawer closes the drawer before opening', async () => {
  const { launcher, navigator, log } = setup([false]);
  await launcher.openFromDrawer(chapter, navigator, () => log.push('closeDrawer'));
  // The drawer must close before the first interceptor is asked, not merely before the push.
  expect(log[0]).toBe('closeDrawer');
  expect(log.at(-1)).toBe(`push:${r}`);
  expect(ABOUT_ROUTE).toBe('/about');
});
