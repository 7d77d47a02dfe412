/** The dashboard: a grid of big buttons that open activities. */
import type { Static } from '@sinclair/typebox';

import type { DescriptorBase } from '../descriptorBase';
import type { DashboardActivity } from '../fileSchema/kinds/dashboard';

import type { KindRow } from './kind';

export interface DashboardLink {
  readonly targetRoute: string;
  readonly parentRoute: string;
}

export interface DashboardDescriptor extends DescriptorBase {
  readonly kind: 'dashboard';
  readonly links: readonly DashboardLink[];
  readonly columns: number;
}

export const dashboard: KindRow<Static<typeof DashboardActivity>, DashboardDescriptor> = {
  descriptor: (a, base) => ({ kind: 'dashboard', ...base, links: a.links, columns: a.columns }),
  // A dashboard's links name other activities and their button styles: the file's rules between
  // activities hold them (validate.ts).
  rules: () => {},
};
