/** The one App configuration of this build, built and validated on first use. */
import { thisBuildConfig } from './thisBuild';
import type { AppConfig } from './types';
import { buildAppConfig } from './validate';

let built: AppConfig | null = null;

export function getAppConfig(): AppConfig {
  built ??= buildAppConfig(thisBuildConfig());
  return built;
}
