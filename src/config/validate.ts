/**
 * Builds the App configuration from the app folder's file: checks every rule a generated
 * configuration must meet and freezes the result. A failure names the field by its JSON pointer
 * in the file ("/activities/3/links/0/targetRoute") and the rule, so a builder can fix its
 * output. The rules of form (types, patterns, ranges) are the JSON Schema's (appFile.ts); the
 * rules that relate fields to each other, or need more than a pattern, are here.
 */
import { APP_DSN_PATTERN, parseDsn, parseShopAddress, serviceAuthority } from './addresses';
import type { AppFile, AppFileButtonStyle, AppFileTheme } from './appFile';
import { ConfigError, throwConfigErrors, type PatchOp } from './configError';
import { ABOUT_ROUTE, deepFreeze } from './descriptors';
import { decodeBase64Strict, decodeBase64Utf8, decodeUtf8Strict, encodeBase64Utf8 } from './encoding';
import { fromAppFile, type BuildPlatform } from './fromAppFile';
import { iconProblem } from './iconCodePoints';
import { KIND_NAMES, rowOf, type ActivityKind } from './kinds';
import type { AppFileContext, Report, WellFormed } from './kinds/kind';
import { isLanguageTag } from './language';
import { STRING_TABLE, type StringKey } from './strings';
import { FONT_CATALOGUE, TEXT_ROLES } from './theme';
import type { AppConfig } from './types';

/** "Roboto" 300, "Lato" 700: what a text style may name. */
const catalogueText = () =>
  Object.entries(FONT_CATALOGUE)
    .map(([family, weights]) => `"${family}" ${weights.join(', ')}`)
    .join('; ');

/** A JSON pointer's token: "/" and "~" escaped (dashboard routes are keys). */
const token = (key: string | number) => String(key).replace(/~/g, '~0').replace(/\//g, '~1');

export type { AppFileContext, WellFormed } from './kinds/kind';

// The narrowest phone the app is laid out for, and the smallest target a finger can hit.
export const NARROWEST_SCREEN_DP = 320;
export const MIN_TAP_TARGET_DP = 24;

/** A family and weight of the catalogue; a family it lacks gets the one with the weight, or the first. */
function checkFont(report: Report, field: string, family: string, weight: number): void {
  // A family is a key of the catalogue, not of every object ("constructor").
  const weights = Object.hasOwn(FONT_CATALOGUE, family) ? FONT_CATALOGUE[family] : undefined;
  const catalogue = Object.entries(FONT_CATALOGUE);
  if (!weights) {
    const withWeight = catalogue.find(([, ws]) => ws.includes(weight));
    const [use, useWeights] = withWeight ?? catalogue[0];
    report(
      `${field}/fontFamily`,
      `font family "${family}" is not in the font catalogue (families and weights: ${catalogueText()})`,
      [
        { op: 'replace', path: `${field}/fontFamily`, value: use },
        ...(withWeight
          ? []
          : [{ op: 'replace' as const, path: `${field}/fontWeight`, value: useWeights[0] }]),
      ],
    );
  } else if (!weights.includes(weight)) {
    report(
      `${field}/fontWeight`,
      `font family "${family}" has no weight ${weight} in the catalogue (families and weights: ${catalogueText()})`,
      [{ op: 'replace', path: `${field}/fontWeight`, value: weights[0] }],
    );
  }
}

function checkTheme(report: Report, ok: WellFormed, field: string, theme: AppFileTheme): void {
  for (const role of TEXT_ROLES) {
    const at = `${field}/textTheme/${role}`;
    if (!ok(at)) continue;
    const s = theme.textTheme[role];
    checkFont(report, at, s.fontFamily, s.fontWeight);
  }
}

function checkParsed(report: Report, field: string, parse: () => unknown): void {
  try {
    parse();
  } catch (e) {
    report(field, (e as Error).message);
  }
}

/** How a button looks where a file gives no style: the builder's own default. */
const DEFAULT_BUTTON_STYLE: AppFileButtonStyle = {
  iconTheme: { color: '#000000', size: 20, opacity: 1 },
  margin: { left: 6, top: 6, right: 6, bottom: 6 },
  shape: { cornerRadius: 5, borderColor: '#15473A', borderWidth: 1, borderStyle: 'solid' },
  titleStyle: { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: '#000000', italic: false },
  subtitleStyle: { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: '#000000', italic: false },
};

/**
 * A notice text as Base64 of UTF-8: one that is not Base64 is taken for the text itself; Base64
 * of other bytes keeps its readable characters (a broken sequence becomes U+FFFD).
 */
function reencoded(text: string): string {
  let bytes: Uint8Array;
  try {
    bytes = decodeBase64Strict(text);
  } catch {
    return encodeBase64Utf8(text);
  }
  let decoded = '';
  for (let i = 0; i < bytes.length;) {
    // The longest sequence from here that is UTF-8; none: one replacement character.
    let taken = 0;
    for (let n = Math.min(4, bytes.length - i); n > 0 && !taken; n--) {
      try {
        decoded += decodeUtf8Strict(bytes.subarray(i, i + n));
        taken = n;
      } catch {
        // a shorter one, then
      }
    }
    if (!taken) decoded += '\uFFFD';
    i += taken || 1;
  }
  return encodeBase64Utf8(decoded);
}

/** The patch that gives an activity a button style for a dashboard, its style map made if it has none. */
function addStyle(
  at: number,
  target: FileActivity,
  parent: string,
  style: AppFileButtonStyle,
  needed: ReadonlyMap<string, AppFileButtonStyle>,
): PatchOp {
  // Without a map, every link that needs one gets the same whole map: applied in any order, one stays.
  return isObject(target.buttonStyles)
    ? { op: 'add', path: `/activities/${at}/buttonStyles/${token(parent)}`, value: style }
    : { op: 'add', path: `/activities/${at}/buttonStyles`, value: Object.fromEntries(needed) };
}

/** The builder's default style with margins that leave a tap target at these columns. */
function defaultStyleFor(columns: number): AppFileButtonStyle {
  const { margin, shape } = DEFAULT_BUTTON_STYLE;
  const room = NARROWEST_SCREEN_DP / columns - MIN_TAP_TARGET_DP - 2 * shape.borderWidth;
  const side = Math.max(0, Math.min(margin.left, Math.floor(room / 2)));
  return { ...DEFAULT_BUTTON_STYLE, margin: { left: side, top: side, right: side, bottom: side } };
}

// iOS bundle ids take letters, digits, "-" and "."; Android packages letters, digits and "_".
const IOS_BUNDLE_ID = /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

type FileActivity = AppFile['activities'][number];
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

/**
 * The rules beyond the schema: every broken one, in file order. Each rule runs on the parts it
 * reads wherever they are well-formed, so a file with errors of form gets these too, in the same
 * round.
 */
export function appFileRuleErrors(
  c: AppFile,
  context: AppFileContext = {},
  ok: WellFormed = () => true,
): ConfigError[] {
  const errors: ConfigError[] = [];
  const report: Report = (field, rule, fix) => errors.push(new ConfigError(field, rule, fix));
  const activities: readonly unknown[] = Array.isArray(c.activities) ? c.activities : [];
  // What a link or the drawer may name: every activity's route as written, well-formed or not
  // (one of the wrong form is reported once, at the route).
  const named = new Map<string, FileActivity>();
  activities.forEach((a) => {
    if (isObject(a) && typeof a.route === 'string' && !named.has(a.route))
      named.set(a.route, a as FileActivity);
  });
  const routeList = () => {
    const routes = [...named.keys()].map((r) => `"${r}"`);
    return routes.length > 8 ? `${routes.slice(0, 8).join(', ')}, …` : routes.join(', ');
  };

  if (
    ok('/packageId') &&
    ok('/native/iosBundleId') &&
    !c.native.iosBundleId &&
    !IOS_BUNDLE_ID.test(c.packageId)
  ) {
    report(
      '/packageId',
      `"${c.packageId}" is no iOS bundle id (letters, digits, "-" and "." only): give the iOS one in /native/iosBundleId`,
      [{ op: 'add', path: '/native/iosBundleId', value: c.packageId.replace(/_/g, '-') }],
    );
  }

  /** What names the route of activity `at` (the first of it) moves with it to `to`. */
  const referencesMoved = (at: number, to: string): PatchOp[] => {
    const from = (activities[at] as FileActivity).route;
    if (activities.some((o, k) => k !== at && isObject(o) && o.route === from)) return [];
    const ops: PatchOp[] = [];
    const move = (path: string) => ops.push({ op: 'replace', path, value: to });
    if (c.initialRoute === from) move('/initialRoute');
    activities.forEach((o, k) => {
      if (!isObject(o) || o.kind !== 'dashboard' || !Array.isArray(o.links)) return;
      o.links.forEach(
        (l: unknown, j) =>
          isObject(l) && l.targetRoute === from && move(`/activities/${k}/links/${j}/targetRoute`),
      );
    });
    // The drawer lists a route of its own (About's) by itself: its entries of the old route go, from the last.
    const items: unknown[] = Array.isArray(c.drawer?.items) ? c.drawer.items : [];
    for (let k = items.length - 1; k >= 0; k--) {
      const item = items[k];
      if (isObject(item) && item.route === from) ops.push({ op: 'remove', path: `/drawer/items/${k}` });
    }
    return ops;
  };
  const seenRoutes = new Map<string, number>();
  /** Activities a fix of this round takes out. */
  const removed = new Set<number>();
  /** The first activity of each kind, of a well-formed kind. */
  const firstOfKind = new Map<string, number>();
  activities.forEach((raw, i) => {
    const field = `/activities/${i}`;
    if (!isObject(raw)) return;
    const a = raw as FileActivity;
    const row = ok(`${field}/kind`) ? rowOf(a.kind) : undefined;
    // An activity of a kind with a route of its own has it, whatever it reads now: its rules say so.
    if (ok(`${field}/route`) && !row?.fixedRoute) {
      if (seenRoutes.has(a.route)) {
        // The first of a route is the one links and the drawer open: this one gets a name of its own.
        let unique = `${a.route}_${i}`;
        while (named.has(unique)) unique += '_';
        report(
          `${field}/route`,
          `duplicate route "${a.route}" (the first is /activities/${seenRoutes.get(a.route)})`,
          [{ op: 'replace', path: `${field}/route`, value: unique }],
        );
      } else seenRoutes.set(a.route, i);
      // A kind's pages are opened at its reserved route; a kind's own route is that kind's.
      const reserved = KIND_NAMES.map(rowOf).find((r) => r.reservedRoute?.route === a.route)?.reservedRoute;
      const fixed = KIND_NAMES.map(rowOf).find((r) => r.fixedRoute?.route === a.route)?.fixedRoute;
      if (reserved) report(`${field}/route`, `"${reserved.route}" is the route of ${reserved.of}`);
      else if (fixed && row) {
        report(`${field}/route`, `"${fixed.route}" is the route of ${fixed.of}, not of a ${a.kind} activity`);
      }
    }
    if (ok(`${field}/icon`)) {
      const iconProblemText = iconProblem(a.icon);
      if (iconProblemText) report(`${field}/icon/codePoint`, iconProblemText);
    }
    if (a.theme && ok(`${field}/theme`)) checkTheme(report, ok, `${field}/theme`, a.theme);
    if (row) {
      row.rules(a, {
        field,
        report,
        ok,
        context,
        file: c as unknown as Readonly<Record<string, unknown>>,
        named: (route) => named.has(route),
        earlierOfKind: firstOfKind.get(a.kind) ?? null,
        remove: () => removed.add(i),
        referencesMoved: (to) => referencesMoved(i, to),
      });
      if (!firstOfKind.has(a.kind)) firstOfKind.set(a.kind, i);
    }
    if (!isObject(a.buttonStyles)) return;
    for (const [parent, style] of Object.entries(a.buttonStyles)) {
      const sf = `${field}/buttonStyles/${token(parent)}`;
      if (!isObject(style)) continue;
      for (const key of ['titleStyle', 'subtitleStyle'] as const) {
        const s = style[key];
        if (s && ok(`${sf}/${key}`)) checkFont(report, `${sf}/${key}`, s.fontFamily, s.fontWeight);
      }
    }
  });

  if (ok('/initialRoute') && !named.has(c.initialRoute)) {
    // The first screen a fix gives: the first activity that keeps its route this round (one of a
    // kind with a route of its own has that route, whatever it reads now).
    const first = activities.findIndex(
      (a, k) =>
        isObject(a) &&
        ok(`/activities/${k}/route`) &&
        ok(`/activities/${k}/kind`) &&
        !rowOf((a as FileActivity).kind).fixedRoute,
    );
    const fixedAt = [...firstOfKind].find(([kind]) => rowOf(kind as ActivityKind).fixedRoute);
    const value =
      first >= 0
        ? (activities[first] as FileActivity).route
        : fixedAt
          ? rowOf(fixedAt[0] as ActivityKind).fixedRoute!.route
          : null;
    report(
      '/initialRoute',
      `"${c.initialRoute}" names no configured activity (routes: ${routeList()})`,
      value === null ? undefined : [{ op: 'replace', path: '/initialRoute', value }],
    );
  }

  /**
   * A style the file already uses, to give a link that has none: the target's own first, else
   * any, of the schema's form, with fonts of the catalogue and room to tap at these columns.
   */
  const styleToCopy = (target: number, columns: number): AppFileButtonStyle | undefined => {
    for (const k of [target, ...activities.keys()]) {
      const a = activities[k];
      if (!isObject(a) || !isObject(a.buttonStyles)) continue;
      for (const [parent, style] of Object.entries(a.buttonStyles)) {
        if (!ok(`/activities/${k}/buttonStyles/${token(parent)}`)) continue;
        const { title: _title, ...candidate } = style as AppFileButtonStyle;
        const problems: string[] = [];
        const note: Report = (field) => problems.push(field);
        for (const s of [candidate.titleStyle, candidate.subtitleStyle])
          if (s) checkFont(note, '', s.fontFamily, s.fontWeight);
        checkButtonSize(note, '', candidate, columns);
        if (problems.length === 0) return candidate;
      }
    }
    return undefined;
  };
  const styleFor = (at: number, columns: number) => styleToCopy(at, columns) ?? defaultStyleFor(columns);
  /** Every style the dashboards' links need of an activity without a style map, each made once. */
  const stylesNeeded = (at: number): Map<string, AppFileButtonStyle> => {
    const needed = new Map<string, AppFileButtonStyle>();
    const route = (activities[at] as FileActivity).route;
    activities.forEach((d) => {
      if (!isObject(d) || d.kind !== 'dashboard' || !Array.isArray(d.links)) return;
      for (const l of d.links as unknown[]) {
        if (!isObject(l) || l.targetRoute !== route || typeof l.parentRoute !== 'string') continue;
        const columns = typeof d.columns === 'number' ? d.columns : 1;
        if (!needed.has(l.parentRoute)) needed.set(l.parentRoute, styleFor(at, columns));
      }
    });
    return needed;
  };
  // The styles the dashboards draw, each at the most columns of a dashboard that draws it.
  const drawnStyles = new Map<string, { style: AppFileButtonStyle; columns: number }>();
  const styleOf = (a: FileActivity, parent: string) =>
    isObject(a.buttonStyles) && Object.hasOwn(a.buttonStyles, parent) ? a.buttonStyles[parent] : undefined;
  activities.forEach((raw, i) => {
    if (
      !isObject(raw) ||
      raw.kind !== 'dashboard' ||
      !ok(`/activities/${i}/kind`) ||
      !Array.isArray(raw.links)
    )
      return;
    const { links, columns } = raw as Extract<FileActivity, { kind: 'dashboard' }>;
    links.forEach((link, j) => {
      const field = `/activities/${i}/links/${j}`;
      if (!ok(field)) return;
      const target = named.get(link.targetRoute);
      // Activities a link could open instead: styled for this dashboard, with room to tap at
      // its columns, and staying in the file.
      const styled = [...named].filter(([r, t]) => {
        const k = activities.indexOf(t);
        const style = styleOf(t, link.parentRoute);
        if (!style || r === link.targetRoute || removed.has(k) || !ok(`/activities/${k}/route`)) return false;
        const sized: string[] = [];
        if (ok(`/activities/${k}/buttonStyles/${token(link.parentRoute)}`))
          checkButtonSize((f) => sized.push(f), '', style, columns);
        return sized.length === 0;
      });
      // A fix opens an activity the dashboard does not show yet, where there is one.
      const linked = new Set(links.map((l) => (isObject(l) ? l.targetRoute : undefined)));
      const suggestion = styled.find(([r]) => !linked.has(r)) ?? styled[0];
      const styledText = styled.length
        ? `activities with a button style for dashboard "${link.parentRoute}": ${styled.map(([r]) => `"${r}"`).join(', ')}`
        : `no activity has a button style for dashboard "${link.parentRoute}"`;
      if (!target) {
        report(
          `${field}/targetRoute`,
          `"${link.targetRoute}" names no configured activity (${styledText})`,
          suggestion
            ? [{ op: 'replace', path: `${field}/targetRoute`, value: suggestion[0] }]
            : [{ op: 'remove', path: field }],
        );
        return;
      }
      const at = activities.indexOf(target);
      // Styles of the wrong form are reported where they are.
      if (!ok(`/activities/${at}/buttonStyles`)) return;
      const style = styleOf(target, link.parentRoute);
      if (!style) {
        const own = typeof raw.route === 'string' ? raw.route : undefined;
        const ownStyled = own !== undefined && own !== link.parentRoute && styleOf(target, own);
        report(
          `${field}/parentRoute`,
          `activity "${link.targetRoute}" has no button style for dashboard "${link.parentRoute}" (${styledText})`,
          ownStyled
            ? [{ op: 'replace', path: `${field}/parentRoute`, value: own }]
            : [addStyle(at, target, link.parentRoute, styleFor(at, columns), stylesNeeded(at))],
        );
        return;
      }
      const sf = `/activities/${at}/buttonStyles/${token(link.parentRoute)}`;
      if (ok(`/activities/${i}/columns`) && ok(`${sf}/margin`) && ok(`${sf}/shape`)) {
        const known = drawnStyles.get(sf);
        if (!known || known.columns < columns) drawnStyles.set(sf, { style, columns });
      }
    });
  });
  for (const [field, { style, columns }] of drawnStyles) checkButtonSize(report, field, style, columns);

  if (ok('/drawer/items') || Array.isArray(c.drawer?.items)) {
    (c.drawer?.items ?? []).forEach((item, i) => {
      const field = `/drawer/items/${i}`;
      if (!ok(field) || item.type !== 'entry') return;
      if (!named.has(item.route)) {
        report(`${field}/route`, `"${item.route}" names no configured activity (routes: ${routeList()})`, [
          { op: 'remove', path: field },
        ]);
      } else if (item.route === ABOUT_ROUTE) {
        // The drawer ends with its own About entry: listed here too, it would show twice.
        report(`${field}/route`, `the drawer lists About itself, after its entries`, [
          { op: 'remove', path: field },
        ]);
      }
    });
  }

  if (ok('/theme')) checkTheme(report, ok, '/theme', c.theme);

  for (const key of ['launchNotice', 'licenceAgreement'] as const) {
    const notice = c[key];
    if (!notice || !ok(`/${key}/text`)) continue;
    try {
      decodeBase64Utf8(notice.text);
    } catch (e) {
      report(`/${key}/text`, `not Base64 of UTF-8 text (${(e as Error).message})`, [
        { op: 'replace', path: `/${key}/text`, value: reencoded(notice.text) },
      ]);
    }
  }

  if (ok('/adControl/serviceBaseUrl')) {
    checkParsed(report, '/adControl/serviceBaseUrl', () => serviceAuthority(c.adControl.serviceBaseUrl));
  }
  if (ok('/crashReport/dsn')) {
    checkParsed(report, '/crashReport/dsn', () => {
      if (!new RegExp(APP_DSN_PATTERN).test(c.crashReport.dsn))
        throw new Error(`"${c.crashReport.dsn}" is not an https crash-report address`);
      return parseDsn(c.crashReport.dsn, { name: 'check', version: '0' });
    });
  }
  if (c.store && ok('/store/shopAddress')) {
    const { shopAddress } = c.store;
    checkParsed(report, '/store/shopAddress', () => parseShopAddress(shopAddress));
  }

  if (ok('/adConsent/testDeviceIds')) {
    const seen = new Set<string>();
    c.adConsent.testDeviceIds.forEach((id, i) => {
      if (seen.has(id))
        report(`/adConsent/testDeviceIds/${i}`, `duplicate id "${id}"`, [
          { op: 'remove', path: `/adConsent/testDeviceIds/${i}` },
        ]);
      seen.add(id);
    });
  }

  if (isObject(c.strings)) {
    for (const [key, text] of Object.entries(c.strings)) {
      if (ok(`/strings/${key}`) && typeof text === 'string') checkText(report, key as StringKey, text);
    }
  }

  if (c.language !== undefined && ok('/language') && !isLanguageTag(c.language)) {
    const language = c.language.split('-')[0];
    report(
      '/language',
      `"${c.language}" is not a BCP 47 language tag`,
      isLanguageTag(language) ? [{ op: 'replace', path: '/language', value: language }] : undefined,
    );
  }
  return errors;
}

const slotsOf = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]);
const slotList = (slots: readonly string[]) =>
  slots.length ? slots.map((n) => `{${n}}`).join(', ') : 'none';

// Slots a text cannot do without: without them it no longer says what it is for.
const REQUIRED_SLOTS: Partial<Record<StringKey, readonly string[]>> = {
  price: ['amount'],
  aboutVersion: ['versionName'],
  showImage: ['number'],
  productOption: ['value'],
};

/**
 * One of the shell's texts: the slots it names are the ones its default has (another would be
 * shown as written), the ones it needs are there, and a label a screen reader speaks says
 * something.
 */
function checkText(report: Report, key: StringKey, text: string): void {
  const field = `/strings/${key}`;
  const [defaultText, purpose] = STRING_TABLE[key];
  const known = slotsOf(defaultText);
  const unknown = slotsOf(text).filter((n) => !known.includes(n));
  const missing = (REQUIRED_SLOTS[key] ?? []).filter((n) => !slotsOf(text).includes(n));
  const spoken = purpose.includes('(spoken)');
  // The text without the slots it cannot fill and with the ones it needs; a silent label goes
  // back to its default.
  let fixed = unknown.reduce((t, n) => t.split(`{${n}}`).join(''), text);
  fixed = [fixed.trim(), ...missing.map((n) => `{${n}}`)].filter(Boolean).join(' ');
  const fix: PatchOp[] =
    spoken && fixed.trim() === ''
      ? [{ op: 'remove', path: field }]
      : [{ op: 'replace', path: field, value: fixed }];
  if (unknown.length) {
    report(field, `${slotList(unknown)} is no slot of this text (its slots: ${slotList(known)})`, fix);
  }
  if (missing.length) report(field, `the text needs its slot ${slotList(missing)}: ${purpose}`, fix);
  if (spoken && text.trim() === '') {
    report(
      field,
      `an empty spoken label: a screen reader says nothing for ${purpose.replace(' (spoken)', '')}`,
      fix,
    );
  }
}

/**
 * A button's tap area: its square cell, a fraction of the narrowest screen, less its margins
 * and border. Under a fingertip's size nobody can tap it (and a margin wider than the cell
 * draws it 0 wide).
 */
function checkButtonSize(report: Report, field: string, style: AppFileButtonStyle, columns: number): void {
  const cell = NARROWEST_SCREEN_DP / columns;
  const border = style.shape.borderStyle === 'none' ? 0 : style.shape.borderWidth;
  const { left, top, right, bottom } = style.margin;
  const width = cell - left - right - 2 * border;
  const height = cell - top - bottom - 2 * border;
  if (width >= MIN_TAP_TARGET_DP && height >= MIN_TAP_TARGET_DP) return;
  const room = cell - MIN_TAP_TARGET_DP - 2 * border;
  const fits = (a: number, b: number) => {
    if (a + b <= room) return [a, b];
    const k = Math.max(0, room) / (a + b);
    return [Math.floor(a * k), Math.floor(b * k)];
  };
  const [l, r] = fits(left, right);
  const [t, b] = fits(top, bottom);
  report(
    `${field}/margin`,
    `the button is left ${Math.max(0, Math.floor(width))} × ${Math.max(0, Math.floor(height))} dp to tap ` +
      `(a ${Math.floor(cell)} dp cell of ${columns} columns on a ${NARROWEST_SCREEN_DP} dp wide phone, less margins ` +
      `and border): margins and border must leave at least ${MIN_TAP_TARGET_DP} × ${MIN_TAP_TARGET_DP} dp`,
    room >= 0
      ? [{ op: 'replace', path: `${field}/margin`, value: { left: l, top: t, right: r, bottom: b } }]
      : [
          // The border alone leaves too little: no margins, and the widest border that fits.
          { op: 'replace', path: `${field}/margin`, value: { left: 0, top: 0, right: 0, bottom: 0 } },
          {
            op: 'replace',
            path: `${field}/shape/borderWidth`,
            value: Math.max(0, Math.floor((cell - MIN_TAP_TARGET_DP) / 2)),
          },
        ],
  );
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
    const { schemaReport } = require('./schemaCheck') as typeof import('./schemaCheck');
    const schema = schemaReport(file);
    const wellFormedFile = typeof file === 'object' && file !== null && !Array.isArray(file);
    throwConfigErrors([
      ...schema.errors,
      ...(wellFormedFile ? appFileRuleErrors(file as AppFile, {}, schema.wellFormed) : []),
    ]);
  }
  validateAppFile(file as AppFile);
  return deepFreeze(fromAppFile(file as AppFile, platform));
}
