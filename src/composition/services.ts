/**
 * The app run's services, built once here at start and handed down: to start-up as
 * arguments, to the screens through the providers of `App` and the slots.
 */
import { createAdServices, type AdServices } from '../ads/adServices';
import type { AppConfig } from '../config/types';
import { createDialogServices, type DialogServices } from '../dialogs/services';
import { crashReporter as platformCrashReporter } from '../platform/crashReporter';
import type { CrashReporter } from '../platform/crashReporter/types';
import { createSettings, type Settings } from '../runtime/settings';
import { ActivityLauncher } from '../shell/launcher';
import { createStateStore, type StateStore } from '../shell/stateStore';
import { createStoreServicesCell, type StoreServicesCell } from '../store/storeServicesCell';

export interface AppServices {
  /** The state the services keep and the screens watch; `App` provides it at the root. */
  readonly state: StateStore;
  readonly settings: Settings;
  readonly launcher: ActivityLauncher;
  readonly dialogs: DialogServices;
  readonly ads: AdServices;
  readonly store: StoreServicesCell;
  readonly crashReporter: CrashReporter;
}

export function createAppServices(
  config: AppConfig,
  given: Partial<Pick<AppServices, 'settings' | 'crashReporter'>> = {},
): AppServices {
  const settings = given.settings ?? createSettings();
  const getSettings = () => settings.getInstance();
  const state = createStateStore();
  return {
    state,
    settings,
    launcher: new ActivityLauncher(),
    dialogs: createDialogServices(state, getSettings),
    ads: createAdServices(state, config),
    store: createStoreServicesCell(),
    crashReporter: given.crashReporter ?? platformCrashReporter,
  };
}
