/** This build's configuration with the chapter search switched off: search finds tags only. */
import { thisBuildConfig as shipped } from '../../src/config/thisBuild';
import type { AppConfig } from '../../src/config/types';

export function thisBuildConfig(): AppConfig {
  const base = shipped();
  return { ...base, chapterSearch: { ...base.chapterSearch, enabled: false } };
}
