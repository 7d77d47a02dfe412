import type { AppConfig, DashboardButtonStyle, DashboardDescriptor } from '../../config/types';

// Built once per dashboard descriptor and kept for the process: later dashboard screens
// (a second one opened from the drawer) reuse the same button list.
const cache = new WeakMap<DashboardDescriptor, readonly DashboardButtonStyle[]>();

/**
 * The dashboard's buttons, in link order. A link whose target is not configured, or has no
 * style for this dashboard, is left out (configuration validation rejects both anyway).
 */
export function dashboardButtons(config: AppConfig, d: DashboardDescriptor): readonly DashboardButtonStyle[] {
  let buttons = cache.get(d);
  if (!buttons) {
    buttons = d.links.flatMap((link) => {
      const target = config.activities.find((e) => e.descriptor.route === link.targetRoute);
      const style = target?.buttonStyles[link.parentRoute];
      return style ? [style] : [];
    });
    cache.set(d, buttons);
  }
  return buttons;
}

/** Rows of `columns` cells, in order, row by row. */
export function gridRows<T>(items: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += columns) rows.push(items.slice(i, i + columns));
  return rows;
}
