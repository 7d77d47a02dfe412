/**
 * Reading service replies with a size bound. A reply is refused before any of it is parsed
 * once it is known to be too large (its Content-Length) or grows past the bound while it is
 * read, so a hostile or broken service cannot stall the UI thread with a huge body.
 */

export class ReplyTooLargeError extends Error {
  override name = 'ReplyTooLargeError';
  constructor(
    readonly limit: number,
    readonly size: number | null,
  ) {
    super(
      size === null
        ? `Reply refused: larger than ${limit} bytes`
        : `Reply refused: ${size} bytes, more than ${limit}`,
    );
  }
}

function declaredLength(response: Response): number | null {
  const raw = response.headers.get('content-length');
  if (raw === null || !/^\d+$/.test(raw.trim())) return null;
  return Number(raw.trim());
}

/** The body's bytes, at most `limit` of them; a larger body is a ReplyTooLargeError. */
export async function readBoundedBytes(response: Response, limit: number): Promise<Uint8Array> {
  const declared = declaredLength(response);
  if (declared !== null && declared > limit) {
    void response.body?.cancel().catch(() => {});
    throw new ReplyTooLargeError(limit, declared);
  }
  const reader = response.body?.getReader?.();
  if (!reader) {
    // Some fetch implementations (React Native's) have no streams: the bound still holds
    // before parsing, though the body has been received by then.
    const buffer = new Uint8Array(await response.arrayBuffer());
    if (buffer.byteLength > limit) throw new ReplyTooLargeError(limit, buffer.byteLength);
    return buffer;
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > limit) {
      void reader.cancel().catch(() => {});
      throw new ReplyTooLargeError(limit, null);
    }
    chunks.push(value);
  }
  const out = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.byteLength;
  }
  return out;
}

/** A fetch whose replies are refused past `limit` bytes; what passes is handed on unchanged. */
export function boundedFetch(inner: typeof fetch, limit: number): typeof fetch {
  return async (input, init) => {
    const response = await inner(input, init);
    const bytes = await readBoundedBytes(response, limit);
    return new Response(bytes.byteLength === 0 && response.status === 204 ? null : (bytes as BodyInit), {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  };
}

const LOG_PREFIX_CHARS = 200;

/** A text for a log line: all of a short one, else its start and its length. */
export function clipForLog(text: string, max = LOG_PREFIX_CHARS): string {
  if (text.length <= max) return text;
  return `${text.slice(0, max)}… (${text.length} characters)`;
}
