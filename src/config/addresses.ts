/**
 * The addresses an app file carries, parsed. Validation parses each with the same function the
 * app uses at run time, so a file that passes cannot fail at start; the schema's patterns are
 * built from the same pieces (a test holds each pattern to its parser on a table of values).
 */

/** A host name: labels of letters, digits and inner "-", 1 to 63 each, joined by dots (IPv4 too). */
export const HOST_PATTERN =
  '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*';
/** A port, 1 to 65535, as the URL parser keeps it (no leading zero). */
export const PORT_PATTERN = '(?:6553[0-5]|655[0-2]\\d|65[0-4]\\d{2}|6[0-4]\\d{3}|[1-5]\\d{4}|[1-9]\\d{0,3})';
/** The rest of an address after its authority: nothing, or a path, query or fragment without spaces. */
const REST_PATTERN = '(?:[/?#]\\S*)?';

/** An absolute https address whose host the phones can look up. */
export const HTTPS_URL_PATTERN = `^https://(?:[^@/?#\\s]*@)?(${HOST_PATTERN})(?::(${PORT_PATTERN}))?${REST_PATTERN}$`;
const HTTPS_URL = new RegExp(HTTPS_URL_PATTERN);

/** The authority (host, and port when given, lower case) of an https address; throws for another. */
export function httpsAuthority(address: string): string {
  const m = HTTPS_URL.exec(address);
  if (!m) throw new Error(`Not an https address with a host: ${address}`);
  return (m[2] ? `${m[1]}:${m[2]}` : m[1]).toLowerCase();
}

/**
 * The ad-control service's authority. Only it is used: scheme, path and query of the base URL
 * are ignored, and every request is HTTPS.
 */
export function serviceAuthority(serviceBaseUrl: string): string {
  try {
    return httpsAuthority(serviceBaseUrl);
  } catch {
    throw new Error(`Not an https service URL: ${serviceBaseUrl}`);
  }
}

/**
 * A packaged page: a path of plain segments inside the app folder's content/, none of them "."
 * or "..", ending with an HTML file.
 */
export const PAGE_PATH_PATTERN = '^[A-Za-z0-9_~-][A-Za-z0-9._~-]*(/[A-Za-z0-9_~-][A-Za-z0-9._~-]*)*\\.html?$';

// Sentry's address: "<scheme>://<32 hex digits>@<host>[:port][/path]/<project number>".
export const DSN_PATTERN = `^(https?)://([0-9a-f]{32})@(${HOST_PATTERN})(?::(${PORT_PATTERN}))?((?:/[A-Za-z0-9._~-]+)*)/(\\d+)$`;
const DSN = new RegExp(DSN_PATTERN);
/** What an app file may name: the phones send nothing in clear text, so https only. */
export const APP_DSN_PATTERN = DSN_PATTERN.replace('(https?)', '(https)');

export interface ParsedDsn {
  readonly envelopeUrl: string;
  readonly publicKey: string;
}

/**
 * A crash-report address → its project's envelope endpoint. Plain http is taken here for the
 * local sinks of tests; an app file must give https (APP_DSN_PATTERN).
 */
export function parseDsn(dsn: string, client: { name: string; version: string }): ParsedDsn {
  const m = DSN.exec(dsn);
  if (!m) throw new Error(`Invalid DSN: ${dsn}`);
  const [, scheme, publicKey, host, port, path, projectId] = m;
  const query = `sentry_key=${publicKey}&sentry_version=7&sentry_client=${encodeURIComponent(client.name)}%2F${encodeURIComponent(client.version)}`;
  return {
    envelopeUrl: `${scheme}://${host.toLowerCase()}${port ? `:${port}` : ''}${path}/api/${projectId}/envelope/?${query}`,
    publicKey,
  };
}

// The shop: its host, an optional port and a path of plain segments ending with "/".
export const SHOP_ADDRESS_PATTERN = `^(?:https://)?(${HOST_PATTERN})(?::(${PORT_PATTERN}))?(/(?:[A-Za-z0-9._~-]+/)*)$`;
const SHOP_ADDRESS = new RegExp(SHOP_ADDRESS_PATTERN);
export const STOREFRONT_API_PATH = 'api/2022-01/graphql.json';

/** The storefront's GraphQL endpoint of a shop address ("shop.example.com/"); throws for another form. */
export function parseShopAddress(shopAddress: string): string {
  const m = SHOP_ADDRESS.exec(shopAddress);
  if (!m) throw new Error(`Not a shop address: ${shopAddress}`);
  const [, host, port, path] = m;
  return `https://${host.toLowerCase()}${port ? `:${port}` : ''}${path}${STOREFRONT_API_PATH}`;
}
