/**
 * Marks above and below the line (the kasras under جَلِيسٍ and الزَّمَانِ) are drawn whole in the
 * shell's single-line texts, which clip what overflows them: the app bar's title, the drawer's
 * entries, the passages' titles and snippets (test/apps/arabic). This build's Latin texts draw
 * as they did.
 */
import { readFileSync } from 'node:fs';

import type { Locator, Page } from '@playwright/test';

import { expect, openApp, test } from './support/fixtures';
import { appDirOf } from './support/variants';

const app = JSON.parse(readFileSync(`${appDirOf('arabic')}/app.json`, 'utf8'));
const DASHBOARD: string = app.initialRoute;
const [VERSE] = app.activities as { route: string; title: string }[];

const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).locator('visible=true');

/**
 * Whether the text draws the same as with nothing clipped: its neighbourhood (room for marks
 * above and below) shot as it is, then with the text's own overflow let out.
 */
async function drawsWhole(page: Page, text: Locator): Promise<boolean> {
  const box = (await text.boundingBox())!;
  const clip = {
    x: Math.max(0, box.x - 4),
    y: Math.max(0, box.y - 12),
    width: box.width + 8,
    height: box.height + 24,
  };
  const shot = () => page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  const asIs = await shot();
  await text.evaluate((e) => {
    (e as HTMLElement).style.overflow = 'visible';
  });
  const unclipped = await shot();
  await text.evaluate((e) => {
    (e as HTMLElement).style.overflow = '';
  });
  if (process.env.MARKS_DEBUG) {
    require('fs').writeFileSync(`e2e/artifacts/dbg-${box.y.toFixed(0)}-a.png`, asIs);
    require('fs').writeFileSync(`e2e/artifacts/dbg-${box.y.toFixed(0)}-b.png`, unclipped);
  }
  return asIs.equals(unclipped);
}

test('the app bar, the drawer and the search results draw the marks of a one-line text whole', async ({
  page,
}) => {
  await openApp(page, { variant: 'arabic' });
  await expect(byId(page, `frame-${DASHBOARD}`)).toHaveCount(1);

  await byId(page, 'drawer-button').click();
  const entry = byId(page, `drawer-entry-${VERSE.route}`).getByText(VERSE.title);
  await expect(entry).toBeInViewport();
  // The drawer slides in; its resting place is the one to shoot.
  await expect
    .poll(async () => Math.round((await page.getByTestId('drawer').boundingBox())!.x + 304))
    .toBe(412);
  expect(await drawsWhole(page, entry)).toBe(true);
  await entry.click();

  const frame = byId(page, `frame-${VERSE.route}`);
  const title = frame.getByTestId('app-bar').getByRole('heading');
  await expect(title).toHaveText(VERSE.title);
  expect(await drawsWhole(page, title)).toBe(true);
  await page.screenshot({ path: 'e2e/artifacts/marks-app-bar.png' });
  await frame.getByTestId('back-button').click();

  await byId(page, 'action-search').click();
  await byId(page, 'search-field').pressSequentially('جليس');
  const passage = byId(page, 'search-passage').first();
  await expect(passage.getByTestId('passage-match').first()).toHaveText('جَلِيسٍ');
  await expect(page.getByTestId('search-results-layer')).toHaveCSS('opacity', '1');
  for (const id of ['passage-page', 'passage-chapter', 'passage-snippet']) {
    expect([id, await drawsWhole(page, passage.getByTestId(id))]).toEqual([id, true]);
  }
  await page.screenshot({ path: 'e2e/artifacts/marks-search.png' });
});

/** Whether a part of the page draws the same with its texts' room for marks taken away, as they were. */
async function sameWithoutRoom(page: Page, part: Locator, texts: Locator): Promise<boolean> {
  const shot = () => part.screenshot({ animations: 'disabled', caret: 'hide' });
  const withRoom = await shot();
  expect(await texts.count()).toBeGreaterThan(0);
  await texts.evaluateAll((all) => {
    for (const e of all as HTMLElement[]) {
      for (const side of ['paddingTop', 'paddingBottom', 'marginTop', 'marginBottom'] as const)
        e.style[side] = '0px';
    }
  });
  return withRoom.equals(await shot());
}

test("this build's one-line texts draw as before: the room they lend back moves nothing", async ({
  page,
}) => {
  const { initialRoute } = JSON.parse(readFileSync(`${appDirOf('default')}/app.json`, 'utf8'));
  await openApp(page);
  await expect(byId(page, `frame-${initialRoute}`)).toHaveCount(1);
  const appBar = byId(page, 'app-bar');
  expect(await sameWithoutRoom(page, appBar, appBar.getByRole('heading'))).toBe(true);

  await byId(page, 'drawer-button').click();
  const drawer = page.getByTestId('drawer');
  await expect.poll(async () => Math.round((await drawer.boundingBox())!.x)).toBe(0);
  expect(await sameWithoutRoom(page, drawer, drawer.locator('[data-testid^="drawer-entry-"] [dir]'))).toBe(
    true,
  );
  await page.keyboard.press('Escape');
  await expect(drawer).not.toBeInViewport();

  await byId(page, 'action-search').click();
  await byId(page, 'search-field').pressSequentially('bowline');
  const results = page.getByTestId('search-results');
  await expect(page.getByTestId('search-results-layer')).toHaveCSS('opacity', '1');
  await expect(results.getByTestId('passage-match').first()).toBeVisible();
  const titles = results.locator('[data-testid="passage-page"], [data-testid="passage-chapter"]');
  expect(await sameWithoutRoom(page, results, titles)).toBe(true);
});
