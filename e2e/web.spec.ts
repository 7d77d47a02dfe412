/*
 * Walks the app's web preview as a user would: chapters and a website open from the dashboard in
 * iframes, and links, backs, reloads and failed loads are followed inside them. A test registers
 * its network routes, opens the app, taps a dashboard button and then reads results from the
 * frame's heading, the app bar, the number of mounted iframes and the window's list of addresses
 * handed outside. The website's pages are answered by route handlers, whose slow images hold load
 * events back so that taps can land before or after them. Routes for a page's first request must
 * be in place before the tap that opens it.
 */
import type { FrameLocator, Page } from '@playwright/test';

import { withBridge } from '../scripts/assets/frameBridge';

import { expect, openApp, test } from './support/fixtures';

/**
 * These routes begin with a slash and serve three uses: the end of a dashboard button's test id,
 * the path the browser shows, and the tail of an in-app address. `kelvorav3:/${BASICS}` therefore
 * comes out with two slashes after the scheme.
 */
const BASICS = '/htmlarchive_1640407158_b7c9aedd8a';
const STOPPERS = '/htmlarchive_1640407049_767b084ec9';
/**
 * This screen loads its pages from play.google.com, so the tests that open it answer or abort that
 * host's requests themselves.
 */
const WEBSITE = '/website_1664034467_561d10df32';

/** The web view of the screen on top (screens below stay mounted). */
function topFrame(page: Page): FrameLocator {
  // The locator is resolved again at each use. A `frame` constant kept across a push or a back
  // therefore follows whichever web view is on top at that moment, not the one it was taken from.
  return page.locator('iframe[title="web-view"]:visible').last().contentFrame();
}

/**
 * Returns once the button is tapped, not once the page has loaded, so callers wait for a heading
 * before they touch the document. The app opens with the default options: licence stored as
 * accepted, ads off.
 */
async function openChapter(page: Page, route: string) {
  await openApp(page);
  await page.getByTestId(`dashboard-button-${route}`).click();
}

/**
 * Stacked screens each bring a bar, hence the visible filter and the last match. The promise
 * yields a locator, so callers await it first and then await the assertion on it.
 */
async function appBarTitle(page: Page) {
  return page.getByTestId('app-bar').filter({ visible: true }).last().getByRole('heading');
}

/**
 * Taps the button in the app's own bar, so the focus may be anywhere. Depending on the frame's
 * history, the tap steps the page back or closes the screen.
 */
async function back(page: Page) {
  await page.getByTestId('back-button').filter({ visible: true }).last().click();
}

test('a chapter opens its packaged page', async ({ page }) => {
  await openChapter(page, BASICS);
  await expect(topFrame(page).locator('h1')).toHaveText('Knot Basics');
  await expect(await appBarTitle(page)).toHaveText('Knot Basics');
  // The picture is kept for a person to look at; nothing compares it.
  await page.screenshot({ path: 'e2e/artifacts/web-chapter.png' });
});

test('a sub-page link pushes a screen with the same title, and back returns', async ({ page }) => {
  await openChapter(page, BASICS);
  await topFrame(page)
    .getByRole('link', { name: /Parts of a rope/ })
    .click();
  await expect(topFrame(page).locator('h1')).toHaveText('Parts of a rope');
  // The bar keeps the chapter's title although the frame's heading has changed to the sub-page's.
  await expect(await appBarTitle(page)).toHaveText('Knot Basics');
  await back(page);
  await expect(topFrame(page).locator('h1')).toHaveText('Knot Basics');
});

test('a link to another chapter opens it through the launcher', async ({ page }) => {
  await openChapter(page, BASICS);
  await topFrame(page).getByRole('link', { name: 'Next chapter: Stopper Knots' }).click();
  await expect(topFrame(page).locator('h1')).toHaveText('Stopper Knots');
  await expect(await appBarTitle(page)).toHaveText('Stopper Knots');
  // A link in capitals to another chapter's sub-page.
  await back(page);
  await topFrame(page).getByRole('link', { name: 'Figure-eight knot' }).click();
  await expect(topFrame(page).locator('h1')).toHaveText('Figure-eight knot');
  // The bar names the chapter that owns the sub-page, not Knot Basics, where the link was tapped.
  await expect(await appBarTitle(page)).toHaveText('Stopper Knots');
});

test('a missing sub-page opens a screen with the error page, and back closes it', async ({ page }) => {
  await openChapter(page, BASICS);
  const frame = topFrame(page);
  await expect(frame.locator('h1')).toHaveText('Knot Basics');
  // The function runs inside the frame and can't see the test's variables, so the address is
  // passed as an argument. The heading was awaited first so that the link goes into the loaded
  // document.
  await frame.locator('body').evaluate((body, href) => {
    const a = body.ownerDocument.createElement('a');
    a.href = href;
    a.textContent = 'missing page';
    body.prepend(a);
  }, `kelvorav3:/${BASICS}/no-such-page.html`);
  await frame.getByRole('link', { name: 'missing page' }).click();
  await expect(topFrame(page).locator('h1')).toHaveText('This page could not be loaded');
  await expect(await appBarTitle(page)).toHaveText('Knot Basics');
  await page.screenshot({ path: 'e2e/artifacts/web-error-page.png' });
  await back(page);
  await expect(topFrame(page).locator('h1')).toHaveText('Knot Basics');
  // Lower screens stay mounted with their iframes, so a count of one shows that the pushed error
  // screen was really removed and not just covered.
  await expect(page.locator('iframe[title="web-view"]')).toHaveCount(1);
});

test('an https link in a chapter leaves the app and the page stays', async ({ page }) => {
  await openChapter(page, BASICS);
  const frame = topFrame(page);
  await frame.getByRole('link', { name: 'The Ashley Book of Knots' }).click();
  // The hand-off may come after the click has returned, hence the poll. The fallback to an empty
  // list covers a window where nothing has been recorded yet.
  await expect
    .poll(() => page.evaluate(() => window.__openedUrls ?? []))
    .toEqual(['https://en.wikipedia.org/wiki/The_Ashley_Book_of_Knots']);
  await expect(frame.locator('h1')).toHaveText('Knot Basics');
  // A second iframe would mean that the link had also pushed a screen.
  await expect(page.locator('iframe[title="web-view"]')).toHaveCount(1);
});

test('mail and phone links leave the app', async ({ page }) => {
  await openChapter(page, BASICS);
  await topFrame(page).getByRole('link', { name: 'Rope care and safety' }).click();
  const frame = topFrame(page);
  await frame.getByRole('link', { name: '112' }).click();
  await frame.getByRole('link', { name: 'knots@tessaly.example.com' }).click();
  // The exact comparison checks the order of the taps as well as their addresses, and fails if
  // either link is handed over twice.
  await expect
    .poll(() => page.evaluate(() => window.__openedUrls ?? []))
    .toEqual(['tel:112', 'mailto:knots@tessaly.example.com']);
  await expect(frame.locator('h1')).toHaveText('Rope care and safety');
});

test('window.open and a meta refresh are decided like a tap', async ({ page }) => {
  await openChapter(page, BASICS);
  const frame = topFrame(page);
  // The script must run in the loaded chapter, so its heading is awaited before window.open is
  // called.
  await expect(frame.locator('h1')).toHaveText('Knot Basics');
  // window.open from a script loads in the same view, through the same decision; the in-app
  // scheme in capitals is still an in-app link.
  await frame
    .locator('body')
    .evaluate(
      (body, href) => body.ownerDocument.defaultView!.open(href),
      `KELVORAV3:/${STOPPERS.toUpperCase()}/overhand.html`,
    );
  await expect(topFrame(page).locator('h1')).toHaveText('Overhand knot');
  await expect(await appBarTitle(page)).toHaveText('Stopper Knots');
  await back(page);
  await expect(topFrame(page).locator('h1')).toHaveText('Knot Basics');
  // A page whose meta refresh names an https address: a chapter hands it outside the app.
  await page.route('**/packaged/downloaded_assets/htmlarchive_1640407158_b7c9aedd8a/terms.html', (route) =>
    route.fulfill({
      contentType: 'text/html',
      // As the packaging step hands the page to the web export.
      body: withBridge(
        '<html><head><meta http-equiv="refresh" content="0; url=https://example.com/refreshed"></head><body><h1>Refreshing</h1></body></html>',
      ),
    }),
  );
  // Answered here so that a frame which did follow the refresh would show "away" and fail the last
  // check, without any real network.
  await page.route('https://example.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1>away</h1>' }),
  );
  await topFrame(page)
    .locator('body')
    .evaluate((body) => {
      // The relative address resolves against the chapter's own folder and so meets the route set
      // up above.
      body.ownerDocument.defaultView!.location.href = 'terms.html';
    });
  await expect
    .poll(() => page.evaluate(() => window.__openedUrls ?? []))
    .toEqual(['https://example.com/refreshed']);
  // The page that asked for the refresh is still on screen: the address went outside in place of
  // loading in the frame.
  await expect(topFrame(page).locator('h1')).toHaveText('Refreshing');
});

test.describe('a move a chapter starts by itself to another host is handed outside before it leaves', () => {
  // Each case pairs a test name with script source, which is run as text inside the chapter.
  const cases: [string, string][] = [
    ['a script setting its location', "location.href = 'https://away.example.com/script'"],
    [
      'a meta refresh of 0 s it adds',
      "const m = document.createElement('meta'); m.httpEquiv = 'refresh'; m.content = '0;url=https://away.example.com/meta'; document.head.append(m)",
    ],
  ];
  for (const [name, script] of cases) {
    test(name, async ({ page }) => {
      const requested: string[] = [];
      // The listener is set before the chapter opens, so a request to the other host at any point
      // of the test is recorded. The list has to stay empty: stopping the move after its request
      // has gone out would be too late.
      page.on('request', (r) => {
        if (r.url().includes('away.example.com')) requested.push(r.url());
      });
      await openChapter(page, BASICS);
      const frame = topFrame(page);
      await expect(frame.locator('h1')).toHaveText('Knot Basics');
      await frame.locator('body').evaluate((body, source) => {
        // The function is built with the frame's own constructor, so that `location` and
        // `document` in the source mean the chapter's and not those of the app's window.
        const win = body.ownerDocument.defaultView as Window & typeof globalThis;
        new win.Function(source)();
      }, script);
      await expect
        .poll(() => page.evaluate(() => window.__openedUrls ?? []))
        .toEqual([/https:\/\/away\.example\.com\/\w+/.exec(script)![0]]);
      // Something that must not happen can't be polled for. The pause gives a late navigation or
      // request time to show before both are checked.
      await page.waitForTimeout(300);
      await expect(frame.locator('h1')).toHaveText('Knot Basics');
      expect(requested).toEqual([]);
      // One back reaches the dashboard, so the stopped move left no extra history entry to walk
      // through.
      await back(page);
      await expect(page.getByTestId('dashboard-grid')).toBeVisible();
    });
  }
});

test('Escape after a tap inside a chapter closes the screen', async ({ page }) => {
  await openChapter(page, BASICS);
  const frame = topFrame(page);
  await expect(frame.locator('h1')).toHaveText('Knot Basics');
  // The tap moves the focus into the iframe, so the key press that follows goes to the chapter's
  // document and not directly to the app's window.
  await frame.locator('h1').click();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
});

test('after a failed load the error page steps back two entries', async ({ page }) => {
  await openChapter(page, BASICS);
  const frame = topFrame(page);
  await expect(frame.locator('h1')).toHaveText('Knot Basics');
  // A relative link to a file that is not packaged loads in place and fails.
  await frame.locator('body').evaluate((body) => {
    body.ownerDocument.defaultView!.location.href = 'not-packaged.html';
  });
  await expect(frame.locator('h1')).toHaveText('This page could not be loaded');
  // The history now holds Knot Basics, the failed address and the error page. Going back one entry
  // would land on the failed address again, so this single tap has to skip it.
  await back(page);
  await expect(frame.locator('h1')).toHaveText('Knot Basics');
  // Still the same screen: the back moved within its history.
  await expect(page.locator('iframe[title="web-view"]')).toHaveCount(1);
  await back(page);
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
});

test('the website without a network shows the error page, with the Refresh action', async ({ page }) => {
  // Aborting the host's requests makes the load fail as it would on a device that is offline.
  await page.route('https://play.google.com/**', (route) => route.abort('internetdisconnected'));
  await openChapter(page, WEBSITE);
  await expect(topFrame(page).locator('h1')).toHaveText('This page could not be loaded');
  await expect(page.getByTestId('action-refresh')).toBeVisible();
  // The route still aborts, so the retry must end on the error page again and not on a blank view
  // or an endless spinner.
  await page.getByTestId('action-refresh').click();
  await expect(topFrame(page).locator('h1')).toHaveText('This page could not be loaded');
  // The failed first load and the error page: nothing two steps back, so back closes.
  await back(page);
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
});

test('the website shows the spinner while its page loads, then the reload button', async ({ page }) => {
  // The empty function only satisfies the type checker. A promise runs its executor at once, so
  // `release` is the real resolver before the route can use `held`.
  let release: () => void = () => {};
  const held = new Promise<void>((r) => (release = r));
  // The document itself is held, which keeps the view loading for as long as the test needs to
  // look at the spinner.
  await page.route('https://play.google.com/**', async (route) => {
    await held;
    await route.fulfill({ contentType: 'text/html', body: '<h1>Tessaly Apps</h1><a href="/more">More</a>' });
  });
  await openChapter(page, WEBSITE);
  await expect(page.getByTestId('action-refresh-progress')).toBeVisible();
  await page.getByTestId('app-bar').last().screenshot({ path: 'e2e/artifacts/web-refresh-spinner.png' });
  // The ring turns.
  const ring = page.getByTestId('action-refresh-progress').locator('div').first();
  // The computed transform changes from one sample to the next while the ring is animated. A still
  // ring would keep returning the first value and the poll would time out.
  const turn = () => ring.evaluate((el) => getComputedStyle(el).transform);
  const before = await turn();
  await expect.poll(turn).not.toBe(before);
  // Must come after the spinner checks, since the reload button takes the spinner's place once the
  // page has loaded.
  release();
  await expect(topFrame(page).locator('h1')).toHaveText('Tessaly Apps');
  await expect(page.getByTestId('action-refresh')).toBeVisible();
  await expect(page.getByTestId('action-refresh-progress')).toHaveCount(0);
});

test('back walks the page history of the screen before closing it', async ({ page }) => {
  await openChapter(page, BASICS);
  const frame = topFrame(page);
  await expect(frame.locator('h1')).toHaveText('Knot Basics');
  // A relative address is a packaged file: it loads in place.
  await frame.locator('body').evaluate((body) => {
    body.ownerDocument.defaultView!.location.href = 'terms.html';
  });
  // The file terms.html carries the heading "Parts of a rope", so this is the new page and not a
  // leftover.
  await expect(frame.locator('h1')).toHaveText('Parts of a rope');
  await back(page);
  await expect(frame.locator('h1')).toHaveText('Knot Basics');
  // One iframe before and after the back: the page changed inside the screen, and no second screen
  // was pushed or closed.
  await expect(page.locator('iframe[title="web-view"]')).toHaveCount(1);
  await back(page);
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
});

/** A pull down from the top of the page on screen, by touch. */
async function pullDown(page: Page) {
  await topFrame(page)
    .locator('body')
    .evaluate((body) => {
      // The touch classes are taken from the frame's window so that the events belong to the same
      // realm as the document that receives them.
      const win = body.ownerDocument.defaultView as unknown as typeof globalThis;
      const touch = (y: number) =>
        new win.Touch({ identifier: 1, target: body, clientX: 200, clientY: y, pageX: 200, pageY: y });
      // `touches` lists the fingers still down and `changedTouches` the one that moved, so the
      // final touchend passes an empty list but still says where the finger was lifted.
      const fire = (type: string, y: number, touches: Touch[]) =>
        body.dispatchEvent(
          new win.TouchEvent(type, { bubbles: true, touches, changedTouches: [touch(y)], cancelable: true }),
        );
      // The finger goes down at 100, moves in eight steps of 20 from 120 to 260 and lifts there: a
      // pull of 160 pixels, in steps as a real drag would come.
      fire('touchstart', 100, [touch(100)]);
      for (let y = 120; y <= 260; y += 20) fire('touchmove', y, [touch(y)]);
      fire('touchend', 260, []);
    });
}

test('pulling the page down reloads it', async ({ page }) => {
  await openChapter(page, BASICS);
  const frame = topFrame(page);
  await expect(frame.locator('h1')).toHaveText('Knot Basics');
  await frame.locator('body').evaluate((body) => {
    // The mark sits on the frame's window and is lost with it when a new document loads. Comparing
    // headings would prove nothing, because they are the same before and after the reload.
    (body.ownerDocument.defaultView as Window & { __before?: boolean }).__before = true;
  });
  await pullDown(page);
  // The reloaded document no longer has the mark the old one carried.
  await expect
    .poll(() =>
      topFrame(page)
        .locator('body')
        .evaluate((b) => (b.ownerDocument.defaultView as Window & { __before?: boolean }).__before ?? false),
    )
    .toBe(false);
  await expect(topFrame(page).locator('h1')).toHaveText('Knot Basics');
  // The refresh indicator has to go away too, not just the old document.
  await expect(page.getByTestId('web-view-refreshing')).toHaveCount(0);
});

test('the website keeps a truthful history: Refresh reloads the page on screen, back walks the pages', async ({
  page,
}) => {
  const served: string[] = [];
  await page.route('https://play.google.com/**', async (route) => {
    const url = new URL(route.request().url());
    // Requests other than GET are answered but not recorded, so `served` lists page fetches alone.
    if (route.request().method() !== 'GET') return route.fulfill({ status: 200, body: '' });
    served.push(url.pathname);
    // The page's number comes from one digit in its path: /page2 gives "Page 2" with a link to
    // /page3. A path without a number counts as page 1.
    const n = Number(/\/page(\d)/.exec(url.pathname)?.[1] ?? '1');
    await route.fulfill({
      contentType: 'text/html',
      body: `<h1>Page ${n}</h1><a href="/page${n + 1}">Next</a>`,
    });
  });
  await openChapter(page, WEBSITE);
  const frame = topFrame(page);
  /** A page is on screen once it has loaded, as a user would wait for it. */
  const shown = async (title: string) => {
    await expect(frame.locator('h1')).toHaveText(title);
    await expect
      .poll(() => frame.locator('body').evaluate((b) => b.ownerDocument.readyState))
      .toBe('complete');
    // The app's window hears of a remote page's load a moment after the page itself.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 50)));
  };
  await shown('Page 1');
  await frame.getByRole('link', { name: 'Next' }).click();
  await shown('Page 2');
  await frame.getByRole('link', { name: 'Next' }).click();
  await shown('Page 3');
  // Emptied in place because the route handler holds the same array. What it lists from here on
  // was fetched by the Refresh.
  served.length = 0;
  await page.getByTestId('action-refresh').click();
  await expect.poll(() => served).toContain('/page3');
  await shown('Page 3');
  await expect(page.getByTestId('action-refresh')).toBeVisible();
  // The history is still pages 1, 2 and 3: the Refresh added no entry, so one back gives page 2,
  // the Escape page 1, and a third back closes the screen.
  await back(page);
  await shown('Page 2');
  await page.keyboard.press('Escape');
  await shown('Page 1');
  await back(page);
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
});

test('Refresh on a linked page fetches that page once, at any moment after it arrives; back returns', async ({
  page,
}) => {
  const served: string[] = [];
  // Replaced each time a slow image is requested, so a call releases the latest image. Before the
  // first request it does nothing.
  let releaseImage: () => void = () => {};
  await page.route('https://play.google.com/**', async (route) => {
    const url = new URL(route.request().url());
    if (route.request().method() !== 'GET') return route.fulfill({ status: 200, body: '' });
    // The path leaves out the query, so the image is recognised whatever number the page put
    // behind it.
    if (url.pathname === '/slow.png') {
      // Holds the second page's load event back while the page itself is on screen.
      await new Promise<void>((r) => (releaseImage = r));
      return route.fulfill({ status: 404, body: '' });
    }
    served.push(url.pathname);
    const body =
      url.pathname === '/page2'
        ? `<h1>Page 2</h1><img src="/slow.png?${served.length}">`
        : '<h1>Page 1</h1><a href="/page2">Next</a>';
    await route.fulfill({ contentType: 'text/html', body });
  });
  await openChapter(page, WEBSITE);
  const frame = topFrame(page);
  await expect(frame.locator('h1')).toHaveText('Page 1');
  await expect(page.getByTestId('action-refresh')).toBeVisible();
  await frame.getByRole('link', { name: 'Next' }).click();
  await expect(frame.locator('h1')).toHaveText('Page 2');
  // Clears the list right before the tap. Comparing with exactly one /page2 then catches a second
  // fetch as well as a fetch of page 1.
  const refreshOnce = async () => {
    served.length = 0;
    await page.getByTestId('action-refresh').click();
  };
  // Arrived, its load event still to come: the tap reloads it once it has loaded.
  await refreshOnce();
  // Lets the first document finish loading, which is what the waiting reload needs before it can
  // fetch the page again.
  releaseImage();
  await expect.poll(() => served).toEqual(['/page2']);
  await expect(frame.locator('h1')).toHaveText('Page 2');
  // The reloaded document asks for an image of its own, so it takes a second release before its
  // load event can come and the button can return.
  releaseImage();
  await expect(page.getByTestId('action-refresh')).toBeVisible();
  // Loaded: the tap reloads it at once, and no other page.
  for (let i = 0; i < 2; i++) {
    await refreshOnce();
    await expect.poll(() => served).toEqual(['/page2']);
    await expect(frame.locator('h1')).toHaveText('Page 2');
    releaseImage();
    await expect(page.getByTestId('action-refresh')).toBeVisible();
  }
  // A fetch that came late would be added to the last round's single entry within this pause.
  await page.waitForTimeout(200);
  expect(served).toEqual(['/page2']);
  // After three refreshes of page 2, one back still reaches page 1, so none of them added a
  // history entry.
  await back(page);
  await expect(frame.locator('h1')).toHaveText('Page 1');
  await back(page);
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
});

test('a script injected by the app runs in the page once it has loaded, and only the app can inject', async ({
  page,
}) => {
  await openApp(page);
  // Asked for right after the tap: the script waits for the page's load.
  await page.getByTestId(`dashboard-button-${BASICS}`).click();
  // The view's controller appears a moment after the tap. Waiting for the controller, and not for
  // the page, lets the injection be asked for as early as possible.
  await page.waitForFunction(() => (window.__webViewControllers ?? []).length > 0);
  // The script stores the document's readyState as it runs, so "complete" in the attribute proves
  // that it waited for the load. The last controller in the list is taken as the opened screen's.
  await page.evaluate(() =>
    window
      .__webViewControllers!.at(-1)!
      .injectJavaScript('document.querySelector("h1").dataset.mark = document.readyState'),
  );
  const frame = topFrame(page);
  await expect(frame.locator('h1')).toHaveAttribute('data-mark', 'complete');
  // The same call on a page that has already loaded: there is no load event left to wait for, yet
  // the script must still run.
  await page.evaluate(() =>
    window
      .__webViewControllers!.at(-1)!
      .injectJavaScript('document.querySelector("h1").textContent = "Marked"'),
  );
  await expect(frame.locator('h1')).toHaveText('Marked');
  // The page itself posting what the app would post is not run.
  await frame
    .locator('body')
    .evaluate((body) =>
      body.ownerDocument.defaultView!.postMessage(
        { mobikitApp: 1, type: 'inject', script: 'document.querySelector("h1").textContent = "forged"' },
        '*',
      ),
    );
  // Time for a forged message to take effect. If it were run, the heading would read "forged".
  await page.waitForTimeout(200);
  await expect(frame.locator('h1')).toHaveText('Marked');
});

test('after a chapter walk, a link on the website followed at once from a page reached again is not lost', async ({
  page,
}) => {
  await page.route('https://play.google.com/**', async (route) => {
    const url = new URL(route.request().url());
    if (route.request().method() !== 'GET') return route.fulfill({ status: 200, body: '' });
    // Matches the path without its query, which is random so that each document asks for a new
    // image address.
    if (url.pathname === '/slow.png') {
      // Holds the page's load event back, as a real site's images do, for longer than the tap takes.
      await new Promise((r) => setTimeout(r, 1500));
      return route.fulfill({ status: 404, body: '' });
    }
    const n = Number(/\/page(\d)/.exec(url.pathname)?.[1] ?? '1');
    await route.fulfill({
      contentType: 'text/html',
      body: `<h1>Page ${n}</h1><a href="/page${n + 1}">Next</a><img src="/slow.png?${Math.random()}">`,
    });
  });
  // The chapter walk: a sub-page, a missing page from there, and back to the dashboard.
  await openChapter(page, BASICS);
  await topFrame(page)
    .getByRole('link', { name: /Parts of a rope/ })
    .click();
  await expect(topFrame(page).locator('h1')).toHaveText('Parts of a rope');
  await topFrame(page)
    .locator('body')
    .evaluate((body, href) => {
      const a = body.ownerDocument.createElement('a');
      a.href = href;
      a.textContent = 'missing page';
      body.prepend(a);
    }, `kelvorav3:/${BASICS}/no-such-page.html`);
  await topFrame(page).getByRole('link', { name: 'missing page' }).click();
  await expect(topFrame(page).locator('h1')).toHaveText('This page could not be loaded');
  // Three screens are stacked by now: the chapter, its sub-page and the missing page. Each back
  // uncovers the one below.
  await back(page);
  await expect(topFrame(page).locator('h1')).toHaveText('Parts of a rope');
  await back(page);
  await expect(topFrame(page).locator('h1')).toHaveText('Knot Basics');
  await back(page);
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();

  await page.getByTestId(`dashboard-button-${WEBSITE}`).click();
  const frame = topFrame(page);
  // The reload button replaces the spinner once the app knows of the load, so this waits for the
  // app as well as for the page.
  const loaded = async (title: string) => {
    await expect(frame.locator('h1')).toHaveText(title);
    await expect(page.getByTestId('action-refresh')).toBeVisible();
  };
  await loaded('Page 1');
  await page.getByTestId('action-refresh').click();
  await loaded('Page 1');
  await frame.getByRole('link', { name: 'Next' }).click();
  await loaded('Page 2');
  await back(page);
  await loaded('Page 1');
  await frame.getByRole('link', { name: 'Next' }).click();
  // Checks the heading and not the button, since waiting for the button would also wait for the
  // load event. Without this check the next tap could hit page 1's link, which has the same name.
  await expect(frame.locator('h1')).toHaveText('Page 2');
  // At once, before the second page's load event.
  await frame.getByRole('link', { name: 'Next' }).click();
  await loaded('Page 3');
  // Three pages, two steps back and one to close: a page the app had failed to count would make
  // the screen close too early.
  await back(page);
  await loaded('Page 2');
  await back(page);
  await loaded('Page 1');
  await back(page);
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
});

/** A link put at the top of the page on screen, as a page's own. */
async function addLink(page: Page, href: string, text: string) {
  // The address and the text travel together in one array because evaluate hands over a single
  // argument. The link is put first in the body, so of several with the same text the newest comes
  // first.
  await topFrame(page)
    .locator('body')
    .evaluate(
      (body, [h, t]) => {
        const a = body.ownerDocument.createElement('a');
        a.href = h;
        a.textContent = t;
        // As a block, each added link gets a line of its own.
        a.style.display = 'block';
        body.prepend(a);
      },
      [href, text],
    );
}

/** The system back of the preview: Escape, with the focus in the app's window. */
async function systemBack(page: Page) {
  // After a tap in a web view the app document's active element is the iframe. Blurring it takes
  // the focus out of the frame, so the key reaches the app's window.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press('Escape');
}

/** Everything a user meets in a chapter, each step once the previous screen shows. */
async function walkChapter(page: Page) {
  // A function, so that each check looks up the heading of the screen that is on top at that
  // moment.
  const heading = () => topFrame(page).locator('h1');
  const frames = page.locator('iframe[title="web-view"]');
  // Expects the dashboard on screen and ends there again, so the caller can open another screen
  // right after the walk.
  await page.getByTestId(`dashboard-button-${BASICS}`).click();
  await expect(heading()).toHaveText('Knot Basics');
  await topFrame(page)
    .getByRole('link', { name: /Parts of a rope/ })
    .click();
  // A sub-page adds a second iframe above the chapter's, and the back removes it again. The
  // missing sub-page further down is counted the same way.
  await expect(frames).toHaveCount(2);
  await systemBack(page);
  await expect(frames).toHaveCount(1);
  for (const [link, title] of [
    ['Next chapter: Stopper Knots', 'Stopper Knots'],
    ['Figure-eight knot', 'Figure-eight knot'],
  ]) {
    await topFrame(page).getByRole('link', { name: link }).click();
    await expect(heading()).toHaveText(title);
    await systemBack(page);
    await expect(heading()).toHaveText('Knot Basics');
  }
  await topFrame(page).getByRole('link', { name: 'All chapters' }).click();
  // The chapter list has no web view. The chapter's iframe stays mounted below it, which is why
  // this counts the visible ones.
  await expect(page.locator('iframe[title="web-view"]:visible')).toHaveCount(0);
  await systemBack(page);
  await expect(heading()).toHaveText('Knot Basics');
  // None of these may change the page or push a web view: an in-app address that names no chapter,
  // mail, phone, message and store links, and an https address.
  for (const href of [
    'kelvorav3://nowhere_0000000000_0000000000',
    'mailto:knots@tessaly.example.com',
    'tel:112',
    'sms:112',
    'market://details?id=com.tessaly.lumorex',
    'https://example.com/away',
  ]) {
    await addLink(page, href, 'leaves');
    // The earlier links stay in the page, six of them by the end, all with the same text. The
    // first match is the one just added.
    await topFrame(page).getByRole('link', { name: 'leaves' }).first().click();
  }
  await expect(heading()).toHaveText('Knot Basics');
  await addLink(page, 'terms.html', 'in place');
  await topFrame(page).getByRole('link', { name: 'in place' }).click();
  await expect(heading()).toHaveText('Parts of a rope');
  await systemBack(page);
  await expect(heading()).toHaveText('Knot Basics');
  await addLink(page, 'not-packaged.html', 'missing in place');
  await topFrame(page).getByRole('link', { name: 'missing in place' }).click();
  await expect(heading()).toHaveText('This page could not be loaded');
  await back(page);
  await expect(heading()).toHaveText('Knot Basics');
  await addLink(page, `kelvorav3:/${BASICS}/no-such-page.html`, 'missing sub-page');
  await topFrame(page).getByRole('link', { name: 'missing sub-page' }).click();
  // An in-app address that leads nowhere opens its error page on a new screen, whereas the
  // relative one before it failed within the chapter's own screen.
  await expect(frames).toHaveCount(2);
  await expect(heading()).toHaveText('This page could not be loaded');
  await systemBack(page);
  await expect(frames).toHaveCount(1);
  const mark = () =>
    topFrame(page)
      .locator('body')
      .evaluate((b) => (b.ownerDocument.defaultView as Window & { __before?: boolean }).__before ?? false);
  await topFrame(page)
    .locator('body')
    .evaluate((b) => void ((b.ownerDocument.defaultView as Window & { __before?: boolean }).__before = true));
  await pullDown(page);
  await expect.poll(mark).toBe(false);
  await expect(heading()).toHaveText('Knot Basics');
  await expect(page.getByTestId('web-view-refreshing')).toHaveCount(0);
  await systemBack(page);
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
}

test('after a chapter walk, a link on the website tapped at once after a back from a refreshed second page', async ({
  page,
}) => {
  const served: string[] = [];
  // While this is null, images are answered at once. As an array it collects one resolver per
  // waiting image, so the test can hold several documents' load events and let them go together.
  let held: (() => void)[] | null = null;
  let slowFirst = true;
  await page.route('https://play.google.com/**', async (route) => {
    const url = new URL(route.request().url());
    if (route.request().method() !== 'GET') return route.fulfill({ status: 200, body: '' });
    if (url.pathname === '/slow.png') {
      // A page's images, held while the test says: its load event waits for them.
      if (held) await new Promise<void>((r) => held!.push(r));
      return route.fulfill({ status: 404, body: '' });
    }
    served.push(url.pathname);
    // Delays the very first document by 600 ms so that the spinner can be seen. The flag is
    // cleared before the wait, so later requests are not slowed.
    if (slowFirst) {
      slowFirst = false;
      await new Promise((r) => setTimeout(r, 600));
    }
    const body =
      url.pathname === '/page2'
        ? `<h1>Page 2</h1><img src="/slow.png?${served.length}">`
        : `<title>Tessaly Apps</title><h1>Page 1</h1><a href="/page2">Next</a><img src="/slow.png?${served.length}">`;
    await route.fulfill({ contentType: 'text/html', body });
  });
  await openApp(page);
  await walkChapter(page);

  await page.getByTestId(`dashboard-button-${WEBSITE}`).click();
  await expect(page.getByTestId('action-refresh-progress')).toBeVisible();
  const frame = topFrame(page);
  // Waits for the document's own load state, then leaves the app a short time to hear of it.
  const loaded = async (title: string) => {
    await expect(frame.locator('h1')).toHaveText(title);
    await expect
      .poll(() => frame.locator('body').evaluate((b) => b.ownerDocument.readyState))
      .toBe('complete');
    // The app's window hears of a remote page's load a moment after the page itself.
    await page.waitForTimeout(50);
  };
  await loaded('Page 1');
  await page.getByTestId('action-refresh').click();
  await expect(page.getByTestId('action-refresh')).toBeVisible();
  await loaded('Page 1');
  await frame.getByRole('link', { name: 'Next' }).click();
  await loaded('Page 2');
  // Refresh, and back once the fresh document is there, before its load event.
  held = [];
  // Waiting for a condition inside the document needs the real frame, which a frame locator
  // doesn't offer, so it is reached through the iframe's element.
  const remote = (await (await page
    .locator('iframe[title="web-view"]:visible')
    .last()
    .elementHandle())!.contentFrame())!;
  await remote.evaluate(() => ((window as Window & { old?: boolean }).old = true));
  served.length = 0;
  await page.getByTestId('action-refresh').click();
  // Passes once the window has lost the mark and the new document has its heading. The load event
  // is still held back, since the image is waiting in `held`.
  await remote.waitForFunction(
    () => !(window as Window & { old?: boolean }).old && document.querySelector('h1'),
  );
  expect(served).toEqual(['/page2']);
  // Goes back while the refreshed page is still loading, the moment at which the app's count and
  // the frame's history could drift apart.
  await systemBack(page);
  await expect(frame.locator('h1')).toHaveText('Page 1');
  // The same link at once, before the first page's load event.
  await frame.getByRole('link', { name: 'Next' }).click();
  await expect(frame.locator('h1')).toHaveText('Page 2');
  // Taking all the resolvers out and then setting `held` to null happens without a pause, so no
  // image request can slip in between and stay waiting.
  for (const release of held.splice(0)) release();
  held = null;
  await loaded('Page 2');
  // Refresh there fetches that page again, and back walks both pages.
  served.length = 0;
  await page.getByTestId('action-refresh').click();
  await expect.poll(() => served).toEqual(['/page2']);
  await loaded('Page 2');
  await back(page);
  await loaded('Page 1');
  await back(page);
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  // The browser's address has to follow the screens back to the dashboard, without a leftover
  // entry for the website.
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');
});

test('two backs at once on a failed load in a sub-page close the sub-page, and the address follows', async ({
  page,
}) => {
  await openChapter(page, BASICS);
  await topFrame(page)
    .getByRole('link', { name: /Parts of a rope/ })
    .click();
  await expect(page.locator('iframe[title="web-view"]')).toHaveCount(2);
  await expect(topFrame(page).locator('h1')).toHaveText('Parts of a rope');
  await addLink(page, 'not-packaged.html', 'missing in place');
  await topFrame(page).getByRole('link', { name: 'missing in place' }).click();
  await expect(topFrame(page).locator('h1')).toHaveText('This page could not be loaded');
  // The second while the first is still on its way back to the sub-page's page.
  await systemBack(page);
  // Sent without waiting for the first to finish. The first back belongs to the failed load, the
  // second must close the sub-page and not be swallowed or close the chapter too. A plain key
  // press is enough, as the focus is already out of the frame.
  await page.keyboard.press('Escape');
  await expect(page.locator('iframe[title="web-view"]')).toHaveCount(1);
  await expect(topFrame(page).locator('h1')).toHaveText('Knot Basics');
  // The route constant starts with a slash, so it can be compared with the path as it is.
  await expect.poll(() => new URL(page.url()).pathname).toBe(BASICS);
});

/** The browser's own back button: it may step a frame's page, which the app's window never hears of. */
async function browserBack(page: Page) {
  // Uses the DevTools protocol, so it needs a Chromium browser. There must be an entry before the
  // current one: with the current index at 3, it goes to entry 2.
  const cdp = await page.context().newCDPSession(page);
  const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
  await cdp.send('Page.navigateToHistoryEntry', { entryId: entries[currentIndex - 1].id });
  await cdp.detach();
}

/** Taps Refresh and waits for the fresh document (it has arrived; its load may be to come). */
async function refreshed(page: Page, frame: FrameLocator) {
  type Marked = Window & { old?: boolean };
  await frame.locator('body').evaluate((b) => ((b.ownerDocument.defaultView as Marked).old = true));
  await page.getByTestId('action-refresh').click();
  // Reading the mark can fail while the document is being replaced. That counts as "not yet", so
  // the poll goes on until a document without the mark answers.
  await expect
    .poll(() =>
      frame
        .locator('body')
        .evaluate((b) => !(b.ownerDocument.defaultView as Marked).old)
        .catch(() => false),
    )
    .toBe(true);
}

test.describe('a link on the website tapped at any moment after its page shows', () => {
  /** How the first page came back on screen before the tap. */
  const ways: [string, (page: Page, frame: FrameLocator) => Promise<void>][] = [
    [
      'a back from the second page',
      async (page, frame) => {
        await frame.getByRole('link', { name: 'Next' }).click();
        await expect(frame.locator('h1')).toHaveText('Page 2');
        await systemBack(page);
      },
    ],
    [
      'a back from the second page as soon as its Refresh arrives',
      async (page, frame) => {
        await frame.getByRole('link', { name: 'Next' }).click();
        await expect(frame.locator('h1')).toHaveText('Page 2');
        // Returns as soon as the new document answers, so the back that follows doesn't wait for
        // the app to report the load as finished.
        await refreshed(page, frame);
        await systemBack(page);
      },
    ],
    [
      "the browser's own back from the second page",
      async (page, frame) => {
        await frame.getByRole('link', { name: 'Next' }).click();
        await expect(frame.locator('h1')).toHaveText('Page 2');
        // The second page is fully loaded first, which keeps this case to the browser's back
        // alone, without an unfinished load mixed in.
        await expect
          .poll(() => frame.locator('body').evaluate((b) => b.ownerDocument.readyState))
          .toBe('complete');
        await browserBack(page);
      },
    ],
    [
      'a Refresh of the first page',
      async (page, frame) => {
        await refreshed(page, frame);
      },
    ],
  ];
  for (const [way, before] of ways) {
    // The first page's image takes 300 ms, so taps after 0 and 120 ms are meant to come before its
    // load event and those after 500 ms behind it. Four ways and three delays make twelve tests.
    for (const delay of [0, 120, 500]) {
      test(`after ${way}, ${delay} ms after it shows`, async ({ page }) => {
        const served: string[] = [];
        await page.route('https://play.google.com/**', async (route) => {
          const url = new URL(route.request().url());
          if (route.request().method() !== 'GET') return route.fulfill({ status: 200, body: '' });
          if (url.pathname === '/slow.png') {
            // The first page's load event comes a moment after it shows, as a real site's does.
            await new Promise((r) => setTimeout(r, 300));
            return route.fulfill({ status: 404, body: '' });
          }
          served.push(url.pathname);
          // The second page has no image, so nothing holds its load event back.
          const body =
            url.pathname === '/page2'
              ? '<h1>Page 2</h1>'
              : `<h1>Page 1</h1><a href="/page2">Next</a><img src="/slow.png?${served.length}">`;
          await route.fulfill({ contentType: 'text/html', body });
        });
        await openChapter(page, WEBSITE);
        const frame = topFrame(page);
        await expect(frame.locator('h1')).toHaveText('Page 1');
        await expect(page.getByTestId('action-refresh')).toBeVisible();
        await before(page, frame);
        await expect(frame.locator('h1')).toHaveText('Page 1');
        // Counted from the moment the heading is seen, whichever way the page came back.
        await page.waitForTimeout(delay);
        await frame.getByRole('link', { name: 'Next' }).click();
        await expect(frame.locator('h1')).toHaveText('Page 2');
        // The app counted the page: a Refresh fetches it, and back walks to the first page.
        await page.waitForTimeout(350);
        served.length = 0;
        await page.getByTestId('action-refresh').click();
        // A fetch of the first page here would mean that the app had missed the move to the
        // second.
        await expect.poll(() => served).toEqual(['/page2']);
        await expect(frame.locator('h1')).toHaveText('Page 2');
        await back(page);
        await expect(frame.locator('h1')).toHaveText('Page 1');
        // One back per page and then the dashboard: the tap added exactly one entry to the
        // history.
        await back(page);
        await expect(page.getByTestId('dashboard-grid')).toBeVisible();
        await expect.poll(() => new URL(page.url()).pathname).toBe('/');
      });
    }
  }
});
