/**
 * A second app built from the same shell: another app folder (test/apps/second) given to the
 * build by APP_DIR, with its own name, two chapters of its own content and a light theme of
 * other colours. Nothing in src/ knows it.
 */
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { expect, openApp, test } from './support/fixtures';
import { appDirOf } from './support/variants';

const app = JSON.parse(readFileSync(`${appDirOf('second')}/app.json`, 'utf8'));
const DASHBOARD: string = app.initialRoute;
const [TIDE_TABLE, SPRING_NEAP] = app.activities.slice(0, 2) as { route: string; title: string }[];

const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);
const visibleFrame = (page: Page, route: string) => byId(page, `frame-${route}`).locator('visible=true');
const webView = (page: Page) => page.locator('iframe[title="web-view"]:visible').last().contentFrame();
const cssColor = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

test('the second app shows its name, its two chapters and its colours', async ({ page }) => {
  await openApp(page, { variant: 'second' });
  const dashboard = visibleFrame(page, DASHBOARD);
  await expect(dashboard.locator('[data-testid^="dashboard-button-"]')).toHaveCount(2);
  await expect(byId(page, `dashboard-button-${TIDE_TABLE.route}`)).toHaveAccessibleName(TIDE_TABLE.title);
  await expect(byId(page, `dashboard-button-${SPRING_NEAP.route}`)).toHaveAccessibleName(SPRING_NEAP.title);
  // A light scheme: the app bar is the primary colour, the page the background.
  await expect(dashboard.locator('[data-testid="app-bar"]').first()).toHaveCSS(
    'background-color',
    cssColor(app.theme.colorScheme.primary),
  );
  await expect(byId(page, `frame-${DASHBOARD}`).first()).toHaveCSS(
    'background-color',
    cssColor(app.theme.colorScheme.background),
  );
  await expect(page).toHaveTitle(/^Pocket Tides/);

  await byId(page, `dashboard-button-${TIDE_TABLE.route}`).click();
  await expect(webView(page).getByRole('heading', { name: 'Reading a Tide Table' })).toBeVisible();
  // Its own in-app link leads to its other chapter.
  await webView(page).getByRole('link', { name: 'Next: Spring and Neap Tides' }).click();
  await expect(visibleFrame(page, SPRING_NEAP.route)).toHaveCount(1);
  await expect(webView(page).getByRole('heading', { name: 'Spring and Neap Tides' })).toBeVisible();

  await visibleFrame(page, SPRING_NEAP.route).locator('[data-testid="back-button"]').click();
  await visibleFrame(page, TIDE_TABLE.route).locator('[data-testid="back-button"]').click();
  await byId(page, 'action-about').first().click();
  const about = visibleFrame(page, '/about');
  await expect(about.getByText('Pocket Tides')).toBeVisible();
  await expect(about.getByText('Harbour Apps')).toBeVisible();
  await expect(about.getByText(`VERSION ${app.builderVersion} / 2.0.0`)).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/second-app.png' });
});
