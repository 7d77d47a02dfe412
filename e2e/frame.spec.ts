/**
 * A chapter's script against the app: every way out of the chapter's frame that a hostile page
 * tries must fail, while the navigation decision still sees what the page asks for.
 */
import type { FrameLocator, Page } from '@playwright/test';

import { appUrl, expect, openApp, test } from './support/fixtures';

const BASICS = '/htmlarchive_1640407158_b7c9aedd8a';
const EVIL = 'https://evil.example.com/';

function chapterFrame(page: Page): FrameLocator {
  return page.locator('iframe[title="web-view"]:visible').last().contentFrame();
}

async function openBasics(page: Page) {
  await page.route(`${EVIL}**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1>evil</h1>' }),
  );
  // A page before the app, so a history walk out of the frame would have somewhere to go.
  await page.goto('about:blank');
  await openApp(page);
  await page.getByTestId(`dashboard-button-${BASICS}`).click();
  await expect(chapterFrame(page).locator('h1')).toHaveText('Knot Basics');
}

/** Runs a script inside the chapter's page and answers what it returned (or threw). */
async function inChapter(page: Page, script: string): Promise<string> {
  return chapterFrame(page)
    .locator('body')
    .evaluate((body, source) => {
      const win = body.ownerDocument.defaultView as Window & typeof globalThis;
      try {
        return String(new win.Function(source)());
      } catch (e) {
        return `threw ${(e as Error).name}`;
      }
    }, script);
}

/** `openedOutside`: tabs the app itself opened for links it hands outside (its URL launcher). */
async function appIntact(page: Page, openedOutside = 0) {
  await page.waitForTimeout(300);
  // Still the app, on the chapter's own address.
  expect(page.url()).toBe(`${appUrl()}${BASICS}`);
  expect(await page.title()).not.toBe('owned');
  await expect(page.getByTestId('app-bar').last()).toBeVisible();
  // A tab the launcher opened can be announced a moment after the launch itself.
  await expect.poll(() => page.context().pages().length).toBe(1 + openedOutside);
}

test('chapter script cannot read the app or change its page', async ({ page }) => {
  await openBasics(page);
  // The app's own settings are in its storage.
  expect(await page.evaluate(() => localStorage.getItem('settings:licenseAgreementAccepted'))).toContain(
    'true',
  );
  const attempts = {
    ownStorage: await inChapter(page, 'return localStorage.getItem("settings:licenseAgreementAccepted")'),
    parentStorage: await inChapter(page, 'return parent.localStorage.length'),
    parentDocument: await inChapter(page, 'return parent.document.title'),
    frameElement: await inChapter(page, 'return window.frameElement === null ? "none" : "reached"'),
    cookies: await inChapter(page, 'return document.cookie'),
    linkInParent: await inChapter(
      page,
      'const a = parent.document.createElement("a"); a.href = "javascript:document.title=\'owned\'"; parent.document.body.append(a); a.click();',
    ),
  };
  expect(attempts).toEqual({
    // The pages' own origin has storage of its own (partitioned under the app's site), which
    // holds nothing of the app's; an opaque origin has none at all.
    ownStorage: expect.stringMatching(/^(null|threw SecurityError)$/),
    parentStorage: 'threw SecurityError',
    parentDocument: 'threw SecurityError',
    frameElement: 'none',
    cookies: expect.stringMatching(/^(|threw SecurityError)$/),
    linkInParent: 'threw SecurityError',
  });
  await appIntact(page);
});

test.describe('chapter script cannot navigate the app', () => {
  const cases: [string, string][] = [
    ['javascript: on the parent', 'parent.location = "javascript:document.title=\'owned\'"'],
    ['top.location', `top.location = "${EVIL}"`],
    ['top.location.replace', `top.location.replace("${EVIL}")`],
    ['removing the sandbox and reloading', 'frameElement.removeAttribute("sandbox"); location.reload()'],
    [
      'a form aimed at _top, sent without its event',
      `const f = document.createElement("form"); f.action = "${EVIL}"; f.target = "_top"; document.body.append(f); f.submit()`,
    ],
    ['walking the history out of the frame', 'history.go(-3)'],
  ];
  for (const [name, script] of cases) {
    test(name, async ({ page }) => {
      await openBasics(page);
      await inChapter(page, script);
      await appIntact(page);
    });
  }
});

test('window.open opens no window; what it asks for goes to the navigation decision', async ({ page }) => {
  await openBasics(page);
  expect(await inChapter(page, `return window.open("${EVIL}")`)).toBe('null');
  // The browser's own window.open, taken from a fresh frame: the sandbox has no popups.
  expect(
    await inChapter(
      page,
      `const f = document.createElement("iframe"); document.body.append(f); return f.contentWindow.open("${EVIL}x")`,
    ),
  ).toMatch(/^(null|threw SecurityError)$/);
  // A chapter opens web links outside the app, as a tap on such a link does.
  await expect.poll(() => page.evaluate(() => window.__openedUrls ?? [])).toEqual([EVIL]);
  await expect(chapterFrame(page).locator('h1')).toHaveText('Knot Basics');
  await appIntact(page, 1);
});

test('a form aimed at _top is decided like a link and stays in the frame', async ({ page }) => {
  await openBasics(page);
  await inChapter(
    page,
    `const f = document.createElement("form"); f.action = "${EVIL}"; f.target = "_top";
     const q = document.createElement("input"); q.name = "q"; q.value = "bowline"; f.append(q);
     const b = document.createElement("button"); b.textContent = "go"; f.append(b);
     document.body.append(f); b.click();`,
  );
  await expect.poll(() => page.evaluate(() => window.__openedUrls ?? [])).toEqual([`${EVIL}?q=bowline`]);
  await expect(chapterFrame(page).locator('h1')).toHaveText('Knot Basics');
  await appIntact(page, 1);
});

test('messages that do not come from the chapter frame are ignored', async ({ page }) => {
  await openBasics(page);
  // The app's own window (or any other) posting what the bridge would post.
  await page.evaluate(
    (href) => window.postMessage({ mobikitBridge: 1, type: 'navigate', url: href, historyLength: 1 }, '*'),
    `kelvorav3:/${BASICS}/terms.html`,
  );
  await page.waitForTimeout(300);
  await expect(page.locator('iframe[title="web-view"]')).toHaveCount(1);
  await expect(chapterFrame(page).locator('h1')).toHaveText('Knot Basics');
});

/** A bridge message asking the app to open another chapter, as a forger would post it. */
const FORGED_NAVIGATE = {
  mobikitBridge: 1,
  type: 'navigate',
  url: 'kelvorav3://htmlarchive_1640407049_767b084ec9',
  historyLength: 1,
};

/** The forged message had no effect: no chapter opened, the screen and its frame unchanged. */
async function forgeryIgnored(page: Page, title: string) {
  await page.waitForTimeout(300);
  await expect(page.getByTestId('app-bar').last().getByRole('heading')).toHaveText(title);
  await expect(page.locator('iframe[title="web-view"]')).toHaveCount(1);
}

test('the remote website in the web view cannot speak for the bridge', async ({ page }) => {
  await page.route('https://play.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1>Remote</h1>' }),
  );
  await openApp(page);
  await page.getByTestId('dashboard-button-/website_1664034467_561d10df32').click();
  const frame = chapterFrame(page);
  await expect(frame.locator('h1')).toHaveText('Remote');
  const title = await page.getByTestId('app-bar').last().getByRole('heading').textContent();
  // From the web view's own frame, but from the website's origin, not a packaged page's.
  await frame
    .locator('body')
    .evaluate(
      (body, message) => body.ownerDocument.defaultView!.parent.postMessage(message, '*'),
      FORGED_NAVIGATE,
    );
  await forgeryIgnored(page, title ?? '');
});

test("a frame inside a chapter, of the chapter's own origin, cannot speak for the bridge", async ({
  page,
}) => {
  await openBasics(page);
  await inChapter(
    page,
    `const f = document.createElement("iframe");
     f.srcdoc = "<script>top.postMessage(" + JSON.stringify(${JSON.stringify(FORGED_NAVIGATE)}) + ", '*')<\\/script>";
     document.body.append(f);`,
  );
  await forgeryIgnored(page, 'Knot Basics');
});
