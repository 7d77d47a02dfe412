import type { FrameLocator, Page } from '@playwright/test';

import { expect, openApp, test } from './support/fixtures';

const BASICS = '/htmlarchive_1640407158_b7c9aedd8a';
const STOPPERS = '/htmlarchive_1640407049_767b084ec9';
const WEBSITE = '/website_1664034467_561d10df32';

/** The web view of the screen on top (screens below stay mounted). */
function topFrame(page: Page): FrameLocator {
  return page.locator('iframe[title="web-view"]:visible').last().contentFrame();
}

async function openChapter(page: Page, route: string) {
  await openApp(page);
  await page.getByTestId(`dashboard-button-${route}`).click();
}

async function appBarTitle(page: Page) {
  return page.getByTestId('app-bar').filter({ visible: true }).last().getByRole('heading');
}

async function back(page: Page) {
  await page.getByTestId('back-button').filter({ visible: true }).last().click();
}

test('a chapter opens its packaged page', async ({ page }) => {
  await openChapter(page, BASICS);
  await expect(topFrame(page).locator('h1')).toHaveText('Knot Basics');
  await expect(await appBarTitle(page)).toHaveText('Knot Basics');
  await page.screenshot({ path: 'e2e/artifacts/web-chapter.png' });
});

test('a sub-page link pushes a screen with the same title, and back returns', async ({ page }) => {
  await openChapter(page, BASICS);
  await topFrame(page).getByRole('link', { name: /Parts of a rope/ }).click();
  await expect(topFrame(page).locator('h1')).toHaveText('Parts of a rope');
  await expect(await appBarTitle(page)).toHaveText('Knot Basics');
  await back(page);
  await expect(topFrame(page).locator('h1')).toHaveText('Knot Basics');
});
