/**
 * Builds the App configuration from the app folder's file: checks every rule a generated
 * configuration must meet and freezes the result. A failure names the field by its JSON pointer
 * in the file ("/activities/3/links/0/targetRoute") and the rule, so a builder can fix its
 * output. The rules of form (types, patterns, ranges) are the JSON Schema's (appFile.ts); the
 * rules that relate fields to each other, or need more than a pattern, are here.
 */
import type { AppFile, AppFileTheme } from './appFile';
import { ConfigError, throwConfigErrors } from './configError';
import { ABOUT_ROUTE, deepFreeze } from './descriptors';
import { decodeBase64Utf8 } from './encoding';
import { fromAppFile, type BuildPlatform } from './fromAppFile';
import { iconProblem } from './iconCodePoints';
import { FONT_CATALOGUE, TEXT_ROLES } from './theme';
import type { AppConfig } from './types';

/** "Roboto" 300, "Lato" 700: what a text style may name. */
const catalogueText = () =>
  Object.entries(FONT_CATALOGUE)
    .map(([family, weights]) => `"${family}" ${weights.join(', ')}`)
    .join('; ');

/** A JSON pointer's token: "/" and "~" escaped (dashboard routes are keys). */
const token = (key: string | number) => String(key).replace(/~/g, '~0').replace(/\//g, '~1');

/** What the rules need beyond the file: the app folder's packaged files, where it is known. */
export interface AppFileContext {
  /** The paths under the folder's content/ ("downloaded_assets/…/index.html"); absent: not checked. */
  readonly contentFiles?: ReadonlySet<string>;
}

/** Collects broken rules: every one is reported, not only the first. */
type Report = (field: string, rule: string) => void;

function checkFont(report: Report, field: string, family: string, weight: number): void {
  const weights = FONT_CATALOGUE[family];
  if (!weights) {
    report(
      field,
      `font family "${family}" is not in the font catalogue (families and weights: ${catalogueText()})`,
    );
  } else if (!weights.includes(weight)) {
    report(
      field,
      `font family "${family}" has no weight ${weight} in the catalogue (families and weights: ${catalogueText()})`,
    );
  }
}

function checkTheme(report: Report, field: string, theme: AppFileTheme): void {
  for (const role of TEXT_ROLES) {
    const s = theme.textTheme[role];
    checkFont(report, `${field}/textTheme/${role}/fontFamily`, s.fontFamily, s.fontWeight);
  }
}

function checkHttpsUrl(report: Report, field: string, value: string): void {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    report(field, `"${value}" is not an absolute URL`);
    return;
  }
  if (url.protocol !== 'https:') report(field, `"${value}" is not an https address`);
  else if (!url.hostname) report(field, `"${value}" names no host`);
}

// iOS bundle ids take letters, digits, "-" and "."; Android packages letters, digits and "_".
const IOS_BUNDLE_ID = /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

/** The rules beyond the schema, on a file of the schema's form: every broken one, in file order. */
export function appFileRuleErrors(c: AppFile, context: AppFileContext = {}): ConfigError[] {
  const errors: ConfigError[] = [];
  const report: Report = (field, rule) => errors.push(new ConfigError(field, rule));

  if (!c.native.iosBundleId && !IOS_BUNDLE_ID.test(c.packageId)) {
    report(
      '/packageId',
      `"${c.packageId}" is no iOS bundle id (letters, digits, "-" and "." only): give the iOS one in /native/iosBundleId`,
    );
  }

  const routes = new Map<string, AppFile['activities'][number]>();
  c.activities.forEach((a, i) => {
    const field = `/activities/${i}`;
    if (routes.has(a.route)) report(`${field}/route`, `duplicate route "${a.route}"`);
    else routes.set(a.route, a);
    const iconProblemText = iconProblem(a.icon);
    if (iconProblemText) report(`${field}/icon/codePoint`, iconProblemText);
    if (a.theme) checkTheme(report, `${field}/theme`, a.theme);
    if (a.kind === 'web' && !a.sourceIsAsset) checkHttpsUrl(report, `${field}/source`, a.source);
    if (a.kind === 'web' && a.sourceIsAsset && context.contentFiles && !context.contentFiles.has(a.source)) {
      report(`${field}/source`, `"${a.source}" names no file in the app folder's content/`);
    }
    if (a.kind === 'about') {
      checkHttpsUrl(report, `${field}/hubUrl`, a.hubUrl);
      // The app bar's About action and the drawer's About entry push this route.
      if (a.route !== ABOUT_ROUTE) {
        report(`${field}/route`, `an About activity has the route "${ABOUT_ROUTE}", not "${a.route}"`);
      }
    }
    if (a.kind === 'product' && !c.store) {
      report(`${field}/kind`, 'a product activity needs the store settings (/store), which this file lacks');
    }
    for (const [parent, style] of Object.entries(a.buttonStyles ?? {})) {
      const sf = `${field}/buttonStyles/${token(parent)}`;
      for (const key of ['titleStyle', 'subtitleStyle'] as const) {
        const s = style[key];
        if (s) checkFont(report, `${sf}/${key}/fontFamily`, s.fontFamily, s.fontWeight);
      }
    }
  });

  if (!routes.has(c.initialRoute)) {
    report('/initialRoute', `"${c.initialRoute}" names no configured activity`);
  }

  c.activities.forEach((a, i) => {
    if (a.kind !== 'dashboard') return;
    a.links.forEach((link, j) => {
      const field = `/activities/${i}/links/${j}`;
      const target = routes.get(link.targetRoute);
      if (!target) {
        report(`${field}/targetRoute`, `"${link.targetRoute}" names no configured activity`);
      } else if (!target.buttonStyles?.[link.parentRoute]) {
        report(
          `${field}/parentRoute`,
          `activity "${link.targetRoute}" has no button style for dashboard "${link.parentRoute}"`,
        );
      }
    });
  });

  c.drawer.items.forEach((item, i) => {
    if (item.type !== 'entry') return;
    if (!routes.has(item.route)) {
      report(`/drawer/items/${i}/route`, `"${item.route}" names no configured activity`);
    } else if (item.route === ABOUT_ROUTE) {
      // The drawer ends with its own About entry: listed here too, it would show twice.
      report(`/drawer/items/${i}/route`, `the drawer lists About itself, after its entries`);
    }
  });

  checkTheme(report, '/theme', c.theme);

  for (const key of ['launchNotice', 'licenceAgreement'] as const) {
    const notice = c[key];
    if (!notice) continue;
    try {
      decodeBase64Utf8(notice.text);
    } catch (e) {
      report(`/${key}/text`, `not Base64 of UTF-8 text (${(e as Error).message})`);
    }
  }

  checkHttpsUrl(report, '/adControl/serviceBaseUrl', c.adControl.serviceBaseUrl);

  const seen = new Set<string>();
  c.adConsent.testDeviceIds.forEach((id, i) => {
    if (seen.has(id)) report(`/adConsent/testDeviceIds/${i}`, `duplicate id "${id}"`);
    seen.add(id);
  });

  if (c.language !== undefined && !isLanguageTag(c.language)) {
    report('/language', `"${c.language}" is not a BCP 47 language tag`);
  }
  return errors;
}

/** A tag the platform's Intl takes: the language formats numbers and folds words with it. */
function isLanguageTag(language: string): boolean {
  // An engine without it (the build checked the file in Node) takes the schema's form as it is.
  if (typeof Intl === 'undefined' || typeof Intl.getCanonicalLocales !== 'function') return true;
  try {
    Intl.getCanonicalLocales(language);
    return true;
  } catch {
    return false;
  }
}

/** Throws every rule beyond the schema that the file breaks (a ConfigError; ConfigErrors for several). */
export function validateAppFile(c: AppFile, context: AppFileContext = {}): void {
  throwConfigErrors(appFileRuleErrors(c, context));
}

/**
 * Validates the file and builds the one shared, read-only configuration for a platform. In
 * development the schema is checked here too, so the preview shows a bad field on screen; a
 * release was checked against it when it was built and does not carry the validator.
 */
export function buildAppConfig(file: unknown, platform: BuildPlatform): AppConfig {
  if (__DEV__) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- inside __DEV__, so a release does not bundle it
    const { checkSchema } = require('./schemaCheck') as typeof import('./schemaCheck');
    checkSchema(file);
  }
  validateAppFile(file as AppFile);
  return deepFreeze(fromAppFile(file as AppFile, platform));
}
