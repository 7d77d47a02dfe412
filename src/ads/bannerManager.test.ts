/*
 * Drives BannerManager with a recording SDK, a scripted random source and a real state store.
 * `setup` registers the units first, because `buildBanner` can only choose among units already
 * added. Ad requests then show up in `sdk.banners` and log lines in `logs`, and the tests compare
 * these with what the manager returned.
 */
import type { ActivityDescriptor } from '../config/types';
import { createStateStore } from '../shell/stateStore';

import { BannerManager, BannerUnit } from './bannerManager';
import { RecordingSdk } from './__fixtures__/fakeSdk';

const activity = (over: Partial<ActivityDescriptor> = {}) =>
  ({
    route: '/dashboard_1700000000_abcdef0123',
    showBanner: true,
    bannerNetworks: ['adMobBanner'],
    ...over,
  }) as ActivityDescriptor;

/**
 * The default draw of 0 picks the first unit. `addUnits` runs even for an empty list, so
 * `unitsVersion` has already been raised once when a test starts.
 */
function setup(unitIds: string[], random: () => number = () => 0) {
  const sdk = new RecordingSdk();
  const logs: string[] = [];
  const store = createStateStore();
  const manager = new BannerManager(store, { sdk, random, log: (l) => logs.push(l) });
  manager.addUnits(unitIds.map((id) => new BannerUnit(id)));
  return { sdk, logs, manager, store };
}

describe('BannerManager', () => {
  // Each row breaks one condition of eligibility and leaves the others met.
  it.each([
    { name: 'showBanner false', units: ['b1'], d: activity({ showBanner: false }) },
    { name: 'networks without adMobBanner', units: ['b1'], d: activity({ bannerNetworks: ['other'] }) },
    { name: 'no networks', units: ['b1'], d: activity({ bannerNetworks: [] }) },
    { name: 'no units', units: [], d: activity() },
  ])('$name: no banner and no request', ({ units, d }) => {
    const t = setup(units);
    expect(t.manager.showsBanner(d)).toBe(false);
    expect(t.manager.buildBanner(d)).toBeNull();
    expect(t.sdk.banners).toHaveLength(0);
  });

  it('builds a new banner ad every time and logs its impression only', () => {
    const t = setup(['b1']);
    const a = t.manager.buildBanner(activity());
    const b = t.manager.buildBanner(activity());
    expect(a).not.toBe(b);
    expect(t.sdk.banners.map((x) => x.unitId)).toEqual(['b1', 'b1']);
    t.sdk.banners[0].listener.onImpression(t.sdk.banners[0]);
    expect(t.logs).toEqual(['Admob banner imp FakeBanner#1(b1) loaded: null']);
  });

  it('picks among several units uniformly', () => {
    let i = 0;
    // The draws are the midpoints of 300 equal slices of [0, 1). With three units, draw 99 gives
    // floor(0.995) = 0 and draw 100 gives floor(1.005) = 1, so each unit gets exactly 100.
    const t = setup(['b1', 'b2', 'b3'], () => ((i++ % 300) + 0.5) / 300);
    for (let n = 0; n < 300; n++) t.manager.buildBanner(activity());
    const counts = ['b1', 'b2', 'b3'].map((u) => t.sdk.banners.filter((b) => b.unitId === u).length);
    expect(counts).toEqual([100, 100, 100]);
  });

  it('never takes a navigation over', () => {
    const t = setup(['b1']);
    const run = jest.fn();
    expect(t.manager.interceptNavigation(activity(), run)).toBe(false);
    expect(run).not.toHaveBeenCalled();
  });

  it('binds its units and tells watchers when units arrive', () => {
    const t = setup([]);
    const watcher = jest.fn();
    t.store.sub(t.manager.unitsVersion, watcher);
    const unit = new BannerUnit('b1');
    t.manager.addUnits([unit]);
    expect(unit.boundManager).toBe(t.manager);
    expect(watcher).toHaveBeenCalledTimes(1);
  });
});
