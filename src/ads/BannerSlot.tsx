import type { ActivityDescriptor } from '../config/types';

/** The banner area at the bottom of an activity frame that shows banners. */
export function BannerSlot(_props: { descriptor: ActivityDescriptor }) {
  return null;
}
