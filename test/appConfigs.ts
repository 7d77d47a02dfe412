/**
 * App configurations of the app folders, built as the app builds its own: this build's
 * (apps/tess-lumorex) and the test apps under test/apps/.
 */
import { join } from 'node:path';

import { appFolder, DEFAULT_APP_DIR, ROOT } from '../scripts/appFolder/appFolder';
import type { BuildPlatform } from '../src/config/fromAppFile';
import type { AppConfig, WebDescriptor } from '../src/config/types';
import { buildAppConfig } from '../src/config/validate';

export function appConfigOf(dir: string = DEFAULT_APP_DIR, platform: BuildPlatform = 'android'): AppConfig {
  return buildAppConfig(appFolder(dir).readAppFile(), platform);
}

/** This build's configuration. */
export const thisBuildConfig = (): AppConfig => appConfigOf();

/** The configuration of test/apps/<name>. */
export const testAppConfig = (name: string): AppConfig => appConfigOf(join(ROOT, 'test', 'apps', name));

const shipped = thisBuildConfig();
const web = shipped.activities.map((e) => e.descriptor).filter((d): d is WebDescriptor => d.kind === 'web');

export const DASHBOARD_ROUTE = shipped.initialRoute;
/** The packaged chapters, in configuration order. */
export const CHAPTERS = web.filter((d) => d.sourceIsAsset).map(({ route, title }) => ({ route, title }));
export const WEBSITE_ROUTE = web.find((d) => !d.sourceIsAsset)!.route;

const tagged = testAppConfig('tagged');
/** The tagged app's chapter title, one character over the result tile's limit. */
export const LONG_TITLE = tagged.activities[2].descriptor.title;
/** The tagged app's website tags, joined: a key longer than the matcher's pattern limit. */
export const LONG_TAGS = tagged.activities[5].descriptor.tags.join(' ');
