import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

import type { AppConfig } from '../config/types';

// Natively no screen has an address: the app answers no incoming links.
export function appLinking(_config: AppConfig): LinkingOptions<ParamListBase> | undefined {
  return undefined;
}
