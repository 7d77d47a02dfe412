/*
 * Drives the app in a real browser and checks that the visible screen and the URL's path agree
 * after taps, history steps, reloads and direct loads. A test usually starts with openApp, acts,
 * then calls expectScreen, which waits for the screen and then for the path. Chapter text lies
 * inside an iframe, so it is read through topFrame. History steps depend on the entries that
 * earlier steps left, so lines within a test cannot be reordered freely.
 */
import type { FrameLocator, Page } from '@playwright/test';

import { appUrl, expect, openApp, test } from './support/fixtures';

const DASHBOARD = '/dashboard_1640406519_91c87a527c';
const BASICS = '/htmlarchive_1640407158_b7c9aedd8a';
/**
 * A sub-page has an address but no route of its own: its screen is still the BASICS frame, so
 * expectScreen takes BASICS as the route and this as the address.
 */
const ROPE_PARTS = `${BASICS}/terms.html`;

/**
 * Matches hidden elements too, so a count of 0 proves an element has left the DOM, not merely that
 * it is covered.
 */
const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);
/** The screen on top of the stack: the last frame with that route still visible. */
const onTop = (page: Page, route: string) => byId(page, `frame-${route}`).locator('visible=true').last();
/**
 * Drops origin, query and hash. For about:blank it would give "blank", so the tests that leave the
 * app compare page.url() instead.
 */
const path = (page: Page) => new URL(page.url()).pathname;
/**
 * Web views of covered screens may remain in the DOM, so the last visible one is taken. The
 * locator resolves afresh at each use and so still works after a reload.
 */
const topFrame = (page: Page): FrameLocator =>
  page.locator('iframe[title="web-view"]:visible').last().contentFrame();

/**
 * Route and address are separate because they can differ: the dashboard's address is "/", and a
 * sub-page shows in its chapter's frame. The path is polled since it may be written after the
 * screen appears.
 */
async function expectScreen(page: Page, route: string, address: string) {
  await expect(onTop(page, route)).toBeVisible();
  await expect.poll(() => path(page)).toBe(address);
}

test("each screen has its address; the browser's back and forward walk the app's history", async ({
  page,
}) => {
  // Gives the tab an entry before the app's, so the last back has somewhere outside the app to
  // land.
  await page.goto('about:blank');
  await openApp(page);
  await expectScreen(page, DASHBOARD, '/');
  await byId(page, `dashboard-button-${BASICS}`).click();
  await expectScreen(page, BASICS, BASICS);
  await expect(topFrame(page).locator('h1')).toHaveText('Knot Basics');
  await onTop(page, BASICS).locator('[data-testid="action-about"]').click();
  await expectScreen(page, '/about', '/about');

  await page.goBack();
  await expectScreen(page, BASICS, BASICS);
  await page.goForward();
  await expectScreen(page, '/about', '/about');
  await page.goBack();
  await expectScreen(page, BASICS, BASICS);
  await page.goBack();
  await expectScreen(page, DASHBOARD, '/');
  // Going back must remove the chapter's frame altogether, not leave it hidden under the
  // dashboard.
  await expect(byId(page, `frame-${BASICS}`)).toHaveCount(0);
  // At the first screen back leaves the app, as it leaves any site.
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test("a chapter's address is written once its page has begun to arrive, and walks as any other", async ({
  page,
}) => {
  await openApp(page);
  // The listener has to be in place before the tap, or the push it times could be missed.
  await page.evaluate((route) => {
    const nav = (window as unknown as { navigation: EventTarget & { currentEntry: { url: string } } })
      .navigation;
    nav.addEventListener('currententrychange', (e) => {
      const w = window as unknown as { pushedAt?: number };
      // Replacements and back or forward steps also fire this event; only a push adds a new entry.
      if ((e as Event & { navigationType: string }).navigationType !== 'push') return;
      // Only the first push of this route is kept. Adding timeOrigin turns the document's own
      // clock into absolute time, comparable with a time taken in another document.
      if (new URL(nav.currentEntry.url).pathname === route)
        w.pushedAt ??= performance.timeOrigin + performance.now();
    });
  }, BASICS);
  await byId(page, `dashboard-button-${BASICS}`).click();
  await expect(topFrame(page).locator('h1')).toHaveText('Knot Basics');
  // Waiting for the address here also ensures that pushedAt has been set before it is read below.
  await expectScreen(page, BASICS, BASICS);
  // Written while the page's request was on its way, the entry held up its arrival.
  const chapter = page.frames().find((f) => f !== page.mainFrame() && f.url().includes(BASICS))!;
  // responseStart counts from the frame's own timeOrigin. With a frame origin of 1000 and a
  // responseStart of 40 the page arrived at 1040; an app origin of 200 and a push at 850 give
  // 1050, which passes.
  const arrived = await chapter.evaluate(
    () => performance.timeOrigin + performance.getEntriesByType('navigation')[0].toJSON().responseStart,
  );
  expect(await page.evaluate(() => (window as unknown as { pushedAt: number }).pushedAt)).toBeGreaterThan(
    arrived,
  );
  await page.goBack();
  await expectScreen(page, DASHBOARD, '/');
  await page.goForward();
  await expectScreen(page, BASICS, BASICS);
});

test('a sub-page has its address; reload keeps it, and keeps a chapter', async ({ page }) => {
  await openApp(page);
  await byId(page, `dashboard-button-${BASICS}`).click();
  await topFrame(page)
    .getByRole('link', { name: /Parts of a rope/ })
    .click();
  await expect(topFrame(page).locator('h1')).toHaveText('Parts of a rope');
  await expect.poll(() => path(page)).toBe(ROPE_PARTS);
  await page.reload();
  await expect(topFrame(page).locator('h1')).toHaveText('Parts of a rope');
  await expect.poll(() => path(page)).toBe(ROPE_PARTS);
  // The sub-page has its own history entry above the chapter's, and that order must survive the
  // reload.
  await page.goBack();
  await expectScreen(page, BASICS, BASICS);
  await expect(topFrame(page).locator('h1')).toHaveText('Knot Basics');
  await page.reload();
  await expectScreen(page, BASICS, BASICS);
  await expect(topFrame(page).locator('h1')).toHaveText('Knot Basics');
  await page.goBack();
  await expectScreen(page, DASHBOARD, '/');
});

test('a page a chapter reached inside its own view has its address; reload opens it', async ({ page }) => {
  await openApp(page);
  await byId(page, `dashboard-button-${BASICS}`).click();
  await expect(topFrame(page).locator('h1')).toHaveText('Knot Basics');
  // A relative address is a packaged file of the same archive: it loads in the same view.
  await topFrame(page)
    .locator('body')
    .evaluate((body) => {
      // Runs in the frame's own window, so the chapter's view navigates itself without a link
      // being tapped.
      body.ownerDocument.defaultView!.location.href = 'terms.html';
    });
  await expect(topFrame(page).locator('h1')).toHaveText('Parts of a rope');
  await expect.poll(() => path(page)).toBe(ROPE_PARTS);
  // Back in the view returns to the chapter's first page, and to its address; forward again.
  await page.goBack();
  await expect(topFrame(page).locator('h1')).toHaveText('Knot Basics');
  await expectScreen(page, BASICS, BASICS);
  await page.goForward();
  await expect(topFrame(page).locator('h1')).toHaveText('Parts of a rope');
  await expect.poll(() => path(page)).toBe(ROPE_PARTS);
  await page.reload();
  await expect(topFrame(page).locator('h1')).toHaveText('Parts of a rope');
  // After the reload the route is still the chapter's, while the address is the sub-page's.
  await expectScreen(page, BASICS, ROPE_PARTS);
});

test('an address opened in a new tab shows its screen over the dashboard; back leads home', async ({
  context,
}) => {
  const cases = [
    { address: BASICS, route: BASICS, heading: 'Knot Basics' },
    { address: ROPE_PARTS, route: BASICS, heading: 'Parts of a rope' },
    { address: '/about', route: '/about' },
    // A file the archive lacks: the error page, as the in-app link to it shows.
    { address: `${BASICS}/missing.html`, route: BASICS, heading: 'This page could not be loaded' },
  ];
  for (const { address, route, heading } of cases) {
    // A new tab for each case keeps one case's history out of the next.
    const page = await context.newPage();
    await openApp(page);
    await page.goto(appUrl() + address);
    await expectScreen(page, route, address);
    // The About case has no heading because it has no web view to read one from.
    if (heading) await expect(topFrame(page).locator('h1')).toHaveText(heading);
    // The pre-rendered dashboard is hidden before it could paint: it is not this address's screen.
    await expect(page.locator('html')).toHaveAttribute('data-screen-address', '');
    await page.goBack();
    await expectScreen(page, DASHBOARD, '/');
    await page.close();
  }
});

test("a chapter's address as a fresh tab's first page: back leads to the dashboard, then leaves", async ({
  page,
}) => {
  await openApp(page, { address: ROPE_PARTS });
  await expect(topFrame(page).locator('h1')).toHaveText('Parts of a rope');
  await expect.poll(() => path(page)).toBe(ROPE_PARTS);
  // Nothing of the app's came before this page: the dashboard's entry was laid beneath it.
  await page.goBack();
  // The path must become "/" as well, so the entry beneath carries the dashboard's own address.
  await expectScreen(page, DASHBOARD, '/');
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('an address that names no screen shows the dashboard and logs why', async ({ page }) => {
  await openApp(page);
  await page.goto(`${appUrl()}/htmlarchive_0000000000_0000000000`);
  // Expecting "/" means the unknown address is replaced, not left in the URL above the dashboard.
  await expectScreen(page, DASHBOARD, '/');
  // A missing log reads as an empty list, so the poll retries instead of throwing. On an array,
  // toContain needs one entry equal to the whole message.
  await expect
    .poll(() => page.evaluate(() => (globalThis as { __devLog?: string[] }).__devLog ?? []))
    .toContain(`No screen has the address /htmlarchive_0000000000_0000000000: showing ${DASHBOARD}`);
});

test('on a first start the licence comes first, over the screen the address opened', async ({ page }) => {
  await openApp(page, { acceptedLicence: false });
  await page.goto(appUrl() + '/about');
  await expect(page.getByText('License agreement')).toBeVisible();
  // Lying under the dialog does not make the frame invisible to Playwright, so onTop still finds
  // it.
  await expect(onTop(page, '/about')).toBeAttached();
});

test("the browser's back closes a dialog, the drawer and the search bar before it leaves", async ({
  page,
}) => {
  await page.goto('about:blank');
  await openApp(page, { acceptedLicence: false });
  await expect(page.getByText('License agreement')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('License agreement')).toHaveCount(0);
  await expectScreen(page, DASHBOARD, '/');
  const drawer = byId(page, 'drawer');
  await byId(page, 'drawer-button').click();
  // The drawer is judged by the viewport and the dialog and search bar by count: the drawer's
  // element can slide out of view without being removed.
  await expect(drawer).toBeInViewport();
  await page.goBack();
  await expect(drawer).not.toBeInViewport();
  await expectScreen(page, DASHBOARD, '/');
  await byId(page, 'action-search').click();
  await expect(page.getByTestId('search-bar')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('search-bar')).toHaveCount(0);
  await expectScreen(page, DASHBOARD, '/');
  // Closed by the app itself, the drawer's entry does not hold back up.
  await byId(page, 'drawer-button').click();
  await expect(drawer).toBeInViewport();
  await page.keyboard.press('Escape');
  await expect(drawer).not.toBeInViewport();
  // A single back must leave. Had Escape left the drawer's entry behind, this step would be spent
  // on it and the app would stay.
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('the search bar left open under a screen: back returns to it, then closes it, then leaves', async ({
  page,
}) => {
  await page.goto('about:blank');
  await openApp(page);
  await byId(page, 'action-search').click();
  await page.getByTestId('search-field').pressSequentially('bowline');
  const passage = page.getByTestId('search-passage').first();
  await expect(passage).toBeVisible();
  await passage.click();
  await expect(page.locator('iframe[title="web-view"]:visible')).toHaveCount(1);
  await page.goBack();
  // The typed text must survive the visit to the chapter, so the search bar is returned to, not
  // opened anew.
  await expect(page.getByTestId('search-field')).toHaveValue('bowline');
  // Without the visible filter, this also rules out a web view left hidden in the DOM.
  await expect(page.locator('iframe[title="web-view"]')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('search-bar')).toHaveCount(0);
  await expectScreen(page, DASHBOARD, '/');
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test("a reload made while a chapter's address still waits for its page keeps the chapter", async ({
  page,
}) => {
  // The page slow to arrive: its address is still held when the reload comes.
  await page.route(`**/packaged/downloaded_assets${BASICS}/index.html`, async (route) => {
    // The quarter second keeps the chapter's page pending while the reload below is issued. The
    // handler must be registered before the tap, and it has to continue the request or the page
    // would never load.
    await new Promise((r) => setTimeout(r, 250));
    await route.continue();
  });
  await openApp(page);
  await byId(page, `dashboard-button-${BASICS}`).click();
  // Nothing is awaited between the tap and this reload, since waiting for the heading or the path
  // would let the held address be written first.
  await page.reload();
  await expectScreen(page, BASICS, BASICS);
  await expect(topFrame(page).locator('h1')).toHaveText('Knot Basics');
  // The dashboard's entry must still lie directly beneath the chapter's after the interrupted
  // load.
  await page.goBack();
  await expectScreen(page, DASHBOARD, '/');
});
