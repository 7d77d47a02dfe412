/*
 * Installs the zone on a fake global scope that captures the registered callbacks, then calls them
 * by hand to show that errors reach the handler; a second test checks that debug output is
 * dropped.
 */
import { installGuardedZone, silenceDebugPrint } from './guardedZone';

test('uncaught errors and unhandled rejections reach the handler; a throwing handler is contained', () => {
  let globalHandler: ((e: unknown) => void) | undefined;
  let onUnhandled: ((id: number, e: unknown) => void) | undefined;
  const scope = {
    ErrorUtils: { setGlobalHandler: (h: (e: unknown) => void) => (globalHandler = h) },
    HermesInternal: {
      enablePromiseRejectionTracker: (o: { onUnhandled: (id: number, e: unknown) => void }) =>
        (onUnhandled = o.onUnhandled),
    },
  } as unknown as typeof globalThis;
  const seen: unknown[] = [];
  installGuardedZone((e) => {
    seen.push(e);
    // The error is recorded before this check, so the third one is the first to make the handler
    // throw.
    if (seen.length === 3) throw new Error('handler failed');
  }, scope);
  const a = new Error('sync');
  const b = new Error('async');
  globalHandler!(a);
  onUnhandled!(1, b);
  expect(() => globalHandler!(new Error('third'))).not.toThrow();
  expect(seen.slice(0, 2)).toEqual([a, b]);
});

test('debug printing is discarded', () => {
  const target = { debug: jest.fn() } as unknown as Console;
  // Kept because silencing replaces the method, and the mock must be checked afterwards.
  const original = target.debug;
  silenceDebugPrint(target);
  target.debug('hidden');
  expect(original).not.toHaveBeenCalled();
});
