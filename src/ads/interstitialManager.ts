/**
 * Decides whether opening an activity shows an interstitial first. It paces shows by a
 * minimum delay from one show request to the next, prefers a unit other than the one shown
 * last, and runs the taken-over navigation exactly once, when the ad closes or fails.
 */
import type { ActivityDescriptor } from '../config/types';
import type { LoadedInterstitial } from '../platform/ads/types';
import type { Continuation, NavigationInterceptor } from '../shell/launcher';

import type { AdControlState } from './adControlState';
import { adLogLine } from './adLog';
import type { InterstitialUnit, UnitOwner } from './interstitialUnit';

export const ADMOB_INTERSTITIAL = 'adMobInterstitial';

export interface InterstitialManagerDeps {
  /** Wall-clock milliseconds since the Unix epoch. */
  readonly now: () => number;
  /** What the ad-control service last said. */
  readonly adControl: Readonly<AdControlState>;
  /** Sends the impression report of a shown interstitial. */
  readonly reportImpression: () => void;
  readonly log: (line: string) => void;
}

export class InterstitialManager implements NavigationInterceptor, UnitOwner {
  private readonly units: InterstitialUnit[] = [];
  // Start-up and the ad-control service set the pacing delay independently, and either may
  // come first: the service's latest value wins over the configured one whenever it arrived.
  private configuredDelayMs = 0;
  private lastShownAtMs = 0;
  private lastShownUnit: InterstitialUnit | null = null;
  private pendingContinuation: Continuation | null = null;

  constructor(private readonly deps: InterstitialManagerDeps) {}

  /** The minimum time from one show request to the next. */
  get delayMs(): number {
    return this.deps.adControl.serviceDelayMs ?? this.configuredDelayMs;
  }

  get unitCount(): number {
    return this.units.length;
  }

  addUnits(units: readonly InterstitialUnit[]): void {
    this.units.push(...units);
  }

  /** The configured delay; it applies until the ad-control service sends one. */
  setConfiguredDelay(ms: number): void {
    this.configuredDelayMs = ms;
  }

  /** Binds every unit to this manager and starts its first load. */
  startUnits(): void {
    for (const u of this.units) {
      u.bind(this);
      u.load();
    }
  }

  interceptNavigation(descriptor: ActivityDescriptor, continuation: Continuation): boolean {
    if (this.units.length === 0) return false;
    if (descriptor.showInterstitial !== true) return false;
    if (descriptor.interstitialNetworks.length === 0) return false;
    const eligible = descriptor.interstitialNetworks.includes(ADMOB_INTERSTITIAL) ? this.units : [];
    if (eligible.length === 0) return false;

    const now = Math.trunc(this.deps.now());
    // A continuation left from an earlier show that never closed must not run later.
    this.pendingContinuation = null;

    // The first show after launch is never paced; exactly the delay is enough.
    if (this.lastShownAtMs !== 0 && now - this.lastShownAtMs < this.delayMs) return false;

    const enabled = this.deps.adControl.interstitialsEnabled;
    let fallback: InterstitialUnit | null = null;
    for (const unit of eligible) {
      // Loads are kicked even when the service has switched shows off. A unit whose ad is
      // still on screen reloads by itself when that ad closes.
      if (unit.state === 'idle') unit.load();
      if (!unit.loaded) continue;
      if (!enabled) continue;
      if (unit !== this.lastShownUnit) {
        this.pendingContinuation = continuation;
        this.lastShownAtMs = now;
        this.lastShownUnit = unit;
        unit.show();
        return true;
      }
      fallback = unit;
    }
    if (!fallback) return false;
    this.pendingContinuation = continuation;
    this.lastShownAtMs = now;
    fallback.show();
    return true;
  }

  navigationProceeding(_descriptor: ActivityDescriptor): void {}

  onImpression(_unit: InterstitialUnit, ad: LoadedInterstitial): void {
    this.deps.reportImpression();
    this.deps.log(adLogLine('Admob interstitial imp ', ad));
  }

  onClosed(_unit: InterstitialUnit): void {
    const run = this.pendingContinuation;
    this.pendingContinuation = null;
    run?.();
  }
}
