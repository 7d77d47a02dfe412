/**
 * @jest-environment node
 *
 * The preview frame's addresses: the contract form the decision code sees and the frame's own,
 * the packaged pages' origin and sandbox, and why an address cannot be shown (against a local
 * server for the remote pages; Node's own fetch, as a browser's).
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { runInThisContext } from 'node:vm';

import {
  contractUrlForKey,
  FrameAddresses,
  initialFrameUrl,
  initialSandbox,
  isPackagedUrl,
  OWN_ORIGIN_SANDBOX,
  PACKAGED_SANDBOX,
  packagedOriginFor,
  REMOTE_SANDBOX,
} from './frameUrls';

const APP = 'http://127.0.0.1:8081';
/**
 * Same port as the app but another host name, which is enough to make it another origin for a
 * browser.
 */
const PAGES = 'http://localhost:8081';
const TERMS = 'downloaded_assets/htmlarchive_1640407158_b7c9aedd8a/terms.html';
const ERROR_PAGE = 'assets/mobikit_sys_kelvora_error_page.html';
const NOT_FOUND = { code: -14, message: 'net::ERR_FILE_NOT_FOUND' };
const UNSUPPORTED = { code: -10, message: 'net::ERR_UNKNOWN_URL_SCHEME' };
const CONNECT = { code: -6, message: 'net::ERR_CONNECTION_FAILED' };

const location = (href: string) => {
  const u = new URL(href);
  return { origin: u.origin, protocol: u.protocol, hostname: u.hostname, port: u.port } as Location;
};

describe('packaged addresses', () => {
  it.each([
    [TERMS, `file:///assets/${TERMS}`],
    [ERROR_PAGE, 'file:///assets/mobikit_sys_kelvora_error_page.html'],
  ])('the key %s has the contract address %s, a packaged one', (key, contract) => {
    expect(contractUrlForKey(key)).toBe(contract);
    expect(isPackagedUrl(contract)).toBe(true);
  });

  // The path alone does not make an address packaged, and the scheme is matched by case: FILE: is
  // refused.
  it.each([
    'https://site.example.com/assets/x.html',
    'file:///android_asset/assets/x.html',
    'FILE:///assets/x',
  ])('%s is no packaged address', (url) => expect(isPackagedUrl(url)).toBe(false));

  // [the app's address, the packaged pages' origin]
  it.each([
    ['http://127.0.0.1:8081/chapter', 'http://localhost:8081'],
    ['http://localhost:8081/', 'http://127.0.0.1:8081'],
    ['http://localhost/', 'http://127.0.0.1'],
    ['https://preview.example.com/', 'https://preview.example.com'],
    ['http://127.0.0.2:8081/', 'http://127.0.0.2:8081'],
  ])('served from %s, the pages are on %s', (app, pages) => {
    expect(packagedOriginFor(location(app))).toBe(pages);
  });

  it("takes the export's own origin for the pages, without its trailing slashes", () => {
    process.env.EXPO_PUBLIC_PACKAGED_ORIGIN = 'https://pages.example.com//';
    try {
      expect(packagedOriginFor(location('http://127.0.0.1:8081/'))).toBe('https://pages.example.com');
    } finally {
      // Runs even when the expectation throws; a value left behind would reach the later cases
      // that work out an origin from the app's address.
      delete process.env.EXPO_PUBLIC_PACKAGED_ORIGIN;
    }
  });

  // [first page packaged, the app's address, the new frame's sandbox]
  it.each([
    [false, APP, REMOTE_SANDBOX],
    [true, APP, OWN_ORIGIN_SANDBOX],
    [true, 'https://preview.example.com/', PACKAGED_SANDBOX],
    [false, 'https://preview.example.com/', REMOTE_SANDBOX],
  ])('a new frame, packaged %s, on %s is sandboxed "%s"', (packaged, app, sandbox) => {
    // A remote first page gets the same sandbox on both addresses. For a packaged one the address
    // decides: APP has a second origin to offer, preview.example.com has none, so its frame must
    // be opaque.
    expect(initialSandbox(packaged, location(app))).toBe(sandbox);
  });

  it('pages run scripts, send forms and show alerts; an opaque packaged frame may not keep an origin', () => {
    const allowed = (sandbox: string) => sandbox.split(' ').sort();
    // Leaving out allow-same-origin is what makes the frame opaque; its messages then carry the
    // origin 'null', which fromFrameBridge accepts.
    expect(allowed(PACKAGED_SANDBOX)).toEqual(['allow-forms', 'allow-modals', 'allow-scripts']);
    for (const sandbox of [OWN_ORIGIN_SANDBOX, REMOTE_SANDBOX]) {
      expect(allowed(sandbox)).toEqual(['allow-forms', 'allow-modals', 'allow-same-origin', 'allow-scripts']);
    }
  });

  it.each([
    [TERMS, `${PAGES}/packaged/${TERMS}`],
    [ERROR_PAGE, `${PAGES}/packaged/mobikit_sys_kelvora_error_page.html`],
    ['downloaded_assets/htmlarchive_1640407158_b7c9aedd8a/missing.html', null],
  ])('a frame made for %s starts at %s', (key, url) => {
    // A key with no packaged file gives null straight away, without a request, so the frame is not
    // started on a page that does not exist.
    expect(initialFrameUrl(key, PAGES)).toBe(url);
  });
});

describe("one frame's two forms of an address", () => {
  const own = new FrameAddresses(APP, PAGES);
  // The same origin twice is also what FrameSession passes when it is given no pagesOrigin.
  const opaque = new FrameAddresses(APP, APP);

  it('a packaged page has an origin of its own only when the pages have one', () => {
    expect(own.packagedSandbox).toBe(OWN_ORIGIN_SANDBOX);
    expect(opaque.packagedSandbox).toBe(PACKAGED_SANDBOX);
  });

  // [frame address, contract address]
  it.each([
    [`${PAGES}/packaged/${TERMS}?q=1#top`, `file:///assets/${TERMS}?q=1#top`],
    [
      `${APP}/packaged/mobikit_sys_kelvora_error_page.html`,
      'file:///assets/mobikit_sys_kelvora_error_page.html',
    ],
    [`${PAGES}/chapter`, `${PAGES}/chapter`],
    [`${PAGES}/packagedx/${TERMS}`, `${PAGES}/packagedx/${TERMS}`],
    ['https://site.example.com/packaged/x.html', 'https://site.example.com/packaged/x.html'],
  ])('%s is %s to the decision code', (frame, contract) => {
    // The packaged path counts on the app's origin as well as on the pages' own, and query and
    // fragment are kept. It must match as a whole folder, so /packagedx/ stays as it is, as does
    // /packaged/ on a foreign host.
    expect(own.contractUrl(frame)).toBe(contract);
  });

  it.each([
    [`file:///assets/${TERMS}#top`, `${PAGES}/packaged/${TERMS}#top`],
    ['https://site.example.com/1', 'https://site.example.com/1'],
  ])('%s loads from %s', (contract, frame) => {
    expect(own.frameUrl(contract)).toBe(frame);
    // FrameSession loads frameUrl's result and turns the address the bridge reports back through
    // contractUrl, so the round trip must end at the address it began with.
    expect(own.contractUrl(own.frameUrl(contract))).toBe(contract);
  });
});

describe('why an address cannot be shown', () => {
  let server: Server;
  let remote: string;
  // One array for the whole block, filled by the server's handler; tests that read it empty it in
  // place first.
  const requests: IncomingMessage[] = [];
  // The test environment's fetch is React Native's; the probe runs on a browser's, as Node's is.
  const appFetch = globalThis.fetch;
  beforeAll(async () => {
    // Jest runs tests in a context of their own; runInThisContext evaluates the name in Node's
    // main context and so returns Node's fetch.
    globalThis.fetch = runInThisContext('fetch') as typeof fetch;
    server = createServer((req, res) => {
      requests.push(req);
      res.writeHead(req.url === '/gone' ? 404 : 200).end();
    });
    // Port 0 lets the system pick a free one, so the address can be read only after listening has
    // begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    remote = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    globalThis.fetch = appFetch;
    await new Promise((resolve) => server.close(resolve));
  });

  const check = (url: string) => new FrameAddresses(APP, PAGES).check(url, new AbortController().signal);

  it.each([
    [`file:///assets/${TERMS}`, null],
    [`file:///assets/${TERMS}?q=1#top`, null],
    [`file:///assets/downloaded_assets/htmlarchive_1640407158_b7c9aedd8a/%74erms.html`, null],
    ['file:///assets/mobikit_sys_kelvora_error_page.html', null],
    ['file:///assets/downloaded_assets/htmlarchive_1640407158_b7c9aedd8a/missing.html', NOT_FOUND],
    ['file:///assets/downloaded_assets/htmlarchive_1640407158_b7c9aedd8a/%E0%A4%A.html', NOT_FOUND],
    ['file:///assets/', NOT_FOUND],
    ['not a url', UNSUPPORTED],
    ['javascript:alert(1)', UNSUPPORTED],
    ['data:text/html,<p>hi</p>', UNSUPPORTED],
    ['kelvorav3://about', UNSUPPORTED],
    // The app would load into its own frame.
    [`${APP}/`, NOT_FOUND],
    [`${PAGES}/packaged/${TERMS}`, NOT_FOUND],
  ])('%s: %j', async (url, failure) => {
    // Query and fragment play no part in finding the file, and the path is decoded first:
    // %74erms.html is terms.html. The broken escape %E0%A4%A must come out as a missing file, not
    // as a rejected promise. The last row names a page that exists, yet is refused in its frame
    // form.
    expect(await check(url)).toEqual(failure);
  });

  it('a remote host that answers, whatever its status, can be tried; it was asked for no body', async () => {
    requests.length = 0;
    expect(await check(`${remote}/page`)).toBeNull();
    // The server answers /gone with 404, and the result is still null: an answer is what counts,
    // not its status.
    expect(await check(`${remote}/gone`)).toBeNull();
    expect(requests.map((r) => [r.method, r.url])).toEqual([
      ['HEAD', '/page'],
      ['HEAD', '/gone'],
    ]);
  });

  it('a host that does not answer fails to connect', async () => {
    // Listening once and closing again yields a port number on which nothing answers.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    expect(await check(`http://127.0.0.1:${port}/`)).toEqual(CONNECT);
    expect(await check(`https://127.0.0.1:${port}/`)).toEqual(CONNECT);
  });

  it('a probe the screen gave up on fails', async () => {
    const abort = new AbortController();
    // Aborted before the check begins, so the empty request list below shows that the server was
    // never reached. The result is a failure value, not a rejection, which suits FrameSession: it
    // chains a then with no catch.
    abort.abort();
    requests.length = 0;
    expect(await new FrameAddresses(APP, PAGES).check(`${remote}/page`, abort.signal)).toEqual(CONNECT);
    expect(requests).toEqual([]);
  });
});
