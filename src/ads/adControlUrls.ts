/** URLs of the ad-control service: the ping and the event report. */

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';

export type QueryParams = readonly (readonly [string, string])[];

/** https://authority + path + the parameters in the given order, each query-component encoded. */
export function buildUrl(authority: string, path: string, params: QueryParams): string {
  const query = params.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
  return `https://${authority}${path}?${query}`;
}

export function pingParams(
  appIdentifier: string,
  first: boolean,
  backgrounded: boolean,
  nowMs: number,
): QueryParams {
  return [
    ['_v', '3'],
    ['a', appIdentifier],
    ['l', first ? '1' : '0'],
    ['f', backgrounded ? '1' : '0'],
    ['_cb', msText(nowMs)],
  ];
}

/** Milliseconds since the epoch as a decimal integer (never in exponent form). */
export function msText(nowMs: number): string {
  return Math.trunc(nowMs).toFixed(0);
}

export function eventParams(appIdentifier: string, t: string, signature: string): QueryParams {
  return [
    ['_v', '3'],
    ['a', appIdentifier],
    ['n', 'admob'],
    ['e', 'i'],
    ['t', t],
    ['_s', signature],
  ];
}
