/*
 * Checks how interstitial events of the ads library become the app's callbacks, with a mock ad
 * whose events the tests fire by hand. The load helper starts a request and notes each callback as
 * a string. Tests then emit events around show and compare the whole list, so order and repeats
 * both count.
 */
import { AdEventType, InterstitialAd } from '../../../test/mocks/googleMobileAds';

import { ads } from './index';
import { SHOW_WATCHDOG_MS, type LoadedInterstitial } from './types';

function load() {
  const calls: string[] = [];
  let loaded: LoadedInterstitial | null = null;
  ads.loadInterstitial('ca-app-pub-3940256099942544/1033173712', {
    onLoaded: (ad) => {
      calls.push('loaded');
      loaded = ad;
      ad.setFullScreenCallbacks({
        onImpression: () => calls.push('impression'),
        onDismissed: () => calls.push('dismissed'),
        onFailedToShow: (_ad, e) => calls.push(`failedToShow:${e.message}`),
      });
    },
    onFailedToLoad: (e) => calls.push(`failedToLoad:${e.message}`),
  });
  // loadInterstitial creates its ad synchronously, so the newest mock instance belongs to this
  // call.
  const native = InterstitialAd.instances.at(-1)!;
  // The ad is a function because the handle stays null until LOADED is emitted; call it only after
  // that.
  return { calls, native, ad: () => loaded! };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('native interstitial event mapping', () => {
  it('loads with a default request and maps opened → impression, closed → dismissed, each once', () => {
    const { calls, native, ad } = load();
    expect(native.loadCalls).toBe(1);
    expect(native.requestOptions).toBeUndefined();
    native.emit(AdEventType.LOADED);
    native.emit(AdEventType.LOADED);
    ad().show();
    native.emit(AdEventType.OPENED);
    native.emit(AdEventType.CLOSED);
    native.emit(AdEventType.CLOSED);
    expect(calls).toEqual(['loaded', 'impression', 'dismissed']);
  });

  it('an error before the load is a load failure', () => {
    const { calls, native } = load();
    native.emit(AdEventType.ERROR, { code: 'no-fill', message: 'No ad to show.' });
    // The failed load has ended the ad, so a late LOADED must not deliver it.
    native.emit(AdEventType.LOADED);
    expect(calls).toEqual(['failedToLoad:No ad to show.']);
  });

  it.each([
    {
      name: 'an error event after show (iOS)',
      showResult: async () => {},
      fail: (n: InterstitialAd) => n.emit(AdEventType.ERROR, { message: 'presenting' }),
    },
    {
      name: 'a rejected show (Android)',
      showResult: () => Promise.reject(new Error('presenting')),
      fail: () => {},
    },
  ])('$name is one failed show', async ({ showResult, fail }) => {
    const { calls, native, ad } = load();
    native.emit(AdEventType.LOADED);
    native.showResult = showResult;
    ad().show();
    fail(native);
    // A rejected show is reported from a promise callback, so it needs a turn before the list is
    // complete.
    await flush();
    // The first failure ended the show, so this second error has to be dropped.
    native.emit(AdEventType.ERROR, { message: 'again' });
    expect(calls).toEqual(['loaded', 'failedToShow:presenting']);
  });

  it('a disposed ad delivers nothing more', () => {
    const { calls, native, ad } = load();
    native.emit(AdEventType.LOADED);
    ad().show();
    ad().dispose();
    native.emit(AdEventType.CLOSED);
    expect(calls).toEqual(['loaded']);
  });

  it('a show that neither opens nor fails in time counts as failed; an open in time does not', () => {
    // Must come before show, which starts the watchdog timer.
    jest.useFakeTimers();
    try {
      const silent = load();
      silent.native.emit(AdEventType.LOADED);
      silent.ad().show();
      jest.advanceTimersByTime(SHOW_WATCHDOG_MS);
      expect(silent.calls).toEqual(['loaded', 'failedToShow:The ad did not open']);

      const opened = load();
      opened.native.emit(AdEventType.LOADED);
      opened.ad().show();
      opened.native.emit(AdEventType.OPENED);
      // OPENED stopped the watchdog, so even ten times the limit brings no failure and the close
      // still counts.
      jest.advanceTimersByTime(SHOW_WATCHDOG_MS * 10);
      opened.native.emit(AdEventType.CLOSED);
      expect(opened.calls).toEqual(['loaded', 'impression', 'dismissed']);
    } finally {
      // Restored even when an assertion throws, since flush would hang on fake timers.
      jest.useRealTimers();
    }
  });
});
