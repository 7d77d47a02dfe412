/** The navigation drawer: its entries (activities by their routes) and dividers. */
import { Type } from '@sinclair/typebox';

import { field, Length, MAX_LINE, route, strict, tagged, UNUSED } from './form';

/**
 * `tagged` reads the allowed tags from each variant's `type` literal, here "entry" and "divider",
 * so a new variant needs such a literal as well. For an entry the schema checks the form of the
 * route; fromAppFile.ts then looks the route up among the activities and relies on finding one.
 */
export const DrawerItem = tagged(
  'type',
  [
    Type.Object(
      {
        type: field(Type.Literal('entry'), 'Type', 'An entry that opens an activity.'),
        route: route('Activity', 'The activity the entry opens.'),
        flags: Type.Optional(
          field(Type.Tuple([Type.Boolean(), Type.Boolean()]), 'Flags', UNUSED, { default: [true, false] }),
        ),
      },
      { ...strict, description: 'a drawer entry' },
    ),
    Type.Object(
      {
        type: field(Type.Literal('divider'), 'Type', 'A line between entries.'),
        height: Length('Height', 'The height the divider takes.'),
        thickness: Length('Thickness', 'The line’s thickness.', MAX_LINE),
        indent: Length('Indent', 'The space before the line.'),
      },
      { ...strict, description: 'a drawer divider' },
    ),
  ],
  'a drawer entry (an activity by its route) or a divider',
  'What the item is: "entry" or "divider".',
);
