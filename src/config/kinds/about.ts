/** The About page: the app's name, versions and developer, at its one route. */
import type { Static } from '@sinclair/typebox';

import { httpsAuthority } from '../addresses';
import type { DescriptorBase } from '../descriptorBase';
import type { AboutActivity } from '../fileSchema/kinds/about';

import type { KindRow } from './kind';

export const ABOUT_ROUTE = '/about';

export interface AboutDescriptor extends DescriptorBase {
  readonly kind: 'about';
  readonly developerName: string;
  readonly hubUrl: string;
  readonly description: string;
}

export const about: KindRow<Static<typeof AboutActivity>, AboutDescriptor> = {
  descriptor: (a, base) => ({
    kind: 'about',
    ...base,
    developerName: a.developerName,
    hubUrl: a.hubUrl,
    description: a.description ?? '',
  }),
  rules(a, { field, report, ok, named, earlierOfKind, remove, referencesMoved }) {
    // The page the browser opens: the parser the app's services use.
    if (ok(`${field}/hubUrl`)) {
      try {
        httpsAuthority(a.hubUrl);
      } catch {
        report(
          `${field}/hubUrl`,
          `"${a.hubUrl}" is not an absolute https address with a host name ("https://host.example.com/…")`,
        );
      }
    }
    if (earlierOfKind !== null) {
      remove();
      // One route, "/about", so one About page: a second one no control could open.
      report(`${field}/kind`, `a second About activity (the first is /activities/${earlierOfKind})`, [
        { op: 'remove', path: field },
      ]);
      return;
    }
    // The app bar's About action and the drawer's About entry push this route.
    if (ok(`${field}/route`) && a.route !== ABOUT_ROUTE) {
      report(
        `${field}/route`,
        `an About activity has the route "${ABOUT_ROUTE}", not "${a.route}"`,
        named(ABOUT_ROUTE)
          ? undefined
          : [{ op: 'replace', path: `${field}/route`, value: ABOUT_ROUTE }, ...referencesMoved(ABOUT_ROUTE)],
      );
    }
  },
  fixedRoute: { route: ABOUT_ROUTE, of: 'the About activity' },
};
