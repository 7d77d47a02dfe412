/** The file's definition of a web activity; its descriptor and rules are kinds/web.ts. */
import { Type } from '@sinclair/typebox';

import { HTTPS_URL_PATTERN, PAGE_PATH_PATTERN } from '../../addresses';
import { common, kind } from '../activity';
import { field, Formed, strict, UNUSED } from '../form';

/**
 * The pattern of `source` accepts either form whatever `sourceIsAsset` says, since the two are
 * independent fields to the schema. An https address with `sourceIsAsset` true passes here, so
 * agreement between them is not something this definition guarantees. `webFlags` may be left out,
 * but when given it has to be exactly two booleans; one or three are refused.
 */
export const WebActivity = Type.Object(
  {
    kind: kind('web', 'A web activity: a packaged HTML page or a website in the in-app web view.'),
    ...common,
    source: field(
      Formed(
        `(${HTTPS_URL_PATTERN})|(${PAGE_PATH_PATTERN})`,
        'a packaged page (a path inside content/, as "downloaded_assets/<route>/index.html") or an https address',
      ),
      'Source',
      'With sourceIsAsset: a file of the app folder’s content/ (downloaded_assets/<route without its slash>/index.html); otherwise an https address.',
    ),
    sourceIsAsset: field(Type.Boolean(), 'Packaged page', 'The source is a packaged file, not an address.'),
    openWebLinksExternally: field(
      Type.Boolean(),
      'Web links open outside',
      'Web links in the page open in the browser instead of in place.',
    ),
    webFlags: Type.Optional(
      field(Type.Tuple([Type.Boolean(), Type.Boolean()]), 'Web flags', UNUSED, { default: [true, false] }),
    ),
  },
  { ...strict, description: 'a web activity' },
);
