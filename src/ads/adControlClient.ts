/**
 * The ad-control client: pings the builder's ad-control service at start, on every return
 * from the background and 30 minutes after each ping, applies its replies, and sends one
 * signed report per interstitial impression. No failure here reaches the user or a caller;
 * the only trace is a log line.
 */
import type { AdControlConfig } from '../config/types';
import type { LifecycleState as AppLifecycleState } from '../platform/lifecycle';

import { clipForLog, readBoundedBytes } from '../platform/http';
import { lazyImport } from '../shell/webStart';

import { applyReply } from './adControlReply';
import type { AdControlState } from './adControlState';
import { buildUrl, EVENT_PATH, eventParams, msText, PING_PATH, pingParams } from './adControlUrls';

export const REPING_DELAY_MS = 30 * 60 * 1000;

export type FetchLike = (url: string, init?: { method?: string }) => Promise<Response>;

export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface AdControlDeps {
  readonly fetch: FetchLike;
  /** Wall-clock milliseconds since the Unix epoch. */
  readonly now: () => number;
  /** A fresh uniform value in [0, 1) per draw. */
  readonly random: () => number;
  readonly log: (line: string) => void;
  readonly timers: Timers;
  /** Registers for foreground/background changes. */
  readonly subscribeLifecycle: (listener: (state: AppLifecycleState) => void) => () => void;
}

type SplashListener = (delay: number) => void;

/**
 * Splash delays drawn from ping replies. The first reply can come before a splash screen
 * subscribes, so a new subscriber is given the latest delay at once; earlier ones are dropped.
 */
export class SplashDelayStream {
  private listeners = new Set<SplashListener>();
  private closed = false;
  private latest: number | null = null;

  subscribe(listener: SplashListener): () => void {
    if (!this.closed) {
      this.listeners.add(listener);
      if (this.latest !== null) listener(this.latest);
    }
    return () => this.listeners.delete(listener);
  }

  add(delay: number): void {
    if (this.closed) return;
    this.latest = delay;
    for (const l of [...this.listeners]) l(delay);
  }

  close(): void {
    this.closed = true;
    this.latest = null;
    this.listeners.clear();
  }

  get isClosed(): boolean {
    return this.closed;
  }
}

function errorText(e: unknown): string {
  if (e instanceof Error) {
    // Node's fetch hides the socket error in `cause`; that is the useful part.
    const cause = (e as { cause?: unknown }).cause;
    return cause instanceof Error ? `${e.message}: ${cause.message}` : e.message;
  }
  return String(e);
}

/** Replies are a few dozen bytes; anything near this bound is not a reply. */
export const MAX_REPLY_BYTES = 64 * 1024;

// The labels the Encoding standard gives windows-1252 ("iso-8859-1" among them), and its
// characters for 0x80–0x9f; every other byte is the code point of its own value. Decoded here
// because the phones' TextDecoder knows UTF-8 alone.
const WINDOWS_1252_LABELS = new Set([
  'ansi_x3.4-1968',
  'ascii',
  'cp1252',
  'cp819',
  'csisolatin1',
  'ibm819',
  'iso-8859-1',
  'iso-ir-100',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'l1',
  'latin1',
  'us-ascii',
  'windows-1252',
  'x-cp1252',
]);
const WINDOWS_1252_C1 =
  '\u20ac\u0081\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\u008d\u017d\u008f' +
  '\u0090\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\u009d\u017e\u0178';

function decodeWindows1252(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b >= 0x80 && b < 0xa0 ? WINDOWS_1252_C1[b - 0x80] : String.fromCharCode(b);
  return out;
}

/** Decodes a body with the charset its Content-Type names, UTF-8 when none or unknown. */
async function bodyText(response: Response): Promise<string> {
  const bytes = await readBoundedBytes(response, MAX_REPLY_BYTES);
  const charset = /charset=["']?([^;"'\s]+)/i.exec(response.headers.get('content-type') ?? '')?.[1];
  if (charset && WINDOWS_1252_LABELS.has(charset.toLowerCase())) return decodeWindows1252(bytes);
  if (typeof TextDecoder === 'undefined') return new Response(bytes as BodyInit).text();
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset ?? 'utf-8');
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

export class AdControlClient {
  private firstPingPending = true;
  private backgroundedSinceLastPing = false;
  private repingTimer: unknown = null;
  private readonly authority: string;
  readonly splashDelays = new SplashDelayStream();

  constructor(
    private readonly state: AdControlState,
    private readonly settings: AdControlConfig,
    private readonly deps: AdControlDeps,
  ) {
    this.authority = settings.serviceAuthority;
    deps.subscribeLifecycle((state) => this.onLifecycle(state));
  }

  /** Whether a re-ping is pending (for diagnostics and tests). */
  get hasPendingPing(): boolean {
    return this.repingTimer !== null;
  }

  onLifecycle(state: AppLifecycleState): void {
    if (state === 'background') {
      this.backgroundedSinceLastPing = true;
      this.cancelTimer();
    } else if (state === 'active') {
      void this.ping();
    }
  }

  async ping(): Promise<void> {
    const url = buildUrl(
      this.authority,
      PING_PATH,
      pingParams(
        this.settings.appIdentifier,
        this.firstPingPending,
        this.backgroundedSinceLastPing,
        this.deps.now(),
      ),
    );
    this.firstPingPending = false;
    this.backgroundedSinceLastPing = false;
    this.deps.log(`Ping url -> ${url}`);
    try {
      const response = await this.deps.fetch(url, { method: 'GET' });
      // The status is not looked at: whatever came back must parse as a reply.
      const text = await bodyText(response);
      const reply: unknown = JSON.parse(text);
      this.deps.log(clipForLog(JSON.stringify(reply)));
      applyReply(
        reply,
        {
          setInterstitialsEnabled: (v) => {
            this.state.interstitialsEnabled = v;
          },
          setInterstitialDelay: (ms) => {
            this.state.serviceDelayMs = ms;
          },
          emitSplashDelay: (ms) => this.splashDelays.add(ms),
        },
        this.deps.random,
      );
    } catch (e) {
      this.deps.log(clipForLog(errorText(e)));
    }
    this.cancelTimer();
    this.repingTimer = this.deps.timers.setTimeout(() => {
      this.repingTimer = null;
      void this.ping();
    }, REPING_DELAY_MS);
  }

  async reportInterstitialImpression(): Promise<void> {
    try {
      const t = msText(this.deps.now());
      const { appIdentifier, signingKey } = this.settings;
      const { eventSignature } = await lazyImport(() => import('./eventSignature'));
      const url = buildUrl(
        this.authority,
        EVENT_PATH,
        eventParams(appIdentifier, t, eventSignature(signingKey, appIdentifier, t)),
      );
      this.deps.log(`Report url -> ${url}`);
      const response = await this.deps.fetch(url, { method: 'GET' });
      // The answer is not read; release it so the connection can be reused.
      await response.body?.cancel().catch(() => undefined);
    } catch (e) {
      this.deps.log(errorText(e));
    }
  }

  close(): void {
    this.splashDelays.close();
  }

  private cancelTimer(): void {
    if (this.repingTimer !== null) {
      this.deps.timers.clearTimeout(this.repingTimer);
      this.repingTimer = null;
    }
  }
}

/** Creates the app run's client, which pings at once. */
export function createAdControlClient(
  state: AdControlState,
  settings: AdControlConfig,
  deps: AdControlDeps,
): AdControlClient {
  const client = new AdControlClient(state, settings, deps);
  void client.ping();
  return client;
}
