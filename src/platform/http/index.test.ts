/*
 * Tests the size limit on HTTP replies and the shortening of logged text. A stream that counts its
 * pulls shows how much of a body was really read, and ordinary responses show that the fetch
 * wrapper passes small replies on and refuses large ones.
 */
import { boundedFetch, clipForLog, readBoundedBytes, ReplyTooLargeError } from '.';

/** A streamed body without a Content-Length, counting how much of it was pulled. */
function streamed(chunks: number, chunkSize: number, headers: Record<string, string> = {}) {
  let pulled = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      // Closes only on the pull after the last chunk, so the count never exceeds the number of
      // chunks.
      if (pulled === chunks) return controller.close();
      pulled += 1;
      controller.enqueue(new Uint8Array(chunkSize).fill(0x20));
    },
  });
  return { response: new Response(body, { headers }), pulled: () => pulled };
}

test.each([
  ['a declared length over the bound is refused unread', { 'content-length': '2000' }, 0],
  ['a stream without a length stops at the bound', {}, 2],
])('%s', async (_n, headers, pulledAtMost) => {
  const body = streamed(100, 600, headers);
  await expect(readBoundedBytes(body.response, 1000)).rejects.toBeInstanceOf(ReplyTooLargeError);
  // Chunks are 600 bytes, so the second brings the total to 1200 and over the bound of 1000. The
  // extra one allows for the chunk a stream pulls ahead to fill its queue.
  expect(body.pulled()).toBeLessThanOrEqual(pulledAtMost + 1);
});

test('a body within the bound passes whole, through the bounded fetch too', async () => {
  const inner = (async () =>
    new Response('{"data":{"x":1}}', {
      status: 200,
      headers: { 'content-type': 'application/json' },
    })) as typeof fetch;
  const res = await boundedFetch(inner, 1000)('http://shop.example.com');
  expect(res.headers.get('content-type')).toBe('application/json');
  await expect(res.json()).resolves.toEqual({ data: { x: 1 } });
  // 1001 characters are one byte over the bound, and the fetch call itself rejects.
  await expect(
    boundedFetch(
      (async () => new Response('x'.repeat(1001))) as typeof fetch,
      1000,
    )('http://shop.example.com'),
  ).rejects.toThrow('Reply refused');
});

test('a log line holds all of a short text, the start and the length of a long one', () => {
  expect(clipForLog('short')).toBe('short');
  expect(clipForLog('z'.repeat(30_000_000), 10)).toBe('zzzzzzzzzz… (30000000 characters)');
});
