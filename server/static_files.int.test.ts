/*
 * Checks over real HTTP which encoding and cache headers the demo server sends, for files of the
 * web build and for a JSON-RPC answer. Before the tests, a small web root is written to a
 * temporary folder and one server is started on it; the tests share both and change neither, so
 * their order does not matter. Requests go through raw, which leaves the body as it came over the
 * wire, and decoded then undoes the encoding named in the header. One table calls chooseEncoding
 * directly, without the server.
 */
import { mkdirSync, mkdtempSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import type { DemoServer } from './app';
import { ENDPOINT_PATHS } from './endpoints';
import { chooseEncoding } from './static_files';
import { envelope, startServer, syncParams } from './test_support';

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

// node:http rather than fetch: fetch picks its own Accept-Encoding and decodes the body unseen.
function raw(url: string, headers: Record<string, string>, method = 'GET', body?: string): Promise<RawAnswer> {
  // Resolves for any status, 304 included, once the whole body is in; a failed connection rejects.
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      // Kept as bytes and joined at the end, because compressed data turned into text piece by
      // piece would be damaged.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    // Without a body this just finishes the request, as the GET tests need.
    req.end(body);
  });
}

/**
 * Trusts the header, so a body that does not match its Content-Encoding makes the test fail.
 */
function decoded(answer: RawAnswer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(answer.body).toString('utf8');
  return answer.body.toString('utf8');
}

/**
 * The 32 hex digits before the extension make isHashedName accept it. It serves both as the URL
 * path and, joined to root, as the file's path.
 */
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * 1616 bytes of repeated text: well above the 256 bytes below which nothing is compressed, and
 * easy to shrink.
 */
const SCRIPT = `console.log(${JSON.stringify('the app '.repeat(200))});`;
const INDEX = `<!doctype html><title>app</title><p>${'shell '.repeat(100)}</p>`;

let web: DemoServer;
let root: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'pelerin-static-'));
  mkdirSync(join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(join(root, 'assets'), { recursive: true });
  writeFileSync(join(root, 'index.html'), INDEX);
  writeFileSync(join(root, BUNDLE), SCRIPT);
  // The content is no real image; the type comes from the extension. At 2048 bytes it is large
  // enough to compress, so its type alone keeps it as it is.
  writeFileSync(join(root, 'assets', 'logo.a727c1166156de7506b1eecbc8a8cad5.png'), Buffer.alloc(2048, 7));
  // A build-time copy whose bytes differ from the file, so a test can tell which one was sent.
  writeFileSync(join(root, 'ready.js'), SCRIPT);
  // Written after ready.js, since a copy older than its file is not used.
  writeFileSync(join(root, 'ready.js.gz'), gzipSync('precompressed copy'));
  writeFileSync(join(root, 'stale.js.gz'), gzipSync('stale copy'));
  writeFileSync(join(root, 'stale.js'), SCRIPT);
  const past = new Date(Date.now() - 60_000);
  // Moves the copy a minute back. Writing it first is not enough: both files could get the same
  // time, and a copy of equal age counts as fresh.
  utimesSync(join(root, 'stale.js.gz'), past, past);
  web = await startServer({ webRoot: root });
});
afterAll(() => web.close());

describe('encodings', () => {
  test.each<[string, string, string | undefined]>([
    ['brotli and gzip', 'gzip, deflate, br', 'br'],
    ['gzip only', 'gzip', 'gzip'],
    ['brotli refused', 'br;q=0, gzip', 'gzip'],
    ['gzip preferred by quality', 'br;q=0.5, gzip;q=1', 'gzip'],
    ['nothing accepted', '', undefined],
    ['identity only', 'identity', undefined],
  ])('%s: the bundle is sent as %s and decodes to the file', async (_name, accept, expected) => {
    // An empty string in the table means that the header is not sent at all.
    const answer = await raw(web.url + BUNDLE, accept ? { 'Accept-Encoding': accept } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(expected);
    // Expected for the plain answers too, so that a cache keeps the variants apart.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    // The length must be that of the bytes sent, not of the file.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decoded(answer)).toBe(SCRIPT);
    // A quarter of 1616 is 404 bytes, so a body merely labelled as compressed would fail.
    if (expected) expect(answer.body.length).toBeLessThan(SCRIPT.length / 4);
  });

  test('a fresh build-time copy is sent as it is; one older than its file is passed over', async () => {
    const ready = await raw(`${web.url}/ready.js`, { 'Accept-Encoding': 'gzip' });
    expect(decoded(ready)).toBe('precompressed copy');
    const stale = await raw(`${web.url}/stale.js`, { 'Accept-Encoding': 'gzip' });
    expect(decoded(stale)).toBe(SCRIPT);
  });

  test('an image is never re-encoded', async () => {
    const answer = await raw(`${web.url}/assets/logo.a727c1166156de7506b1eecbc8a8cad5.png`, { 'Accept-Encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.length).toBe(2048);
  });

  test.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['', undefined],
  ])('a JSON-RPC answer with Accept-Encoding "%s" is sent as %s', async (accept, expected) => {
    const answer = await raw(
      web.url + ENDPOINT_PATHS.account,
      { 'Content-Type': 'application/json', ...(accept ? { 'Accept-Encoding': accept } : {}) },
      'POST',
      JSON.stringify(envelope('SyncUserDetails', syncParams(7))),
    );
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(expected);
    // Answers of the endpoint must not be stored, unlike the files, which may be kept and checked
    // again.
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(JSON.parse(decoded(answer)).result.students.length).toBeGreaterThan(0);
  });

  // A lone "*" rates both encodings 1, and brotli wins the tie. In "*;q=0, gzip" brotli falls
  // under the star and is refused. Names and "Q" are read in any case, so 0.9 for BR beats 0.8 for
  // GZIP. "q=abc" is no number and counts as 0, which leaves gzip.
  test.each<[string | undefined, string]>([
    [undefined, 'identity'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['GZIP;Q=0.8, BR;q=0.9', 'br'],
    ['x-gzip', 'gzip'],
    ['br;q=abc, gzip', 'gzip'],
  ])('Accept-Encoding %p chooses %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

describe('cache headers', () => {
  // "/dashboard/home" has no extension and no file, so index.html is sent, and the header follows
  // that file's name, not the address.
  test.each([
    ['the hashed bundle', BUNDLE, 'public, max-age=31536000, immutable'],
    ['a hashed asset', '/assets/logo.a727c1166156de7506b1eecbc8a8cad5.png', 'public, max-age=31536000, immutable'],
    ['index.html', '/', 'no-cache'],
    ['a page address served by index.html', '/dashboard/home', 'no-cache'],
    ['a file without a hash', '/ready.js', 'no-cache'],
  ])('%s: %s', async (_name, path, expected) => {
    const answer = await raw(web.url + path, { 'Accept-Encoding': 'br' });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(expected);
  });

  test('index.html is checked again cheaply: its ETag gives 304 with no body', async () => {
    const first = await raw(`${web.url}/`, {});
    expect(decoded(first)).toBe(INDEX);
    // The ETag is made of the file's size and modification time, and index.html is not touched
    // between the two requests, so it still matches.
    const again = await raw(`${web.url}/`, { 'If-None-Match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    // A 304 tells the client to use the copy it holds, so a body would be wasted.
    expect(again.body.length).toBe(0);
  });
});
