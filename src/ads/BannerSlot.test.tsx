/*
 * Renders banner slots against a recording SDK to check when the bar is drawn and how many banners
 * are requested and released. The manager from setup and the Provider in renderSlot use the same
 * store, renewed before each test; a mounted slot learns of new units through it, so the two must
 * not be given different stores.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ActivityDescriptor } from '../config/types';
import { createStateStore, type StateStore } from '../shell/stateStore';

import { BannerManager, BannerUnit } from './bannerManager';
import { BannerSlot } from './BannerSlot';
import { RecordingSdk } from './__fixtures__/fakeSdk';

const activity = (over: Partial<ActivityDescriptor> = {}) =>
  ({
    route: '/htmlarchive_1700000000_abcdef0123',
    showBanner: true,
    bannerNetworks: ['adMobBanner'],
    ...over,
  }) as ActivityDescriptor;

/**
 * Four different values, so a mixed-up edge would show: the bottom padding becomes 8 + 34 = 42,
 * while the top inset of 24 must not reach the bar.
 */
const insets = { top: 24, right: 10, bottom: 34, left: 12 };

// The app run's state store, which the app root provides.
let store: StateStore;
beforeEach(() => {
  store = createStateStore();
});

function renderSlot(manager: BannerManager, d: ActivityDescriptor) {
  return render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 400, height: 800 } }}>
        <BannerSlot descriptor={d} manager={manager} />
      </SafeAreaProvider>
    </Provider>,
  );
}

function setup(units: string[]) {
  const sdk = new RecordingSdk();
  const manager = new BannerManager(store, { sdk, random: () => 0, log: () => {} });
  manager.addUnits(units.map((u) => new BannerUnit(u)));
  return { sdk, manager };
}

describe('BannerSlot', () => {
  it('draws the bar: top rule 0.5 black, 16 above, 8 below, clear of the insets, a 320 × 50 box', () => {
    const t = setup(['b1']);
    renderSlot(t.manager, activity());
    const bar = StyleSheet.flatten(screen.getByTestId('banner-bar').props.style);
    expect(bar).toMatchObject({
      borderTopWidth: 0.5,
      borderTopColor: '#000000',
      paddingTop: 16,
      paddingBottom: 8 + insets.bottom,
      paddingLeft: insets.left,
      paddingRight: insets.right,
      alignItems: 'center',
    });
    expect(StyleSheet.flatten(screen.getByTestId('banner-box').props.style)).toMatchObject({
      width: 320,
      height: 50,
    });
    expect(t.sdk.banners).toHaveLength(1);
  });

  // The first case stops before the bar component mounts. In the second the bar's effect still
  // calls buildBanner, which must then ask the SDK for nothing although a unit is registered.
  it.each([
    ['showBanner false', activity({ showBanner: false }), ['b1']],
    ['no adMobBanner network', activity({ bannerNetworks: [] }), ['b1']],
  ] as const)('%s: nothing drawn, nothing requested', (_n, d, units) => {
    const t = setup([...units]);
    renderSlot(t.manager, d);
    expect(screen.queryByTestId('banner-bar')).toBeNull();
    expect(t.sdk.banners).toHaveLength(0);
  });

  it('a slot built before the units arrive fills in once they are registered', () => {
    const t = setup([]);
    renderSlot(t.manager, activity());
    expect(screen.queryByTestId('banner-bar')).toBeNull();
    // act lets the re-render and its effect finish before the checks. The effect depends on the
    // units' version, so it runs again; the run at mounting had no unit, which leaves exactly one
    // request.
    act(() => t.manager.addUnits([new BannerUnit('b1')]));
    expect(screen.getByTestId('banner-bar')).toBeTruthy();
    expect(t.sdk.banners).toHaveLength(1);
  });

  it('each slot asks for its own banner and releases it when it goes', () => {
    const t = setup(['b1']);
    const first = renderSlot(t.manager, activity());
    renderSlot(t.manager, activity());
    expect(t.sdk.banners).toHaveLength(2);
    first.unmount();
    // Unmounting runs the effect's cleanup, which disposes of the ad in that slot's own holder;
    // the other slot shares the manager and store but keeps its banner.
    expect(t.sdk.banners.map((b) => b.disposed)).toEqual([true, false]);
  });
});
