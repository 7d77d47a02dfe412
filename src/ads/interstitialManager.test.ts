/*
 * Exercises InterstitialManager and its units with an SDK, ads and a clock that move only when a
 * test tells them to. `setup` starts the units, which leaves one load open per unit; a test
 * answers that load, opens a chapter, and then ends the ad by hand. `open` returns whether the
 * manager took the navigation over, and `runs` counts the continuations it has run itself. Pacing,
 * eligibility, the choice of unit and the life of a single ad are checked through these few
 * handles.
 */
import type { ActivityDescriptor } from '../config/types';
import type {
  FullScreenCallbacks,
  InterstitialLoadCallbacks,
  LoadedInterstitial,
} from '../platform/ads/types';

import { createAdControlState } from './adControlState';
import { InterstitialManager } from './interstitialManager';
import { InterstitialUnit } from './interstitialUnit';
import { FakeTime } from './__fixtures__/fakeTime';

/** A hand-driven SDK: every load waits until the test answers it. */
class FakeSdk {
  /**
   * Holds open loads only: an answered load is removed, so an empty list means that no unit is
   * loading.
   */
  loads: { unitId: string; cb: InterstitialLoadCallbacks }[] = [];
  /**
   * Ads in the order they were shown; closing an ad does not remove it.
   */
  shown: FakeAd[] = [];

  loadInterstitial = (unitId: string, cb: InterstitialLoadCallbacks) => {
    this.loads.push({ unitId, cb });
  };

  /** Answers the oldest open load of the unit. */
  answer(unitId: string, ok = true): FakeAd | null {
    const i = this.loads.findIndex((l) => l.unitId === unitId);
    // A missing load fails the test here, where the cause is plain, instead of at a later
    // expectation.
    if (i < 0) throw new Error(`no load pending for ${unitId}`);
    // The load leaves the list before its callback runs, so a load started from inside the
    // callback is counted as a new one.
    const [{ cb }] = this.loads.splice(i, 1);
    if (!ok) {
      cb.onFailedToLoad(new Error('no fill'));
      return null;
    }
    const ad = new FakeAd(unitId, this);
    cb.onLoaded(ad);
    return ad;
  }

  loadsOf(unitId: string): number {
    return this.loads.filter((l) => l.unitId === unitId).length;
  }
}

class FakeAd implements LoadedInterstitial {
  readonly description: string;
  readonly adapterClassName = 'FakeAdapter';
  callbacks: FullScreenCallbacks | null = null;
  disposed = false;

  constructor(
    readonly unitId: string,
    private readonly sdk: FakeSdk,
  ) {
    this.description = `FakeAd(${unitId})`;
  }

  setFullScreenCallbacks(cb: FullScreenCallbacks) {
    this.callbacks = cb;
  }

  /**
   * Showing only records the ad. It stays up until the test calls `dismiss` or `failShow`, which
   * makes the time in between observable.
   */
  show() {
    this.sdk.shown.push(this);
  }

  /**
   * Disposal sets a flag and keeps the callbacks, so a test can still send a late event from a
   * disposed ad.
   */
  dispose() {
    this.disposed = true;
  }

  impression() {
    this.callbacks?.onImpression(this);
  }

  dismiss() {
    this.callbacks?.onDismissed(this);
  }

  failShow() {
    this.callbacks?.onFailedToShow(this, new Error('cannot show'));
  }
}

const chapter = (over: Partial<ActivityDescriptor> = {}) =>
  ({
    route: '/htmlarchive_1700000000_abcdef0123',
    showInterstitial: true,
    interstitialNetworks: ['adMobInterstitial'],
    ...over,
  }) as ActivityDescriptor;

/**
 * The delay is configured before the units start. On return no load has been answered, so no unit
 * is ready yet.
 */
function setup(unitIds = ['u1'], delay = 120000) {
  const time = new FakeTime();
  const sdk = new FakeSdk();
  const logs: string[] = [];
  // The manager gets this same object, so a test that flips `interstitialsEnabled` later changes
  // what the manager reads.
  const control = { ...createAdControlState(), reports: 0 };
  const manager = new InterstitialManager({
    now: time.now,
    adControl: control,
    reportImpression: () => {
      control.reports++;
    },
    log: (l) => logs.push(l),
  });
  manager.addUnits(unitIds.map((id) => new InterstitialUnit(id, sdk)));
  manager.setConfiguredDelay(delay);
  manager.startUnits();
  let runs = 0;
  const open = (d = chapter()) => manager.interceptNavigation(d, () => runs++);
  // `runs` is a function because the count changes after `setup` returns; a plain number would
  // stay at 0.
  return { time, sdk, logs, control, manager, open, runs: () => runs };
}

describe('InterstitialManager pacing', () => {
  // `firstAfter` is the time between a first show and the opening under test, or null when there
  // was no earlier show. At a delay of 120000 the boundary is inclusive: 120000 ms later shows,
  // 119999 does not.
  it.each([
    { name: 'first show after launch is never paced', firstAfter: null, delay: 120000, shows: true },
    { name: 'exactly the delay later it shows again', firstAfter: 120000, delay: 120000, shows: true },
    { name: '1 ms short of the delay it is refused', firstAfter: 119999, delay: 120000, shows: false },
    { name: '30 s after a show it is refused', firstAfter: 30000, delay: 120000, shows: false },
    { name: 'delay 0 shows as soon as the unit reloaded', firstAfter: 0, delay: 0, shows: true },
    { name: 'a negative delay never paces', firstAfter: 0, delay: -5, shows: true },
    {
      name: 'the first show is not paced by a delay longer than the clock has run',
      firstAfter: null,
      delay: Number.MAX_SAFE_INTEGER,
      shows: true,
    },
  ])('$name', ({ firstAfter, delay, shows }) => {
    const t = setup(['u1'], delay);
    const first = t.sdk.answer('u1')!;
    if (firstAfter !== null) {
      expect(t.open()).toBe(true);
      first.dismiss();
      // The unit is loaded again before the clock moves, so only pacing can refuse the next
      // opening.
      t.sdk.answer('u1');
      t.time.advance(firstAfter);
    }
    expect(t.open()).toBe(shows);
    // The one run belongs to the first ad, which was closed. A second ad that shows still holds
    // its navigation, and a declined navigation is left to the caller.
    expect(t.runs()).toBe(firstAfter !== null ? 1 : 0);
  });

  it('counts the delay from the show request, not from the close', () => {
    const t = setup();
    const ad = t.sdk.answer('u1')!;
    expect(t.open()).toBe(true);
    t.time.advance(100000);
    ad.dismiss();
    t.sdk.answer('u1');
    // That makes 120000 ms since the show but only 20000 ms since the close, so a delay counted
    // from the close would refuse this opening.
    t.time.advance(20000);
    expect(t.open()).toBe(true);
  });
});

describe('InterstitialManager checks', () => {
  const notEligible = [
    { name: 'showInterstitial false', d: chapter({ showInterstitial: false }) },
    { name: 'no interstitial networks', d: chapter({ interstitialNetworks: [] }) },
    { name: 'networks without adMobInterstitial', d: chapter({ interstitialNetworks: ['otherNetwork'] }) },
  ];

  it.each(notEligible)('$name: declines and never loads', ({ d }) => {
    const t = setup();
    // Failing the start-up load leaves the unit idle, so a load seen afterwards could only come
    // from the opening under test.
    t.sdk.answer('u1', false);
    expect(t.sdk.loads).toHaveLength(0);
    expect(t.open(d)).toBe(false);
    expect(t.sdk.loads).toHaveLength(0);
  });

  it.each(notEligible)(
    '$name while an ad is up: declined, and the navigation the ad holds still runs',
    ({ d }) => {
      const t = setup();
      const ad = t.sdk.answer('u1')!;
      expect(t.open()).toBe(true);
      expect(t.open(d)).toBe(false);
      ad.dismiss();
      // Both openings share the counter: one run means that the held navigation ran and the
      // declined one did not. An ineligible activity thus leaves the held continuation in place,
      // unlike an eligible one that is declined.
      expect(t.runs()).toBe(1);
    },
  );

  it('declines with no units', () => {
    const t = setup([]);
    expect(t.open()).toBe(false);
  });

  it('a unit still loading lets the navigation through; the next opening shows', () => {
    const t = setup();
    expect(t.open()).toBe(false);
    // The start-up load is still the only one; opening during a load does not start a second.
    expect(t.sdk.loadsOf('u1')).toBe(1);
    t.sdk.answer('u1');
    expect(t.open()).toBe(true);
  });

  it('a failed load leaves the unit idle until the next opening kicks a new load', () => {
    const t = setup();
    t.sdk.answer('u1', false);
    expect(t.sdk.loads).toHaveLength(0);
    expect(t.open()).toBe(false);
    expect(t.sdk.loadsOf('u1')).toBe(1);
  });

  it('a disabled service shows nothing but keeps loads going, and shows again when re-enabled', () => {
    const t = setup();
    t.sdk.answer('u1', false);
    t.control.interstitialsEnabled = false;
    expect(t.open()).toBe(false);
    // The opening is declined, yet it restarts the failed load, so an ad can be ready by the time
    // the service is enabled again.
    expect(t.sdk.loadsOf('u1')).toBe(1);
    t.sdk.answer('u1');
    expect(t.open()).toBe(false);
    expect(t.sdk.shown).toHaveLength(0);
    t.control.interstitialsEnabled = true;
    expect(t.open()).toBe(true);
    expect(t.sdk.shown).toHaveLength(1);
  });
});

describe('InterstitialManager walk', () => {
  it('prefers a unit other than the one shown last, and falls back to it when alone', () => {
    // A delay of 0 takes pacing out, so the choice of unit depends only on what is loaded and what
    // was shown last.
    const t = setup(['u1', 'u2'], 0);
    const a1 = t.sdk.answer('u1')!;
    t.sdk.answer('u2');
    expect(t.open()).toBe(true);
    expect(t.sdk.shown.map((a) => a.unitId)).toEqual(['u1']);
    a1.dismiss();
    const b1 = t.sdk.answer('u1')!;
    // u1 is loaded again, but u2 was not shown last.
    expect(t.open()).toBe(true);
    expect(t.sdk.shown.map((a) => a.unitId)).toEqual(['u1', 'u2']);
    t.sdk.shown[1].dismiss();
    // u2 is reloading; u1 is loaded and was not shown last.
    expect(t.open()).toBe(true);
    // Comparing the ad itself, not just its unit id, shows that the reloaded ad is used and not
    // the one already closed.
    expect(t.sdk.shown.at(-1)).toBe(b1);
    b1.dismiss();
    t.sdk.answer('u1');
    // Only u1 is loaded and it was shown last: it is the fallback.
    expect(t.sdk.loadsOf('u2')).toBe(1);
    expect(t.open()).toBe(true);
    expect(t.sdk.shown.at(-1)!.unitId).toBe('u1');
  });

  it('with a single unit, shows it again each time the delay has passed, each show paced and run on close', () => {
    const t = setup(['u1'], 1000);
    let ad = t.sdk.answer('u1')!;
    for (let i = 0; i < 3; i++) {
      expect(t.open()).toBe(true);
      ad.dismiss();
      expect(t.runs()).toBe(i + 1);
      ad = t.sdk.answer('u1')!;
      // Loaded again, the unit shown last is paced from its own show.
      t.time.advance(999);
      // 999 ms after the show is 1 ms too early. The next millisecond completes the delay, and the
      // opening at the top of the following round succeeds.
      expect(t.open()).toBe(false);
      t.time.advance(1);
    }
    expect(t.sdk.shown).toHaveLength(3);
  });
});

describe('InterstitialManager continuation and ad lifecycle', () => {
  it('a unit goes idle → loading → ready → showing → loading, and back to idle when a load fails', () => {
    const sdk = new FakeSdk();
    const unit = new InterstitialUnit('u1', sdk);
    const seen = () => [unit.state, unit.loading, unit.loaded];
    const states = [seen()];
    // The unit runs here without a manager, so the two events it reports to its owner go to empty
    // handlers.
    unit.bind({ onImpression: () => {}, onClosed: () => {} });
    unit.load();
    states.push(seen());
    const ad = sdk.answer('u1')!;
    states.push(seen());
    unit.show();
    states.push(seen());
    ad.dismiss();
    states.push(seen());
    sdk.answer('u1', false);
    states.push(seen());
    // While showing, a unit counts as neither loading nor loaded. Closing the ad leads straight
    // into the next load, and only a failed load returns the unit to idle.
    expect(states).toEqual([
      ['idle', false, false],
      ['loading', true, false],
      ['ready', false, true],
      ['showing', false, false],
      ['loading', true, false],
      ['idle', false, false],
    ]);
  });

  it.each([
    { name: 'dismissed', end: (ad: FakeAd) => ad.dismiss() },
    { name: 'failed to show', end: (ad: FakeAd) => ad.failShow() },
  ])('runs the continuation exactly once when the ad is $name, then disposes and reloads', ({ end }) => {
    const t = setup();
    const ad = t.sdk.answer('u1')!;
    expect(t.open()).toBe(true);
    // The navigation waits while the ad is up; both a close and a failed show must release it, or
    // the user would be stuck on the old screen.
    expect(t.runs()).toBe(0);
    end(ad);
    expect(t.runs()).toBe(1);
    expect(ad.disposed).toBe(true);
    expect(t.sdk.loadsOf('u1')).toBe(1);
    // A late second callback from the SDK does not run it again.
    ad.dismiss();
    expect(t.runs()).toBe(1);
    expect(t.sdk.loadsOf('u1')).toBe(1);
  });

  it('clears a stale continuation before deciding', () => {
    const t = setup(['u1'], 120000);
    const ad = t.sdk.answer('u1')!;
    let staleRuns = 0;
    expect(t.manager.interceptNavigation(chapter(), () => staleRuns++)).toBe(true);
    // Another navigation reaches the manager while that ad is up (paced, so declined).
    expect(t.open()).toBe(false);
    ad.dismiss();
    // The later eligible navigation replaced the held one even though it was itself declined, so
    // closing the ad runs nothing.
    expect(staleRuns).toBe(0);
  });

  it('reports each impression once and logs it', () => {
    const t = setup();
    const ad = t.sdk.answer('u1')!;
    t.open();
    ad.impression();
    expect(t.control.reports).toBe(1);
    expect(t.logs).toEqual(['Admob interstitial imp FakeAd(u1) loaded: FakeAdapter']);
  });

  it('a unit whose ad is on screen is not loaded again until that ad closes', () => {
    // With no delay to pace it, the second opening can only be refused because the unit's ad is
    // still up.
    const t = setup(['u1'], 0);
    const ad = t.sdk.answer('u1')!;
    expect(t.open()).toBe(true);
    expect(t.open()).toBe(false);
    expect(t.sdk.loads).toHaveLength(0);
    ad.dismiss();
    expect(t.sdk.loadsOf('u1')).toBe(1);
  });
});
