/** The web activity: a packaged HTML page or a website in the in-app web view. */
import type { Static } from '@sinclair/typebox';

import { httpsAuthority, PAGE_PATH_PATTERN } from '../addresses';
import type { DescriptorBase } from '../descriptorBase';
import type { WebActivity } from '../fileSchema/kinds/web';

import type { KindRow } from './kind';

export interface WebDescriptor extends DescriptorBase {
  readonly kind: 'web';
  readonly source: string;
  /**
   * Decides how `source` is read: true for a path inside the app folder's content/, false for an
   * absolute https address.
   */
  readonly sourceIsAsset: boolean;
  readonly openWebLinksExternally: boolean;
}

/**
 * Turns the throw of `httpsAuthority` into a yes or no, for the case below where a failure is an
 * answer and not an error to report.
 */
const isHttpsAddress = (value: string) => {
  try {
    httpsAuthority(value);
    return true;
  } catch {
    return false;
  }
};

export const web: KindRow<Static<typeof WebActivity>, WebDescriptor> = {
  descriptor: (a, base) => ({
    kind: 'web',
    ...base,
    source: a.source,
    sourceIsAsset: a.sourceIsAsset,
    openWebLinksExternally: a.openWebLinksExternally,
  }),
  rules(a, { field, report, ok, context }) {
    // The rules below weigh the two fields against each other, so both must be of the schema's
    // form; a malformed one is already among the schema's errors.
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
