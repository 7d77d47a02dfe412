/**
 * The banner bar at the bottom of an activity frame: a 320 × 50 banner centred in a
 * full-width bar with a thin black top rule, 16 above and 8 below, clear of the safe-area
 * insets. Every time a slot is built it asks for a new banner ad.
 */
import { atom, useAtomValue, useStore, type PrimitiveAtom } from 'jotai';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ActivityDescriptor } from '../config/types';
import { ads } from '../platform/ads';
import { BANNER_HEIGHT, BANNER_WIDTH, type BannerAd } from '../platform/ads/types';
import { insetPadding, useEdgeInsets } from '../shell/frame/insets';
import type { StateStore } from '../shell/stateStore';
import { SPACE } from '../shell/theme/shellTheme';

import type { BannerManager } from './bannerManager';

// The bar sits at the bottom edge, so the top inset never reaches it.
const BAR_EDGES = ['left', 'right', 'bottom'] as const;

/** The banner ad a slot shows; the previous one is released when it is replaced. */
class BannerHolder {
  readonly ad: PrimitiveAtom<BannerAd | null> = atom<BannerAd | null>(null);

  constructor(private readonly store: StateStore) {}

  hold(ad: BannerAd | null): void {
    this.store.get(this.ad)?.dispose();
    this.store.set(this.ad, ad);
  }
}

// What a slot without a banner watches: nothing ever changes it.
const NO_UNITS = atom(0);

/**
 * Whether the slot draws a banner bar for the activity (and so takes the bottom inset), as of
 * the registered units; it updates when ad set-up registers them.
 */
export function useBannerShown(descriptor: ActivityDescriptor, manager: BannerManager): boolean {
  const m = descriptor.showBanner === true ? manager : null;
  useAtomValue(m?.unitsVersion ?? NO_UNITS);
  return m !== null && m.showsBanner(descriptor);
}

export function BannerSlot({
  descriptor,
  manager,
}: {
  descriptor: ActivityDescriptor;
  manager: BannerManager;
}) {
  if (descriptor.showBanner !== true) return <View style={styles.empty} />;
  return <BannerBar descriptor={descriptor} manager={manager} />;
}

function BannerBar({ descriptor, manager }: { descriptor: ActivityDescriptor; manager: BannerManager }) {
  // A slot built before ad set-up registered the units builds again once they arrive: the
  // hook re-renders the bar when they do, and the new version asks for a banner.
  const shown = useBannerShown(descriptor, manager);
  const unitsVersion = useAtomValue(manager.unitsVersion);
  const store = useStore();
  const [holder] = useState(() => new BannerHolder(store));
  const ad = useAtomValue(holder.ad);
  useEffect(() => {
    holder.hold(manager.buildBanner(descriptor));
    return () => holder.hold(null);
  }, [holder, manager, descriptor, unitsVersion]);

  const insets = useEdgeInsets();
  if (!shown) return <View style={styles.empty} />;
  const safe = insetPadding(insets, BAR_EDGES, { bottom: SPACE.gap });
  const { BannerView } = ads;
  return (
    <View style={[styles.bar, safe]} testID="banner-bar">
      <View style={styles.box} testID="banner-box">
        {ad ? <BannerView ad={ad} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { width: 0, height: 0 },
  bar: {
    alignSelf: 'stretch',
    alignItems: 'center',
    borderTopWidth: 0.5,
    borderTopColor: '#000000',
    borderStyle: 'solid',
    paddingTop: SPACE.edge,
  },
  box: { width: BANNER_WIDTH, height: BANNER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
