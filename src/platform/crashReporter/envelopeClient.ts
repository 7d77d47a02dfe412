/**
 * A small Sentry client over `fetch`: builds error events with parsed stack frames and posts
 * them as envelopes to the DSN's project. Used where the native SDK cannot run (the browser).
 */
import { parseDsn as parseConfiguredDsn, type ParsedDsn } from '../../config/addresses';

import type { CrashEvent, CrashReporter, CrashReporterOptions, NavigationContainerLike } from './types';

/**
 * What the client takes from its surroundings, passed in so that tests can fix the network, the
 * clock and the sampling draw.
 */
export interface EnvelopeClientDeps {
  readonly fetch: typeof fetch;
  /** Sampling draws from this; tests pass a seeded source. */
  readonly random: () => number;
  /**
   * Milliseconds since the epoch; events and breadcrumbs divide it by 1000 to get seconds.
   */
  readonly now: () => number;
  /** Extra event contexts (browser, page), read at capture time. */
  readonly contexts?: () => Record<string, unknown>;
  /**
   * Receives the client's own troubles, such as a bad DSN or a failed post; without it they pass
   * silently.
   */
  readonly warn?: (message: string) => void;
}

export const SDK = { name: 'tessaly.envelope', version: '1.0.0' } as const;
const MAX_BREADCRUMBS = 100;

/** The DSN's project endpoint: parsed as validation parsed it. */
export const parseDsn = (dsn: string): ParsedDsn => parseConfiguredDsn(dsn, SDK);

export interface StackFrame {
  function?: string;
  filename: string;
  lineno: number;
  colno: number;
  in_app: boolean;
}

const V8_FRAME = /^\s*at (?:async )?(?:(.+?) \()?(.+?):(\d+):(\d+)\)?\s*$/;
/**
 * The same four groups in the same order, so both patterns share the code that reads them. The
 * function and its @ may be missing.
 */
const GECKO_FRAME = /^\s*(?:(.*?)@)?(.+?):(\d+):(\d+)\s*$/;

/** Stack frames of a V8, JavaScriptCore/Hermes or Gecko stack, oldest call first. */
export function parseStack(stack: string | undefined): StackFrame[] {
  if (!stack) return [];
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    // Without an @, a line must end in :line:column to be tried as a Gecko frame; message lines
    // normally match neither pattern and are skipped.
    const m =
      V8_FRAME.exec(line) ??
      (line.includes('@') || /:\d+:\d+\s*$/.test(line) ? GECKO_FRAME.exec(line) : null);
    if (!m) continue;
    const [, fn, filename, lineno, colno] = m;
    frames.push({
      ...(fn ? { function: fn } : {}),
      filename,
      lineno: Number(lineno),
      colno: Number(colno),
      in_app: !filename.includes('node_modules'),
    });
  }
  // Engines list the newest call first, while Sentry expects it last.
  return frames.reverse();
}

function exceptionOf(error: unknown) {
  if (error instanceof Error) {
    const frames = parseStack(error.stack);
    return {
      type: error.name || 'Error',
      value: error.message,
      ...(frames.length ? { stacktrace: { frames } } : {}),
    };
  }
  let value: string;
  try {
    // JSON.stringify returns undefined for undefined, functions and symbols, hence the String()
    // fallback; it throws on cyclic objects, which the catch handles.
    value = typeof error === 'string' ? error : (JSON.stringify(error) ?? String(error));
  } catch {
    value = String(error);
  }
  return { type: 'Error', value: `Non-Error thrown: ${value}` };
}

function eventId(): string {
  const c = globalThis.crypto;
  // Browsers offer randomUUID only in secure contexts. Without its four dashes a UUID is 32
  // hexadecimal digits, the same form the loop below builds.
  if (c?.randomUUID) return c.randomUUID().replace(/-/g, '');
  let id = '';
  for (let i = 0; i < 32; i++) id += Math.floor(Math.random() * 16).toString(16);
  return id;
}

/**
 * The envelope states lengths in UTF-8 bytes, not characters: "é" counts as 2.
 */
const byteLength = (text: string) => new TextEncoder().encode(text).length;

export class EnvelopeClient implements CrashReporter {
  private options: CrashReporterOptions | null = null;
  /**
   * Stays null until a DSN has been parsed, and with it null captures do nothing.
   */
  private dsn: ParsedDsn | null = null;
  private user: { id: string } | null = null;
  private tags: Record<string, string> = {};
  private breadcrumbs: Record<string, unknown>[] = [];
  /**
   * Posts that have not settled yet; captures add and remove them, and flush waits on them.
   */
  private readonly inFlight = new Set<Promise<void>>();

  constructor(private readonly deps: EnvelopeClientDeps) {}

  async init(configure: (options: CrashReporterOptions) => void, appRunner: () => void): Promise<void> {
    const options: CrashReporterOptions = { dsn: '', release: '', sampleRate: 1, beforeSend: (e) => e };
    configure(options);
    this.options = options;
    try {
      this.dsn = parseDsn(options.dsn);
    } catch (e) {
      // Like the native SDK: a bad address disables reporting, it does not stop the app.
      this.deps.warn?.(`Crash reporting disabled: ${(e as Error).message}`);
    }
    // Runs whether or not the DSN was valid, and after it is stored, so errors captured while the
    // app starts can already be sent.
    appRunner();
  }

  configureScope(userId: string, tags: Readonly<Record<string, string>>): void {
    this.user = { id: userId };
    // Tags add up over calls, a later value replacing an earlier one of the same name, whereas the
    // user is replaced outright.
    this.tags = { ...this.tags, ...tags };
  }

  addBreadcrumb(crumb: Record<string, unknown>): void {
    // The crumb is spread last, so a timestamp of its own wins over the clock's.
    this.breadcrumbs = [...this.breadcrumbs, { timestamp: this.deps.now() / 1000, ...crumb }].slice(
      -MAX_BREADCRUMBS,
    );
  }

  registerNavigationContainer(container: NavigationContainerLike): void {
    let previous = container.getCurrentRoute()?.name;
    container.addListener('state', () => {
      const next = container.getCurrentRoute()?.name;
      // State events also fire when the route's name stays the same; those leave no crumb.
      if (next === previous) return;
      this.addBreadcrumb({ type: 'navigation', category: 'navigation', data: { from: previous, to: next } });
      previous = next;
    });
  }

  async captureException(error: unknown, hint?: unknown): Promise<void> {
    const options = this.options;
    const dsn = this.dsn;
    if (!options || !dsn) return;
    // Sampled before the hook, as the Sentry SDKs do: rate 0.1 keeps a draw in [0, 0.1].
    if (this.deps.random() > options.sampleRate) return;
    // Made once and used in both the event and the envelope's header, which have to agree.
    const id = eventId();
    const event: CrashEvent = {
      event_id: id,
      timestamp: this.deps.now() / 1000,
      platform: 'javascript',
      level: 'error',
      release: options.release,
      sdk: { ...SDK },
      exception: { values: [exceptionOf(error)] },
      ...(this.user ? { user: { ...this.user } } : {}),
      ...(Object.keys(this.tags).length ? { tags: { ...this.tags } } : {}),
      ...(this.breadcrumbs.length ? { breadcrumbs: [...this.breadcrumbs] } : {}),
      ...(this.deps.contexts ? { contexts: this.deps.contexts() } : {}),
    };
    let final: CrashEvent | null;
    try {
      // The hook may change the event or return null to drop it.
      final = options.beforeSend(event, hint);
    } catch (e) {
      this.deps.warn?.(`beforeSend failed: ${String(e)}`);
      return;
    }
    if (!final) return;
    const sending = this.send(dsn, id, final);
    this.inFlight.add(sending);
    try {
      await sending;
    } finally {
      this.inFlight.delete(sending);
    }
  }

  async flush(timeoutMs: number): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<boolean>((r) => (timer = setTimeout(() => r(false), timeoutMs)));
    // Covers the posts in flight at this moment, not later ones. With none it resolves at once,
    // and a refused post counts as done too.
    const done = Promise.all([...this.inFlight]).then(() => true);
    const result = await Promise.race([done, timeout]);
    // Otherwise the timer would keep running after the posts had finished.
    clearTimeout(timer);
    return result;
  }

  private async send(dsn: ParsedDsn, id: string, event: CrashEvent): Promise<void> {
    // Serialised once, so the length in the item header describes exactly the text that follows
    // it.
    const payload = JSON.stringify(event);
    const envelope =
      `${JSON.stringify({ event_id: id, sent_at: new Date(this.deps.now()).toISOString(), sdk: SDK })}\n` +
      `${JSON.stringify({ type: 'event', length: byteLength(payload) })}\n${payload}\n`;
    try {
      // text/plain keeps the browser from a CORS preflight, as Sentry's own browser SDK does.
      const res = await this.deps.fetch(dsn.envelopeUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
        body: envelope,
      });
      // fetch resolves for HTTP error statuses too, so a refusal such as 429 has to be looked for
      // here; only network failures reach the catch.
      if (!res.ok) this.deps.warn?.(`Crash report rejected: HTTP ${res.status}`);
    } catch (e) {
      this.deps.warn?.(`Crash report not sent: ${String(e)}`);
    }
  }
}
