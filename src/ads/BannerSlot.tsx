/**
 * The banner bar at the bottom of an activity frame: a 320 × 50 banner centred in a
 * full-width bar with a thin black top rule, 16 above and 8 below, clear of the safe-area
 * insets. Every time a slot is built it asks for a new banner ad.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ActivityDescriptor } from '../config/types';
import { ads } from '../platform/ads';
import { BANNER_HEIGHT, BANNER_WIDTH, type BannerAd } from '../platform/ads/types';
import { insetPadding, useEdgeInsets } from '../shell/frame/insets';
import { SPACE } from '../shell/theme/shellTheme';

import type { BannerManager } from './bannerManager';

// The bar sits at the bottom edge, so the top inset never reaches it.
const BAR_EDGES = ['left', 'right', 'bottom'] as const;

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

/**
 * Whether the slot draws a banner bar for the activity (and so takes the bottom inset), as of
 * the registered units; it updates when ad set-up registers them.
 */
export function useBannerShown(descriptor: ActivityDescriptor, manager: BannerManager): boolean {
  const m = descriptor.showBanner === true ? manager : null;
  const subscribe = useCallback((notify: () => void) => m?.subscribe(notify) ?? (() => {}), [m]);
  useSyncExternalStore(subscribe, () => m?.unitsVersion ?? 0);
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
  const unitsVersion = manager.unitsVersion;
  const [holder] = useState(() => new BannerHolder());
  const ad = useSyncExternalStore(holder.subscribe, holder.current);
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
