/**
 * URL helpers for the navigation decision: the parsed text form of a request URL, the in-app
 * link scheme and the asset keys of archive sub-pages.
 */

/** Packaged page shown when a page cannot be loaded; its loaded URL always contains the marker. */
export const ERROR_PAGE_KEY = 'assets/mobikit_sys_kelvora_error_page.html';
export const ERROR_PAGE_MARKER = 'mobikit_sys_kelvora_error_page';

const URI_PATTERN = /^(?:([A-Za-z][A-Za-z0-9+.-]*):)?(?:\/\/([^/?#]*))?([^?#]*)(\?[^#]*)?(#.*)?$/s;

/**
 * The text form of a URL after parsing it as a URI: scheme and host are lower-cased, the rest is
 * kept as written. Page links spell our scheme in any case, so matching must see one form.
 */
export function normaliseUrl(raw: string): string {
  const m = URI_PATTERN.exec(raw);
  if (!m) return raw;
  const [, scheme, authority, path, query, fragment] = m;
  let out = '';
  if (scheme !== undefined) out += `${scheme.toLowerCase()}:`;
  if (authority !== undefined) out += `//${lowerCaseHost(authority)}`;
  return out + path + (query ?? '') + (fragment ?? '');
}

function lowerCaseHost(authority: string): string {
  const at = authority.lastIndexOf('@');
  const userInfo = at >= 0 ? authority.slice(0, at + 1) : '';
  const hostPort = authority.slice(at + 1);
  // Keep the port as written; only the host name is case-insensitive.
  const portMatch = /:\d*$/.exec(hostPort);
  const host = portMatch ? hostPort.slice(0, portMatch.index) : hostPort;
  const port = portMatch ? portMatch[0] : '';
  return userInfo + host.toLowerCase() + port;
}

export const IN_APP_SCHEMES = ['kelvoraV3://', 'kelvorav3://'] as const;

export function isInAppLink(url: string): boolean {
  return IN_APP_SCHEMES.some((s) => url.startsWith(s));
}

export interface InAppLink {
  /** "/" + the activity name. */
  readonly route: string;
  /** From the first "/" after the activity name on, or "" when there is none. */
  readonly subPath: string;
}

/** Splits "kelvorav3://name/sub/path" into the route "/name" and the sub-path "/sub/path". */
export function parseInAppLink(url: string): InAppLink {
  const start = url.indexOf('://');
  if (start < 0) throw new Error(`Not an in-app link: ${url}`);
  let rest = url.slice(start + 3);
  const further = rest.indexOf('://');
  if (further >= 0) rest = rest.slice(0, further);
  const slash = rest.indexOf('/');
  const name = slash >= 0 ? rest.slice(0, slash) : rest;
  const subPath = slash >= 0 ? rest.slice(slash) : '';
  return { route: `/${name}`, subPath };
}

/** "downloaded_assets" + route + sub-path: the packaged file of an archive sub-page. */
export function subPageAssetKey(route: string, subPath: string): string {
  return `downloaded_assets${route}${subPath}`;
}

export const EXTERNAL_PREFIXES = ['sms:', 'mailto:', 'market://', 'tel:'] as const;

/**
 * The path inside the archive of `route` of a loaded page's URL ("/terms.html"), or null for a
 * page elsewhere (another archive, the error page, a remote page). Packaged pages load from
 * file URLs ending in their asset key, natively as in the preview.
 */
export function archivePathOf(url: string, route: string): string | null {
  return url.startsWith('file:') ? archivePathIn(url.replace(/[?#].*$/s, ''), route) : null;
}

/** The path inside the archive of `route` of an asset key, or null for a key elsewhere. */
export function archivePathOfKey(key: string, route: string): string | null {
  return key.startsWith(`${subPageAssetKey(route, '')}/`) ? archivePathIn(`/${key}`, route) : null;
}

function archivePathIn(path: string, route: string): string | null {
  const archive = `/${subPageAssetKey(route, '')}/`;
  const at = path.indexOf(archive);
  if (at < 0) return null;
  const rest = path.slice(at + archive.length - 1);
  return rest === '/' ? null : rest;
}
