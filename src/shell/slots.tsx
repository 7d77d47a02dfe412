/**
 * What the shell draws but does not know: the features the composition root (src/composition) puts
 * into the shell's slots. The shell imports no feature; it asks this context for the screen of
 * an activity, the frame's search, banner and after-build check, the privacy options entry, the
 * overlay that comes with the deferred chunk, and the root's start.
 */
import { createContext, useContext, type ComponentType, type ReactElement, type ReactNode } from 'react';

import type { ActivityDescriptor, ActivityEntry, AppConfig } from '../config/types';

import type { FrameSearch } from './frame/frameSearch';
import type { ActivityParams, PageRouteName, PageRouteParams } from './pageRoutes';

export interface ShellSlots {
  /** The screen of a route: the first configured activity with it, by its kind. */
  buildScreen(config: AppConfig, entry: ActivityEntry, params?: ActivityParams): ReactElement;
  /** The screen of each unnamed page route, drawn from the route's parameters. */
  readonly pageScreens: { readonly [N in PageRouteName]: ComponentType<{ params: PageRouteParams[N] }> };
  /** Whether a route's screen comes with the deferred chunk (a push to it waits for the chunk). */
  drawnLater(config: AppConfig, route: string): boolean;
  /** The deferred chunk: loads it once (again after a failure); resolves when it is there. */
  loadDeferred(): Promise<unknown>;
  deferredLoaded(): boolean;
  /** The frame's search (the app bar's Search, its bar and its results). */
  useFrameSearch(): FrameSearch;
  /** Runs after every build of a frame (the rate-app check). */
  useAfterFrameBuild(): void;
  /** The bottom banner of an activity that asks for one. */
  readonly Banner: ComponentType<{ descriptor: ActivityDescriptor }>;
  /** Whether the banner draws a bar for the activity (the bar then takes the bottom inset). */
  useBannerShown(descriptor: ActivityDescriptor): boolean;
  /** The "Privacy options" entry's action while the consent platform requires it, else null. */
  usePrivacyOptions(): (() => void) | null;
  /** Drawn over the navigator (the dialogs). */
  useOverlay(): ReactNode;
  /** The root's initialisation, once, before its first frame. */
  initialiseRoot(config: AppConfig): void;
}

const SlotsContext = createContext<ShellSlots | null>(null);

export const SlotsProvider = SlotsContext.Provider;

export function useSlots(): ShellSlots {
  const slots = useContext(SlotsContext);
  if (!slots) throw new Error('The shell was rendered without its slots (see src/composition/slots.tsx)');
  return slots;
}
