/**
 * A builder's mistake in the App configuration, in a development build of the web preview:
 * the preview shows the field and the rule instead of a blank page.
 */
import { existsSync } from 'node:fs';
import type { Server } from 'node:http';

import { buildStep } from './support/exportWeb';
import { serveDirectory } from '../scripts/browser/staticServer';
import { expect, test } from './support/fixtures';
import { appDirOf } from './support/variants';

const OUT = 'dist-e2e/badFont-dev';

// The field test/apps/badFont gets wrong, by its JSON pointer in the file.
const BAD_FIELD = '/activities/0/buttonStyles/~1dashboard_1640406519_91c87a527c/titleStyle/fontWeight';
let server: Server;
let url: string;

test.beforeAll(async () => {
  test.setTimeout(240_000);
  if (!(process.env.E2E_REUSE_BUILD === '1' && existsSync(`${OUT}/index.html`))) {
    // A development export: __DEV__ is on, as under `npm start`, and the build-time check is off.
    buildStep('npx', ['expo', 'export', '-p', 'web', '--dev', '--output-dir', OUT], {
      ...process.env,
      APP_DIR: appDirOf('badFont'),
      EXPO_OFFLINE: '1',
      CI: '1',
    });
  }
  ({ server, url } = await serveDirectory(OUT));
});

test.afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

test('a configuration error shows its field and rule on screen in development', async ({ page }) => {
  const logged: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') logged.push(m.text());
  });
  await page.goto(url);
  const panel = page.getByTestId('config-error');
  await expect(panel).toBeVisible({ timeout: 30_000 });
  await expect(panel.getByRole('heading')).toHaveText('Invalid App configuration');
  await expect(page.getByTestId('config-error-field')).toHaveText(BAD_FIELD);
  await expect(page.getByTestId('config-error-rule')).toHaveText(
    'font family "Lato" has no weight 400 in the catalogue (families and weights: "Roboto" 300; "Lato" 700)',
  );
  await page.screenshot({ path: 'e2e/artifacts/config-error.png' });
  expect(logged.some((l) => l.includes(`Invalid App configuration: ${BAD_FIELD}`))).toBe(true);
});
