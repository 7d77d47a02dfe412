/**
 * Builds the App configuration: checks every rule a generated configuration must meet and
 * freezes the result. A failure names the field and the rule, so a builder can fix its output.
 */
import { deepFreeze } from './descriptors';
import { decodeBase64Utf8 } from './encoding';
import { FONT_CATALOGUE, TEXT_ROLES, type AppTheme } from './theme';
import type { AppConfig, TextStyleSpec } from './types';

export class ConfigError extends Error {
  constructor(
    readonly field: string,
    readonly rule: string,
  ) {
    super(`${field}: ${rule}`);
    this.name = 'ConfigError';
  }
}

/** The message a builder sees, on screen in development and from a failed export. */
export function configErrorText(error: unknown): string {
  if (error instanceof ConfigError) return `Invalid App configuration: ${error.field}: ${error.rule}`;
  return `The App configuration could not be built: ${error instanceof Error ? error.message : String(error)}`;
}

/** "Roboto" 300, "Lato" 700: what a text style may name. */
const catalogueText = () =>
  Object.entries(FONT_CATALOGUE)
    .map(([family, weights]) => `"${family}" ${weights.join(', ')}`)
    .join('; ');

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const SIGNING_KEY = /^[0-9a-f]{8}$/;
const AD_UNIT = /^ca-app-pub-\d{16}\/\d{10}$/;
const ANALYTICS_KEY = /^[A-Z0-9]{20}$/;
const DSN = /^https?:\/\/[0-9a-f]{32}@[^/@\s]+\/\d+$/;
const PRODUCT_ID = /^gid:\/\/shopify\/Product\/\d+$/;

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

function checkTheme(field: string, theme: AppTheme): void {
  for (const key of ['textTheme', 'primaryTextTheme', 'accentTextTheme'] as const) {
    for (const role of TEXT_ROLES) {
      const s = theme[key][role];
      checkFont(`${field}.${key}.${role}.fontFamily`, s.fontFamily, s.fontWeight);
    }
  }
}

function checkTextStyle(field: string, s: TextStyleSpec | null): void {
  if (s) checkFont(`${field}.fontFamily`, s.fontFamily, s.fontWeight);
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

export function validateAppConfig(c: AppConfig): void {
  const routes = new Set<string>();
  c.activities.forEach((entry, i) => {
    const d = entry.descriptor;
    const field = `activities[${i}].descriptor`;
    if (!d.route.startsWith('/') || d.route.length < 2) {
      throw new ConfigError(`${field}.route`, `"${d.route}" is not a route name`);
    }
    if (routes.has(d.route)) throw new ConfigError(`${field}.route`, `duplicate route "${d.route}"`);
    routes.add(d.route);
    if (d.theme) checkTheme(`${field}.theme`, d.theme);
    if (d.kind === 'web' && !d.sourceIsAsset) checkHttpsUrl(`${field}.source`, d.source);
    if (d.kind === 'about') checkHttpsUrl(`${field}.hubUrl`, d.hubUrl);
    if (d.kind === 'product' && !PRODUCT_ID.test(d.productId)) {
      throw new ConfigError(`${field}.productId`, `"${d.productId}" is not a storefront product id`);
    }
    for (const [parent, style] of Object.entries(entry.buttonStyles)) {
      const sf = `activities[${i}].buttonStyles["${parent}"]`;
      checkTextStyle(`${sf}.titleStyle`, style.titleStyle);
      checkTextStyle(`${sf}.subtitleStyle`, style.subtitleStyle);
    }
  });

  if (!routes.has(c.initialRoute)) {
    throw new ConfigError('initialRoute', `"${c.initialRoute}" names no configured activity`);
  }

  c.activities.forEach((entry, i) => {
    const d = entry.descriptor;
    if (d.kind !== 'dashboard') return;
    d.links.forEach((link, j) => {
      const field = `activities[${i}].descriptor.links[${j}]`;
      const target = c.activities.find((e) => e.descriptor.route === link.targetRoute);
      if (!target) {
        throw new ConfigError(`${field}.targetRoute`, `"${link.targetRoute}" names no configured activity`);
      }
      if (!target.buttonStyles[link.parentRoute]) {
        throw new ConfigError(
          `${field}.parentRoute`,
          `activity "${link.targetRoute}" has no button style for dashboard "${link.parentRoute}"`,
        );
      }
    });
  });

  c.drawer.items.forEach((item, i) => {
    if (item.type === 'entry' && !routes.has(item.activity.route)) {
      throw new ConfigError(
        `drawer.items[${i}].activity`,
        `"${item.activity.route}" names no configured activity`,
      );
    }
  });

  checkTheme('theme', c.theme);

  for (const key of ['launchNotice', 'licenceAgreement'] as const) {
    const notice = c[key];
    if (!notice) continue;
    try {
      decodeBase64Utf8(notice.text);
    } catch (e) {
      throw new ConfigError(`${key}.text`, `not Base64 of UTF-8 text (${(e as Error).message})`);
    }
  }

  for (const key of ['interstitialUnits', 'bannerUnits', 'otherUnits'] as const) {
    c[key].forEach((u, i) => {
      if (!AD_UNIT.test(u.unitId)) {
        throw new ConfigError(`${key}[${i}].unitId`, `"${u.unitId}" is not an AdMob ad-unit id`);
      }
    });
  }

  if (!Number.isSafeInteger(c.buildNumber) || c.buildNumber < 0) {
    throw new ConfigError('buildNumber', 'must be a non-negative integer');
  }
  if (!Number.isSafeInteger(c.interstitialIntervalMs) || c.interstitialIntervalMs < 0) {
    throw new ConfigError('interstitialIntervalMs', 'must be a non-negative integer');
  }
  checkHttpsUrl('adControl.serviceBaseUrl', c.adControl.serviceBaseUrl);
  if (!UUID.test(c.adControl.appIdentifier)) {
    throw new ConfigError('adControl.appIdentifier', 'must be a lower-case UUID');
  }
  if (!SIGNING_KEY.test(c.adControl.signingKey)) {
    throw new ConfigError('adControl.signingKey', 'must be 8 lower-case hexadecimal digits');
  }
  for (const key of ['analyticsKeyA', 'analyticsKeyB'] as const) {
    if (!ANALYTICS_KEY.test(c[key])) {
      throw new ConfigError(key, 'must be 20 upper-case letters or digits');
    }
  }
  if (!DSN.test(c.crashReport.dsn)) {
    throw new ConfigError(
      'crashReport.dsn',
      'must be an address with a 32-digit hexadecimal public key and a project number',
    );
  }
  if (!/^\d+$/.test(c.crashReport.userId))
    throw new ConfigError('crashReport.userId', 'must be decimal digits');
  if (!Number.isSafeInteger(c.rateApp.minDays) || !Number.isSafeInteger(c.rateApp.remindDays)) {
    throw new ConfigError('rateApp', 'minDays and remindDays must be integers');
  }
  checkAdConsent(c);
  if (c.store) {
    if (!c.store.shopAddress.endsWith('/')) throw new ConfigError('store.shopAddress', 'must end with "/"');
    if (!c.store.storefrontAccessToken)
      throw new ConfigError('store.storefrontAccessToken', 'must not be empty');
  }
  checkChapterSearch(c);
}

/** At most 100 passages: the results are a plain list, not a virtualised one. */
export const MAX_CHAPTER_PASSAGES = 100;

function checkChapterSearch(c: AppConfig): void {
  const s = c.chapterSearch;
  if (s == null || typeof s !== 'object') throw new ConfigError('chapterSearch', 'is missing');
  if (typeof s.enabled !== 'boolean') throw new ConfigError('chapterSearch.enabled', 'must be true or false');
  if (!Number.isSafeInteger(s.maxPassages) || s.maxPassages < 1 || s.maxPassages > MAX_CHAPTER_PASSAGES) {
    throw new ConfigError(
      'chapterSearch.maxPassages',
      `must be an integer from 1 to ${MAX_CHAPTER_PASSAGES}`,
    );
  }
}

const DEBUG_GEOGRAPHIES = ['disabled', 'eea', 'other'];
// The platform prints a device's id in this form (hex digits, with dashes on iOS).
const TEST_DEVICE_ID = /^[0-9A-Fa-f-]{16,64}$/;

function checkAdConsent(c: AppConfig): void {
  const a = c.adConsent;
  if (!a) throw new ConfigError('adConsent', 'is missing');
  if (typeof a.gatherConsent !== 'boolean')
    throw new ConfigError('adConsent.gatherConsent', 'must be a boolean');
  if (!DEBUG_GEOGRAPHIES.includes(a.debugGeography)) {
    throw new ConfigError(
      'adConsent.debugGeography',
      `"${a.debugGeography}" is not one of ${DEBUG_GEOGRAPHIES.join(', ')}`,
    );
  }
  const seen = new Set<string>();
  a.testDeviceIds.forEach((id, i) => {
    if (!TEST_DEVICE_ID.test(id)) {
      throw new ConfigError(`adConsent.testDeviceIds[${i}]`, `"${id}" is not a hashed device id`);
    }
    if (seen.has(id)) throw new ConfigError(`adConsent.testDeviceIds[${i}]`, `duplicate id "${id}"`);
    seen.add(id);
  });
}

/** Validates and freezes; the result is the one shared, read-only configuration. */
export function buildAppConfig(input: AppConfig): AppConfig {
  validateAppConfig(input);
  return deepFreeze(input);
}
