import { parseDsn, parseStack } from './envelopeClient';

test.each([
  [
    'V8',
    'TypeError: boom\n    at openHub (http://localhost:8081/index.bundle:10:5)\n    at async run (http://localhost:8081/index.bundle:20:7)\n    at http://localhost:8081/index.bundle:30:9',
  ],
  [
    'JavaScriptCore / Gecko',
    'openHub@http://localhost:8081/index.bundle:10:5\nrun@http://localhost:8081/index.bundle:20:7\n@http://localhost:8081/index.bundle:30:9',
  ],
])('%s stacks become frames, oldest call first', (_n, stack) => {
  expect(parseStack(stack).map((f) => [f.function, f.lineno, f.colno])).toEqual([
    [undefined, 30, 9],
    ['run', 20, 7],
    ['openHub', 10, 5],
  ]);
});

test.each([
  [
    'https://8e3f2b6a1c9d4e7f0a5b8c2d6e9f1a3b@o1.ingest.example.com/4507213',
    'https://o1.ingest.example.com/api/4507213/envelope/',
  ],
  [
    'http://0123456789abcdef0123456789abcdef@127.0.0.1:9000/sub/path/7',
    'http://127.0.0.1:9000/sub/path/api/7/envelope/',
  ],
])('the envelope endpoint of %s', (dsn, endpoint) => {
  const { envelopeUrl, publicKey } = parseDsn(dsn);
  expect(envelopeUrl.split('?')[0]).toBe(endpoint);
  expect(new URL(envelopeUrl).searchParams.get('sentry_key')).toBe(publicKey);
});

test.each(['not a url', 'https://o1.ingest.example.com/1', 'https://key@o1.ingest.example.com/project'])(
  'an invalid DSN is refused: %s',
  (dsn) => expect(() => parseDsn(dsn)).toThrow(/Invalid DSN|Invalid URL/),
);
