/** The file's definition of a dashboard activity; its descriptor and rules are kinds/dashboard.ts. */
import { Type } from '@sinclair/typebox';

import { common, kind } from '../activity';
import { field, Integer, route, strict, UNUSED } from '../form';

/**
 * A button names two routes because its style is stored with the target activity, one style per
 * dashboard: the target says whose styles to look in, the parent which of them to take. The array
 * may be empty and may repeat a link. For `columns`, the minimum of 1 replaces the 0 that Integer
 * starts from, so a grid of 0 columns is refused.
 */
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
