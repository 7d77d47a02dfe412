/**
 * Where the preview's frame loads from: the two forms of a packaged page's address, the
 * packaged pages' origin, the sandboxes, and why an address cannot be shown.
 */
import { assetRelativePath, hasAsset, keyForRelativePath, PACKAGED_PATH } from '../assets/keys';

/** How packaged files appear to the decision code: like the file URLs of the native builds. */
export const CONTRACT_PREFIX = 'file:///assets/';

export const ERR_FILE_NOT_FOUND = -14;
export const ERR_CONNECT = -6;
export const ERR_UNSUPPORTED_SCHEME = -10;

/** Packaged pages: scripts, forms and alerts, nothing that reaches outside the frame. */
export const PACKAGED_SANDBOX = 'allow-scripts allow-forms allow-modals';
/** Packaged pages on an origin of their own (see packagedOriginFor): no more than remote pages. */
export const OWN_ORIGIN_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals';
/**
 * Remote pages keep their own origin (their scripts need their storage); they are another
 * origin than the app's, so they cannot reach it either. No popups, no top navigation.
 */
export const REMOTE_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals';

export const isPackagedUrl = (url: string): boolean => url.startsWith(CONTRACT_PREFIX);

export const contractUrlForKey = (key: string): string => CONTRACT_PREFIX + assetRelativePath(key);

/**
 * Where the packaged pages are served from. On an origin of their own (another name of the same
 * server) a page is another origin than the app, so it cannot reach the app, and its documents
 * have the Navigation API, whose navigate event lets the bridge stop a move the page starts by
 * script before any request leaves; an opaque origin has no such events. The export names that
 * origin at build time (EXPO_PUBLIC_PACKAGED_ORIGIN); on the loopback the other loopback name
 * serves; elsewhere the pages fall back to an opaque origin on the app's own.
 */
export function packagedOriginFor(app: {
  origin: string;
  protocol: string;
  hostname: string;
  port: string;
}): string {
  const configured = process.env.EXPO_PUBLIC_PACKAGED_ORIGIN;
  if (configured) return configured.replace(/\/+$/, '');
  const alias =
    app.hostname === '127.0.0.1' ? 'localhost' : app.hostname === 'localhost' ? '127.0.0.1' : null;
  return alias ? `${app.protocol}//${alias}${app.port ? `:${app.port}` : ''}` : app.origin;
}

/** The sandbox React gives a new frame: for a packaged first page, or a remote one. */
export function initialSandbox(packaged: boolean, app: Location = window.location): string {
  if (!packaged) return REMOTE_SANDBOX;
  return packagedOriginFor(app) === app.origin ? PACKAGED_SANDBOX : OWN_ORIGIN_SANDBOX;
}

/**
 * The frame URL to give the iframe when it is created, for a packaged first page: it then
 * starts loading with the element instead of after the first effect. Null when the page
 * must go through the normal load (a remote page, or a file that is not packaged).
 */
export function initialFrameUrl(
  key: string,
  origin: string = packagedOriginFor(window.location),
): string | null {
  return hasAsset(key) ? origin + PACKAGED_PATH + assetRelativePath(key) : null;
}

/** The two forms of an address for one frame: the app's origin and the packaged pages'. */
export class FrameAddresses {
  constructor(
    readonly appOrigin: string,
    readonly pagesOrigin: string,
  ) {}

  /** The sandbox of a packaged page: opaque on the app's own origin, else its own origin. */
  get packagedSandbox(): string {
    return this.pagesOrigin === this.appOrigin ? PACKAGED_SANDBOX : OWN_ORIGIN_SANDBOX;
  }

  /** A frame URL (or any absolute URL) in the form the decision code and callbacks see. */
  contractUrl(url: string): string {
    for (const origin of [this.pagesOrigin, this.appOrigin]) {
      const packaged = origin + PACKAGED_PATH;
      if (url.startsWith(packaged)) return CONTRACT_PREFIX + url.slice(packaged.length);
    }
    return url;
  }

  frameUrl(contract: string): string {
    if (isPackagedUrl(contract))
      return this.pagesOrigin + PACKAGED_PATH + contract.slice(CONTRACT_PREFIX.length);
    return contract;
  }

  /** Why a URL cannot be shown in the frame, or null when it can be tried. */
  async check(url: string, signal: AbortSignal): Promise<{ code: number; message: string } | null> {
    if (isPackagedUrl(url)) {
      const notFound = { code: ERR_FILE_NOT_FOUND, message: 'net::ERR_FILE_NOT_FOUND' };
      let rel: string;
      try {
        rel = decodeURIComponent(url.slice(CONTRACT_PREFIX.length).replace(/[?#].*$/, ''));
      } catch {
        return notFound; // a malformed escape names no file
      }
      return hasAsset(keyForRelativePath(rel)) ? null : notFound;
    }
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return { code: ERR_UNSUPPORTED_SCHEME, message: 'net::ERR_UNKNOWN_URL_SCHEME' };
    }
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
      // javascript:, data:, about: and custom schemes: a frame of another origin cannot be
      // sent there by the app, and the phones' views fail on the custom ones too.
      return { code: ERR_UNSUPPORTED_SCHEME, message: 'net::ERR_UNKNOWN_URL_SCHEME' };
    }
    if (parsed.origin === this.appOrigin || parsed.origin === this.pagesOrigin) {
      // The app's own origin outside the packaged files would load the app into itself.
      return { code: ERR_FILE_NOT_FOUND, message: 'net::ERR_FILE_NOT_FOUND' };
    }
    try {
      // A cross-origin frame fires its load event for the browser's own error page too, so
      // without this probe a failed load could never show the app's error page. An opaque
      // reply is enough to know the host answers; a network failure rejects.
      await fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', signal });
      return null;
    } catch {
      return { code: ERR_CONNECT, message: 'net::ERR_CONNECTION_FAILED' };
    }
  }
}
