/*
 * Runs decideNavigation against recorded dependencies and checks both its immediate answer and the
 * work it leaves for later. The harness turns each side effect into a line of text and holds
 * deferred tasks until flush, so a case can look between the answer and its effects. The tables
 * cover both settings for web links, and three further cases make a dependency fail before or
 * after the answer. The last group checks the URL helpers on their own, since the decision matches
 * routes and asset keys on their exact text.
 */
import { thisBuildConfig } from '../../../test/appConfigs';
import type { ActivityDescriptor, WebDescriptor } from '../../config/types';

import { decideNavigation, subPageDescriptor, type NavigationDecisionDeps } from './navigationDecision';
import { archivePathOf, archivePathOfKey, normaliseUrl, parseInAppLink, subPageAssetKey } from './urls';

/**
 * The chapter, dashboard and website routes below must exist in this configuration: a link to an
 * unknown route is cancelled without any effect, as the all-zero rows show.
 */
const config = thisBuildConfig();
/**
 * Routes carry their leading slash, so a single slash after the scheme's colon in the templates
 * below completes the "://".
 */
const CHAPTER = '/htmlarchive_1640407158_b7c9aedd8a';
const OTHER_CHAPTER = '/htmlarchive_1640407049_767b084ec9';
const DASHBOARD = '/dashboard_1640406519_91c87a527c';
const WEBSITE = '/website_1664034467_561d10df32';
/**
 * The only key the fake bundle holds; a sub-page link to another path resolves to the error page.
 */
const EXISTING = new Set([`downloaded_assets${OTHER_CHAPTER}/figure-eight.html`]);

/**
 * Overrides are spread last, so a case can swap one dependency for a failing one and keep the
 * recording of the others.
 */
function harness(openWebLinksExternally: boolean, overrides: Partial<NavigationDecisionDeps> = {}) {
  const calls: string[] = [];
  const tasks: (() => Promise<void> | void)[] = [];
  const deps: NavigationDecisionDeps = {
    activities: config.activities,
    openWebLinksExternally,
    openExternally: async (url) => void calls.push(`external ${url}`),
    openActivity: async (d: ActivityDescriptor) => void calls.push(`open ${d.route}`),
    // What the pushed sub-page shows, resolved from its route's parameters as its screen does.
    openSubPage: (route, path) => {
      // The lookup cannot miss: decideInAppLink found the route in the same activities, and it
      // pushes sub-pages only for web targets, which the cast relies on.
      const target = config.activities.find((e) => e.descriptor.route === route)!.descriptor as WebDescriptor;
      // Recording the source shows which file was chosen. The key is compared as written, so a
      // path with ".." is not resolved to another chapter's folder; it just matches no packaged
      // file.
      calls.push(`subpage ${route} ${subPageDescriptor(target, path, (key) => EXISTING.has(key)).source}`);
    },
    assetExists: (key) => EXISTING.has(key),
    defer: (task) => void tasks.push(task),
    devLog: (m) => void calls.push(`log ${m}`),
    reportError: (e) => void calls.push(`error ${String(e)}`),
    showErrorPage: () => void calls.push('error page'),
    ...overrides,
  };
  return {
    deps,
    calls,
    /** Runs the deferred work, as the screen does after answering. */
    async flush() {
      // splice(0) empties the queue before the first task runs, so a second flush repeats nothing
      // and work deferred meanwhile waits for the next one. Awaiting one by one keeps the effects
      // in order.
      for (const t of tasks.splice(0)) await t();
      return calls;
    },
  };
}

describe('navigation decision', () => {
  // [url, policy, side effects once deferred work ran] — for a chapter (web links leave the app).
  const chapterTable: [string, 'allow' | 'cancel', string[]][] = [
    ['', 'allow', []],
    [`kelvorav3:/${CHAPTER}`, 'cancel', [`open ${CHAPTER}`]],
    [`KELVORAV3:/${OTHER_CHAPTER.toUpperCase()}`, 'cancel', [`open ${OTHER_CHAPTER}`]],
    [`kelvoraV3:/${OTHER_CHAPTER}`, 'cancel', [`open ${OTHER_CHAPTER}`]],
    ['kelvorav3://htmlarchive_0000000000_0000000000', 'cancel', []],
    ['kelvorav3://htmlarchive_0000000000_0000000000/index.html', 'cancel', []],
    [
      `kelvorav3:/${OTHER_CHAPTER}/figure-eight.html`,
      'cancel',
      [`subpage ${OTHER_CHAPTER} downloaded_assets${OTHER_CHAPTER}/figure-eight.html`],
    ],
    [
      `KELVORAV3:/${OTHER_CHAPTER.toUpperCase()}/figure-eight.html`,
      'cancel',
      [`subpage ${OTHER_CHAPTER} downloaded_assets${OTHER_CHAPTER}/figure-eight.html`],
    ],
    [
      `kelvorav3:/${CHAPTER}/missing.html`,
      'cancel',
      [`subpage ${CHAPTER} assets/mobikit_sys_kelvora_error_page.html`],
    ],
    [
      `kelvorav3:/${OTHER_CHAPTER}/../${CHAPTER}/secret.html`,
      'cancel',
      [`subpage ${OTHER_CHAPTER} assets/mobikit_sys_kelvora_error_page.html`],
    ],
    // A sub-path given for an activity of another kind is ignored.
    [`kelvorav3:/${DASHBOARD}`, 'cancel', [`open ${DASHBOARD}`]],
    [`kelvorav3:/${DASHBOARD}/x.html`, 'cancel', [`open ${DASHBOARD}`]],
    ['kelvorav3://about', 'cancel', ['open /about']],
    // Text after a further "://" is not part of the link.
    [`kelvorav3:/${CHAPTER}://ignored/x.html`, 'cancel', [`open ${CHAPTER}`]],
    ['https://example.com/page', 'cancel', ['external https://example.com/page']],
    ['HTTPS://Example.COM/Page', 'cancel', ['external https://example.com/Page']],
    ['http://example.com/', 'cancel', ['external http://example.com/']],
    ['httpfoo:thing', 'cancel', ['external httpfoo:thing']],
    ['sms:+15550100', 'cancel', ['external sms:+15550100']],
    ['mailto:knots@example.com', 'cancel', ['external mailto:knots@example.com']],
    ['MAILTO:knots@example.com', 'cancel', ['external mailto:knots@example.com']],
    ['market://details?id=com.example', 'cancel', ['external market://details?id=com.example']],
    ['tel:+15550100', 'cancel', ['external tel:+15550100']],
    ['file:///android_asset/assets/x.html', 'allow', []],
    ['about:blank', 'allow', []],
    ['data:text/html,<p>hi</p>', 'allow', []],
    ['javascript:void(0)', 'allow', []],
    ['intent://scan/#Intent;scheme=zxing;end', 'allow', []],
  ];

  it.each(chapterTable)('in a chapter, %j → %s', async (url, policy, effects) => {
    const h = harness(true);
    expect(decideNavigation(url, h.deps)).toBe(policy);
    // Nothing happens before the answer: the platform must get it at once.
    expect(h.calls).toEqual([]);
    expect(await h.flush()).toEqual(effects);
  });

  // With web links kept inside, only URLs starting with "http" change their answer; store links
  // and in-app links are still cancelled and handled by the app.
  it.each([
    ['https://example.com/page', 'allow', []],
    ['httpfoo:thing', 'allow', []],
    ['market://details?id=com.example', 'cancel', ['external market://details?id=com.example']],
    [`kelvorav3:/${WEBSITE}`, 'cancel', [`open ${WEBSITE}`]],
  ] as const)('on the website, %j → %s', async (url, policy, effects) => {
    const h = harness(false);
    expect(decideNavigation(url, h.deps)).toBe(policy);
    expect(await h.flush()).toEqual(effects);
  });

  // The asset lookup runs before anything is deferred, so its exception arrives while the answer
  // is still open: the load is allowed and no sub-page push is queued.
  it('logs an exception inside in-app handling and allows the load', async () => {
    const h = harness(true, {
      assetExists: () => {
        throw new Error('asset bundle unreadable');
      },
    });
    expect(decideNavigation(`kelvorav3:/${CHAPTER}/a.html`, h.deps)).toBe('allow');
    expect(await h.flush()).toEqual(['log Error: asset bundle unreadable']);
  });

  // Here the link is already cancelled when the push fails, so the page can no longer load by
  // itself; the task logs first and then shows the error page.
  it('logs a failure of the deferred in-app work and shows the error page', async () => {
    const h = harness(true, {
      openActivity: async () => {
        throw new Error('push failed');
      },
    });
    expect(decideNavigation(`kelvorav3:/${DASHBOARD}`, h.deps)).toBe('cancel');
    expect(await h.flush()).toEqual(['log Error: push failed', 'error page']);
  });

  it('sends a failed external launch to the uncaught-error handler', async () => {
    const h = harness(true, {
      openExternally: async (url) => {
        throw new Error(`Could not launch ${url}`);
      },
    });
    expect(decideNavigation('tel:123', h.deps)).toBe('cancel');
    // The first "error" is the harness's label for reportError, the second comes from the Error's
    // own text. No error page is expected, unlike for in-app work.
    expect(await h.flush()).toEqual(['error Error: Could not launch tel:123']);
  });
});

describe('URL parts', () => {
  // A port is recognised only as a colon with nothing but digits up to the end. In "[FE80::AB]"
  // the last colon is followed by "AB]", so the whole text counts as host and is lower-cased; with
  // ":8080" appended, just that part is split off.
  it.each([
    ['KELVORAV3://HTMLARCHIVE_1/Sub/Page.html', 'kelvorav3://htmlarchive_1/Sub/Page.html'],
    ['HTTPS://User@Example.COM:8080/A?Q=1#F', 'https://User@example.com:8080/A?Q=1#F'],
    ['file:///android_asset/X.html', 'file:///android_asset/X.html'],
    ['mailto:Someone@Example.com', 'mailto:Someone@Example.com'],
    ['HTTPS://Example.COM/A#Top', 'https://example.com/A#Top'],
    // A link without a scheme, to another host; an empty user name; an IPv6 host.
    ['//Example.COM/A', '//example.com/A'],
    ['HTTPS://@Example.COM/', 'https://@example.com/'],
    ['HTTP://[FE80::AB]/A', 'http://[fe80::ab]/A'],
    ['HTTP://[FE80::AB]:8080/A', 'http://[fe80::ab]:8080/A'],
    ['', ''],
  ])('normalises %j to %j', (raw, text) => {
    expect(normaliseUrl(raw)).toBe(text);
  });

  // The sub-path keeps its leading slash, so the asset key is formed by plain joining, with no
  // separator to add.
  it('splits in-app links into route and sub-path and builds asset keys', () => {
    expect(parseInAppLink('kelvorav3://htmlarchive_1640407049_767b084ec9/a/b.html')).toEqual({
      route: '/htmlarchive_1640407049_767b084ec9',
      subPath: '/a/b.html',
    });
    expect(parseInAppLink('kelvorav3://about')).toEqual({ route: '/about', subPath: '' });
    expect(subPageAssetKey('/htmlarchive_1640407049_767b084ec9', '/a/b.html')).toBe(
      'downloaded_assets/htmlarchive_1640407049_767b084ec9/a/b.html',
    );
  });

  // The search text ends in a slash, so a route followed by "x" does not match. Query and fragment
  // are cut first, which leaves "/" for the bare folder and thus null.
  it.each([
    [`file:///assets/downloaded_assets${CHAPTER}/terms.html`, '/terms.html'],
    [`file:///android_asset/assets/downloaded_assets${CHAPTER}/a/b.html?x=1#top`, '/a/b.html'],
    [`file:///var/app/Bundle.app/assets/downloaded_assets${CHAPTER}/index.html`, '/index.html'],
    [`file:///assets/downloaded_assets${OTHER_CHAPTER}/terms.html`, null],
    [`file:///assets/downloaded_assets${CHAPTER}x/terms.html`, null],
    ['file:///assets/mobikit_sys_kelvora_error_page.html', null],
    [`https://example.com/downloaded_assets${CHAPTER}/terms.html`, null],
    // The archive's folder itself is no page of it.
    [`file:///assets/downloaded_assets${CHAPTER}/`, null],
    [`file:///assets/downloaded_assets${CHAPTER}/?x=1`, null],
  ])('finds the archive path of the loaded page %s: %s', (url, path) => {
    expect(archivePathOf(url, CHAPTER)).toBe(path);
  });

  // A key must begin with the archive's folder, whereas a URL may have other folders before it;
  // hence the row starting with "x/" gives null.
  it.each([
    [`downloaded_assets${CHAPTER}/terms.html`, '/terms.html'],
    [`downloaded_assets${CHAPTER}/a/b.html`, '/a/b.html'],
    [`downloaded_assets${CHAPTER}/`, null],
    [`downloaded_assets${OTHER_CHAPTER}/terms.html`, null],
    [`downloaded_assets${CHAPTER}x/terms.html`, null],
    [`x/downloaded_assets${CHAPTER}/terms.html`, null],
    ['assets/mobikit_sys_kelvora_error_page.html', null],
  ])('finds the archive path of the packaged file %s: %s', (key, path) => {
    expect(archivePathOfKey(key, CHAPTER)).toBe(path);
  });
});
