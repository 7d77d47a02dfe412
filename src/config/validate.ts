/**
 * Builds the App configuration from the app folder's file: checks every rule a generated
 * configuration must meet and freezes the result. A failure names the field by its JSON pointer
 * in the file ("/activities/3/links/0/targetRoute") and the rule, so a builder can fix its
 * output. The rules of form (types, patterns, ranges) are the JSON Schema's (appFile.ts); the
 * rules that relate fields to each other, or need more than a pattern, are here.
 */
import type { AppFile, AppFileTheme } from './appFile';
import { ConfigError } from './configError';
import { deepFreeze } from './descriptors';
import { decodeBase64Utf8 } from './encoding';
import { fromAppFile, type BuildPlatform } from './fromAppFile';
import { FONT_CATALOGUE, TEXT_ROLES } from './theme';
import type { AppConfig } from './types';

/** "Roboto" 300, "Lato" 700: what a text style may name. */
const catalogueText = () =>
  Object.entries(FONT_CATALOGUE)
    .map(([family, weights]) => `"${family}" ${weights.join(', ')}`)
    .join('; ');

/** A JSON pointer's token: "/" and "~" escaped (dashboard routes are keys). */
const token = (key: string | number) => String(key).replace(/~/g, '~0').replace(/\//g, '~1');

function checkFont(field: string, family: string, weight: number): void {
  const weights = FONT_CATALOGUE[family];
  if (!weights) {
    throw new ConfigError(
      field,
      `font family "${family}" is not in the font catalogue (families and weights: ${catalogueText()})`,
    );
  }
  if (!weights.includes(weight)) {
    throw new ConfigError(
      field,
      `font family "${family}" has no weight ${weight} in the catalogue (families and weights: ${catalogueText()})`,
    );
  }
}

function checkTheme(field: string, theme: AppFileTheme): void {
  for (const role of TEXT_ROLES) {
    const s = theme.textTheme[role];
    checkFont(`${field}/textTheme/${role}/fontFamily`, s.fontFamily, s.fontWeight);
  }
}

function checkHttpsUrl(field: string, value: string): void {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(field, `"${value}" is not an absolute URL`);
  }
  if (url.protocol !== 'https:') throw new ConfigError(field, `"${value}" is not an https address`);
}

/** The rules beyond the schema, on a file of the schema's form. */
export function validateAppFile(c: AppFile): void {
  const routes = new Map<string, AppFile['activities'][number]>();
  c.activities.forEach((a, i) => {
    const field = `/activities/${i}`;
    if (routes.has(a.route)) throw new ConfigError(`${field}/route`, `duplicate route "${a.route}"`);
    routes.set(a.route, a);
    if (a.theme) checkTheme(`${field}/theme`, a.theme);
    if (a.kind === 'web' && !a.sourceIsAsset) checkHttpsUrl(`${field}/source`, a.source);
    if (a.kind === 'about') checkHttpsUrl(`${field}/hubUrl`, a.hubUrl);
    for (const [parent, style] of Object.entries(a.buttonStyles ?? {})) {
      const sf = `${field}/buttonStyles/${token(parent)}`;
      for (const key of ['titleStyle', 'subtitleStyle'] as const) {
        const s = style[key];
        if (s) checkFont(`${sf}/${key}/fontFamily`, s.fontFamily, s.fontWeight);
      }
    }
  });

  if (!routes.has(c.initialRoute)) {
    throw new ConfigError('/initialRoute', `"${c.initialRoute}" names no configured activity`);
  }

  c.activities.forEach((a, i) => {
    if (a.kind !== 'dashboard') return;
    a.links.forEach((link, j) => {
      const field = `/activities/${i}/links/${j}`;
      const target = routes.get(link.targetRoute);
      if (!target) {
        throw new ConfigError(`${field}/targetRoute`, `"${link.targetRoute}" names no configured activity`);
      }
      if (!target.buttonStyles?.[link.parentRoute]) {
        throw new ConfigError(
          `${field}/parentRoute`,
          `activity "${link.targetRoute}" has no button style for dashboard "${link.parentRoute}"`,
        );
      }
    });
  });

  c.drawer.items.forEach((item, i) => {
    if (item.type === 'entry' && !routes.has(item.route)) {
      throw new ConfigError(`/drawer/items/${i}/route`, `"${item.route}" names no configured activity`);
    }
  });

  checkTheme('/theme', c.theme);

  for (const key of ['launchNotice', 'licenceAgreement'] as const) {
    const notice = c[key];
    if (!notice) continue;
    try {
      decodeBase64Utf8(notice.text);
    } catch (e) {
      throw new ConfigError(`/${key}/text`, `not Base64 of UTF-8 text (${(e as Error).message})`);
    }
  }

  checkHttpsUrl('/adControl/serviceBaseUrl', c.adControl.serviceBaseUrl);

  const seen = new Set<string>();
  c.adConsent.testDeviceIds.forEach((id, i) => {
    if (seen.has(id)) throw new ConfigError(`/adConsent/testDeviceIds/${i}`, `duplicate id "${id}"`);
    seen.add(id);
  });

  if (c.language !== undefined) checkLanguage(c.language);
}

/** A tag the platform's Intl takes: the language formats numbers and folds words with it. */
function checkLanguage(language: string): void {
  // An engine without it (the build checked the file in Node) takes the schema's form as it is.
  if (typeof Intl === 'undefined' || typeof Intl.getCanonicalLocales !== 'function') return;
  try {
    Intl.getCanonicalLocales(language);
  } catch {
    throw new ConfigError('/language', `"${language}" is not a BCP 47 language tag`);
  }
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
