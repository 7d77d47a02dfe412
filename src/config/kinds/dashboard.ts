/** The dashboard: a grid of big buttons that open activities. */
import { Type } from '@sinclair/typebox';

import type { DescriptorBase } from '../descriptorBase';
import { common, kind } from '../fileSchema/activity';
import { field, Integer, route, strict, UNUSED } from '../fileSchema/form';

import type { KindDefinition } from './kind';

export interface DashboardLink {
  readonly targetRoute: string;
  readonly parentRoute: string;
}

export interface DashboardDescriptor extends DescriptorBase {
  readonly kind: 'dashboard';
  readonly links: readonly DashboardLink[];
  readonly columns: number;
}

export const DashboardActivity = Type.Object(
  {
    kind: kind('dashboard', 'A dashboard: a grid of big buttons that open activities.'),
    ...common,
    links: field(
      Type.Array(
        Type.Object(
          {
            targetRoute: route('Opens', 'The activity the button opens.'),
            parentRoute: route(
              'Dashboard',
              'The dashboard showing the button: picks the target’s button style for it.',
            ),
          },
          strict,
        ),
      ),
      'Buttons',
      'The dashboard’s buttons, in display order.',
    ),
    columns: field(Integer({ minimum: 1, maximum: 12 }), 'Columns', 'The number of grid columns, 1 to 12.'),
    marker: Type.Optional(field(Type.Object({}, strict), 'Marker', UNUSED, { default: {} })),
    flags: Type.Optional(
      field(Type.Array(Type.Boolean()), 'Flags', UNUSED, { default: [true, false, false, false, false] }),
    ),
    size: Type.Optional(field(Type.Number(), 'Size', UNUSED, { default: 56 })),
  },
  { ...strict, description: 'a dashboard activity' },
);

export const dashboard: KindDefinition<typeof DashboardActivity, DashboardDescriptor> = {
  schema: DashboardActivity,
  descriptor: (a, base) => ({ kind: 'dashboard', ...base, links: a.links, columns: a.columns }),
  // A dashboard's links name other activities and their button styles: the file's rules between
  // activities hold them (validate.ts).
  rules: () => {},
};
