import { BackHandler, Platform } from 'react-native';

import type { SystemNavigator } from './types';

export const systemNavigator: SystemNavigator = {
  pop() {
    // iOS apps may not quit themselves; the request is ignored there.
    if (Platform.OS === 'android') BackHandler.exitApp();
  },
};
