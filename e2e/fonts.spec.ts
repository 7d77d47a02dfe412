/**
 * Every first screen draws in the app's own faces: text and icons alike, whether the page
 * carries a pre-rendered copy (this build's dashboard) or starts the app as exported (an app
 * that opens on a chapter), and with the lazy chunks' common chunk arriving late, as on a slow
 * connection.
 */
import { expect, openApp, test } from './support/fixtures';
import type { Variant } from './support/variants';

/**
 * The font families of the app's text (icons are text too), and those without a loaded face.
 * The simulated ad SDK's banner draws in the system's face, as a real ad brings its own.
 */
const unloadedFamilies = () => {
  const families = new Set<string>();
  document.querySelectorAll('#root *').forEach((el) => {
    if (el.closest('[data-testid="banner-box"]')) return;
    const hasText = Array.from(el.childNodes).some(
      (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim(),
    );
    if (hasText) families.add(getComputedStyle(el).fontFamily.split(',')[0].trim().replace(/^"|"$/g, ''));
  });
  const loaded = new Set<string>();
  document.fonts.forEach((f) => {
    if (f.status === 'loaded') loaded.add(f.family.replace(/^"|"$/g, ''));
  });
  return { drawn: [...families].sort(), unloaded: [...families].filter((f) => !loaded.has(f)) };
};

const FIRST_SCREENS: { variant: Variant; frame: string; families: string[] }[] = [
  {
    variant: 'default',
    frame: 'frame-/dashboard_1640406519_91c87a527c',
    families: ['Lato_700Bold', 'MaterialIcons', 'Roboto_300Light'],
  },
  {
    variant: 'chapterFirst',
    frame: 'frame-/htmlarchive_1700000001_a1b2c3d4e5',
    families: ['MaterialIcons', 'Roboto_300Light'],
  },
];

for (const { variant, frame, families } of FIRST_SCREENS) {
  test(`${variant}: the first screen's text and icons draw in loaded faces, the common chunk 2 s late`, async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.route(/\/__common-[^/]*\.js$/, async (route) => {
      await new Promise((r) => setTimeout(r, 2000));
      await route.continue();
    });
    await openApp(page, { variant });
    await expect(page.locator(`#root [data-testid="${frame}"]`).locator('visible=true')).toHaveCount(1);
    await expect
      .poll(() => page.evaluate(unloadedFamilies))
      .toEqual({
        drawn: families,
        unloaded: [],
      });
    expect(errors).toEqual([]);
    const devLog = await page.evaluate(() => (globalThis as { __devLog?: string[] }).__devLog ?? []);
    expect(devLog.filter((l) => /fonts|screens/.test(l))).toEqual([]);
  });
}
