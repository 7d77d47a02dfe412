/*
 * Checks the generated key list against the files in the app folder, then checks the packaged
 * chapter pages themselves. The second suite reads its pages, their links and the configured
 * routes while it is being defined, so a listed page that cannot be read fails before its tests
 * run.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { CHAPTERS, DASHBOARD_ROUTE } from '../../../test/appConfigs';

import ASSET_KEYS from '@app-folder/asset-keys.json';

import { assetRelativePath, hasAsset, keyForRelativePath } from './keys';

const { appFolder } = require('../../../scripts/appFolder/appFolder');
const { listFiles } = require('../../../scripts/assets/packageAssets');

const folder = appFolder(join(__dirname, '..', '..', '..', 'apps', 'tess-lumorex'));
const ASSETS = folder.contentDir;

describe('asset manifest', () => {
  it("lists the app folder's content and the page index", () => {
    const content = (listFiles(ASSETS) as string[]).map(keyForRelativePath);
    // Sorting makes order irrelevant, but a missing, extra or duplicated key still fails.
    expect([...ASSET_KEYS].sort()).toEqual([...content, 'assets/page_index.json'].sort());
  });

  it('maps keys to files and back', () => {
    for (const key of ASSET_KEYS) expect(keyForRelativePath(assetRelativePath(key))).toBe(key);
    expect(hasAsset('assets/mobikit_sys_kelvora_error_page.html')).toBe(true);
    // The lookup compares whole strings and resolves no path, so a key containing ".." matches
    // nothing unless listed in that form.
    expect(hasAsset('downloaded_assets/htmlarchive_1640407158_b7c9aedd8a/../x.html')).toBe(false);
  });
});

describe('packaged chapters', () => {
  const read = (key: string) => readFileSync(join(ASSETS, assetRelativePath(key)), 'utf8');
  const pages = ASSET_KEYS.filter((k) => k.endsWith('.html') && k.startsWith('downloaded_assets/'));
  const hrefs = pages.flatMap((key) => [...read(key).matchAll(/href="([^"]+)"/g)].map((m) => [key, m[1]]));
  const routes = new Set<string>([...CHAPTERS.map((c) => c.route), DASHBOARD_ROUTE]);

  it.each(CHAPTERS.map((c) => [c.title, c.route]))(
    '%s has an index, two sub-pages and its style',
    (title, route) => {
      // The closing slash keeps out a folder whose name merely begins with this route.
      const own = ASSET_KEYS.filter((k) => k.startsWith(`downloaded_assets${route}/`));
      expect(own).toContain(`downloaded_assets${route}/index.html`);
      expect(own).toContain(`downloaded_assets${route}/style.css`);
      expect(own.filter((k) => k.endsWith('.html')).length).toBeGreaterThanOrEqual(3);
      expect(read(`downloaded_assets${route}/index.html`)).toContain(`<h1>${title}</h1>`);
    },
  );

  it('links only to configured activities and to sub-pages that exist', () => {
    for (const [page, href] of hrefs) {
      if (!/^kelvorav3:\/\//i.test(href)) continue;
      const rest = href.slice('kelvorav3://'.length);
      const slash = rest.indexOf('/');
      const route = `/${(slash < 0 ? rest : rest.slice(0, slash)).toLowerCase()}`;
      // Pairing the result with the page makes a failure name the page that holds the link.
      expect([page, routes.has(route)]).toEqual([page, true]);
      if (slash >= 0)
        expect([page, hasAsset(`downloaded_assets${route}${rest.slice(slash)}`)]).toEqual([page, true]);
    }
  });

  it('exercises every kind of link', () => {
    const links = hrefs.map(([, h]) => h);
    expect(links.some((h) => h.startsWith('KELVORAV3://'))).toBe(true);
    expect(links.some((h) => h === `kelvorav3:/${DASHBOARD_ROUTE}`)).toBe(true);
    expect(links.some((h) => /^kelvorav3:\/\/htmlarchive_[^/]+$/.test(h))).toBe(true);
    expect(links.some((h) => h.startsWith('https://'))).toBe(true);
    expect(links.some((h) => h.startsWith('mailto:') || h.startsWith('tel:'))).toBe(true);
    // Sub-pages of the page's own chapter and of other chapters.
    const sub = hrefs.filter(([, h]) => /^kelvorav3:\/\/[^/]+\/.+/i.test(h));
    const same = sub.filter(([p, h]) => p.split('/')[1] === h.slice(12).split('/')[0].toLowerCase());
    expect(same.length).toBeGreaterThan(0);
    // Strictly more means at least one link crosses into another chapter.
    expect(sub.length).toBeGreaterThan(same.length);
  });
});
