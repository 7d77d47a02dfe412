/**
 * Holds the configured banner units and builds a new banner ad for every banner slot that
 * asks. Banners take no part in the ad-control service and never take over a navigation.
 */
import { atom } from 'jotai';

import type { ActivityDescriptor } from '../config/types';
import type { AdsPlatform, BannerAd } from '../platform/ads/types';
import type { Continuation, NavigationInterceptor } from '../shell/launcher';
import type { StateStore } from '../shell/stateStore';

import { adLogLine } from './adLog';

export const ADMOB_BANNER = 'adMobBanner';

export class BannerUnit {
  private manager: BannerManager | null = null;

  constructor(readonly unitId: string) {}

  bind(manager: BannerManager): void {
    this.manager = manager;
  }

  get boundManager(): BannerManager | null {
    return this.manager;
  }
}

export interface BannerManagerDeps {
  readonly sdk: Pick<AdsPlatform, 'createBannerAd'>;
  /** A fresh uniform value in [0, 1) per draw. */
  readonly random: () => number;
  readonly log: (line: string) => void;
}

export class BannerManager implements NavigationInterceptor {
  private readonly units: BannerUnit[] = [];
  /**
   * Counts the registrations of units: slots built before ad set-up registered them watch it
   * to build again.
   */
  readonly unitsVersion = atom(0);

  constructor(
    private readonly store: StateStore,
    private readonly deps: BannerManagerDeps,
  ) {}

  addUnits(units: readonly BannerUnit[]): void {
    this.units.push(...units);
    for (const u of units) u.bind(this);
    this.store.set(this.unitsVersion, (v) => v + 1);
  }

  get unitCount(): number {
    return this.units.length;
  }

  private eligibleUnits(descriptor: ActivityDescriptor): readonly BannerUnit[] {
    if (this.units.length === 0 || descriptor.showBanner !== true) return [];
    return descriptor.bannerNetworks.includes(ADMOB_BANNER) ? this.units : [];
  }

  /** Whether `buildBanner` would give this activity a banner (without creating one). */
  showsBanner(descriptor: ActivityDescriptor): boolean {
    return this.eligibleUnits(descriptor).length > 0;
  }

  /** A new banner ad for the activity, or null when it shows none; its load starts now. */
  buildBanner(descriptor: ActivityDescriptor): BannerAd | null {
    const eligible = this.eligibleUnits(descriptor);
    if (eligible.length === 0) return null;
    // Shuffling and taking the first is a uniform pick of one unit.
    const unit = eligible[Math.min(eligible.length - 1, Math.floor(this.deps.random() * eligible.length))];
    return this.deps.sdk.createBannerAd(unit.unitId, {
      onImpression: (ad) => this.deps.log(adLogLine('Admob banner imp ', ad)),
    });
  }

  interceptNavigation(_descriptor: ActivityDescriptor, _continuation: Continuation): boolean {
    return false;
  }

  navigationProceeding(_descriptor: ActivityDescriptor): void {}
}
