/** The one App configuration of this build: the app folder's app.json, compiled in by the bundler. */
import appFile from '@app-folder/app.json';
import { Platform } from 'react-native';

import type { AppConfig } from './types';
import { buildAppConfig } from './validate';

let built: AppConfig | null = null;

export function getAppConfig(): AppConfig {
  built ??= buildAppConfig(
    appFile,
    Platform.OS === 'ios' ? 'ios' : Platform.OS === 'web' ? 'web' : 'android',
  );
  return built;
}
