/** The web activity: a packaged HTML page or a website in the in-app web view. */
import { Type } from '@sinclair/typebox';

import { httpsAuthority, HTTPS_URL_PATTERN, PAGE_PATH_PATTERN } from '../addresses';
import type { DescriptorBase } from '../descriptorBase';
import { common, kind } from '../fileSchema/activity';
import { field, Formed, strict, UNUSED } from '../fileSchema/form';

import type { KindDefinition } from './kind';

export interface WebDescriptor extends DescriptorBase {
  readonly kind: 'web';
  readonly source: string;
  readonly sourceIsAsset: boolean;
  readonly openWebLinksExternally: boolean;
}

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

const isHttpsAddress = (value: string) => {
  try {
    httpsAuthority(value);
    return true;
  } catch {
    return false;
  }
};

export const web: KindDefinition<typeof WebActivity, WebDescriptor> = {
  schema: WebActivity,
  descriptor: (a, base) => ({
    kind: 'web',
    ...base,
    source: a.source,
    sourceIsAsset: a.sourceIsAsset,
    openWebLinksExternally: a.openWebLinksExternally,
  }),
  rules(a, { field, report, ok, context }) {
    if (!ok(`${field}/source`) || !ok(`${field}/sourceIsAsset`)) return;
    const isPage = new RegExp(PAGE_PATH_PATTERN).test(a.source);
    const flip = [{ op: 'replace' as const, path: `${field}/sourceIsAsset`, value: !a.sourceIsAsset }];
    if (!a.sourceIsAsset) {
      try {
        httpsAuthority(a.source);
      } catch {
        report(
          `${field}/source`,
          `"${a.source}" is not an absolute https address with a host name (a website; sourceIsAsset is false)`,
          isPage ? flip : undefined,
        );
      }
    } else if (!isPage) {
      report(
        `${field}/source`,
        `"${a.source}" is not a packaged page (a path inside content/, as "downloaded_assets/<route>/index.html"; sourceIsAsset is true)`,
        isHttpsAddress(a.source) ? flip : undefined,
      );
    } else if (context.contentFiles && !context.contentFiles.has(a.source)) {
      report(`${field}/source`, `"${a.source}" names no file in the app folder's content/`);
    }
  },
};
