/**
 * The banner bar at the bottom of an activity frame: a 320 × 50 banner centred in a
 * full-width bar with a thin black top rule, 16 above and 8 below, clear of the safe-area
 * insets. Every time a slot is built it asks for a new banner ad.
 */
import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { ActivityDescriptor } from '../config/types';
import { ads } from '../platform/ads';
import { BANNER_HEIGHT, BANNER_WIDTH, type BannerAd } from '../platform/ads/types';

import { getBannerManager } from './adServices';
import type { BannerManager } from './bannerManager';

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

/** The banner ad a slot shows; the previous one is released when it is replaced. */
class BannerHolder {
  private ad: BannerAd | null = null;
  private readonly watchers = new Set<() => void>();

  readonly subscribe = (watcher: () => void) => {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  };

  readonly current = () => this.ad;

  hold(ad: BannerAd | null): void {
    this.ad?.dispose();
    this.ad = ad;
    for (const w of [...this.watchers]) w();
  }
}

export function BannerSlot({
  descriptor,
  manager,
}: {
  descriptor: ActivityDescriptor;
  manager?: BannerManager;
}) {
  if (descriptor.showBanner !== true) return <View style={styles.empty} />;
  return <BannerBar descriptor={descriptor} manager={manager ?? getBannerManager()} />;
}

function BannerBar({ descriptor, manager }: { descriptor: ActivityDescriptor; manager: BannerManager }) {
  // A slot built before ad set-up registered the units builds again once they arrive.
  const unitsVersion = useSyncExternalStore(
    (notify) => manager.subscribe(notify),
    () => manager.unitsVersion,
  );
  const [holder] = useState(() => new BannerHolder());
  const ad = useSyncExternalStore(holder.subscribe, holder.current);
  useEffect(() => {
    holder.hold(manager.buildBanner(descriptor));
    return () => holder.hold(null);
  }, [holder, manager, descriptor, unitsVersion]);

  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  if (!manager.showsBanner(descriptor)) return <View style={styles.empty} />;
  // The bar sits at the bottom edge, so the top inset never reaches it.
  const safe = { paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: 8 + insets.bottom };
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
    paddingTop: 16,
  },
  box: { width: BANNER_WIDTH, height: BANNER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
