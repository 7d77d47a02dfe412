/** The file's definition of an About activity; its descriptor and rules are kinds/about.ts. */
import { Type } from '@sinclair/typebox';

import { common, kind } from '../activity';
import { field, HttpsUrl, strict, Strings, UNUSED } from '../form';

/**
 * The literal `kind` has to stay "about": the table in kinds/index.ts requires each definition to
 * carry the key it stands under, and a mismatch fails type checking. The fields added here put no
 * pattern on the route, so "/about" is stated in words only. Both lists may be absent, empty or
 * hold any strings.
 */
export const AboutActivity = Type.Object(
  {
    kind: kind(
      'about',
      'The About page: the app’s name, versions and developer. Its route is "/about"; an app without one has no About action or drawer entry.',
    ),
    ...common,
    developerName: field(Type.String(), 'Developer', 'The developer’s name on the About page.'),
    hubUrl: field(
      HttpsUrl,
      'Developer’s page',
      'The builder hub page listing the developer’s apps, opened in the browser: an https address with a host.',
    ),
    description: Type.Optional(
      field(Type.String(), 'Description', 'A text under the button on the About page.', { default: '' }),
    ),
    listA: Type.Optional(field(Strings, 'List A', UNUSED, { default: [] })),
    listB: Type.Optional(field(Strings, 'List B', UNUSED, { default: [] })),
  },
  { ...strict, description: 'the About activity' },
);
