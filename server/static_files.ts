// Serves the exported web build (with the single-page fallback) and the demo's own assets, and
// compresses every text answer by what the client accepts.
import { createReadStream, type Stats } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { basename, extname, join, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

const MIME_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.lottie': 'application/zip',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
};

export function mimeType(path: string): string {
  return MIME_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** Types worth compressing: text and the uncompressed binaries (wasm, TTF/OTF, icons). */
export function isCompressible(contentType: string): boolean {
  return (
    /^text\/|^application\/(json|javascript|wasm)|\+xml|^image\/x-icon|^font\/(ttf|otf)/.test(contentType)
  );
}

export type Encoding = 'br' | 'gzip' | 'identity';

/**
 * The encoding to answer with: brotli before gzip when both are accepted alike; a quality of 0
 * refuses an encoding, and `*` stands for every encoding not named.
 */
export function chooseEncoding(acceptEncoding: string | string[] | undefined): Encoding {
  const header = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '');
  const quality = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    // A quality that is not a number refuses, as a client that sends one means something else.
    const q = params.map((p) => /^\s*q=(.*)$/.exec(p)).find(Boolean);
    const value = q ? Number(q[1]!.trim() || 'x') : 1;
    quality.set(name.trim(), Number.isFinite(value) ? value : 0);
  }
  const of = (name: string) => quality.get(name) ?? quality.get('*') ?? 0;
  const br = of('br');
  const gzip = Math.max(of('gzip'), quality.get('x-gzip') ?? 0);
  if (br > 0 && br >= gzip) return 'br';
  if (gzip > 0) return 'gzip';
  return 'identity';
}

// Dynamic answers (JSON-RPC) are compressed per request: a quick brotli level, not the densest.
const QUICK_BROTLI = { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } };
const DENSE_BROTLI = { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } };
// Below this size the encoding costs more than it saves.
const MIN_COMPRESS_BYTES = 256;

function encode(body: Buffer, encoding: Encoding, dense: boolean): Buffer {
  if (encoding === 'br') return brotliCompressSync(body, dense ? DENSE_BROTLI : QUICK_BROTLI);
  if (encoding === 'gzip') return gzipSync(body, { level: dense ? 9 : 6 });
  return body;
}

/**
 * Ends the response with a body, compressed when the type is text, the body is not tiny and the
 * client accepts an encoding. Used for the JSON-RPC answers and the server's own texts.
 */
export function sendBody(
  res: ServerResponse,
  status: number,
  headers: OutgoingHttpHeaders,
  body: string | Buffer,
): void {
  const raw = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  const type = String(headers['Content-Type'] ?? headers['content-type'] ?? '');
  const compressible = isCompressible(type);
  const encoding =
    compressible && raw.length >= MIN_COMPRESS_BYTES ? chooseEncoding(res.req?.headers['accept-encoding']) : 'identity';
  const sent = encode(raw, encoding, false);
  // A Vary set earlier (the test hooks' Origin) is kept beside ours.
  const vary = [res.getHeader('Vary'), compressible ? 'Accept-Encoding' : undefined].filter(Boolean).join(', ');
  res.writeHead(status, {
    ...headers,
    ...(vary ? { Vary: vary } : {}),
    ...(encoding !== 'identity' ? { 'Content-Encoding': encoding } : {}),
    'Content-Length': sent.length,
  });
  res.end(res.req?.method === 'HEAD' ? undefined : sent);
}

async function fileStats(path: string): Promise<Stats | undefined> {
  try {
    return await stat(path);
  } catch {
    return undefined;
  }
}

async function isFile(path: string): Promise<boolean> {
  return (await fileStats(path))?.isFile() ?? false;
}

async function isDirectory(path: string): Promise<boolean> {
  return (await fileStats(path))?.isDirectory() ?? false;
}

/** The file under root that a URL path names, or undefined when it would leave root. */
export function fileUnder(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const base = resolve(root);
  const target = resolve(join(base, decoded));
  return target === base || target.startsWith(base + sep) ? target : undefined;
}

/**
 * A content-hashed file name (the bundler's `index-<md5>.js`, `logo.<md5>.png`): its address
 * changes whenever its bytes do, so it may be kept for good.
 */
export function isHashedName(path: string): boolean {
  return /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(basename(path));
}

export function cacheControlFor(path: string): string {
  // Everything else (index.html first) is checked again on every use, so a new build shows at once.
  return isHashedName(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

const PRECOMPRESSED: Record<Exclude<Encoding, 'identity'>, string> = { br: '.br', gzip: '.gz' };

// Files compressed here when the build left no precompressed copy, kept by path, size and time.
const compressedCache = new Map<string, Buffer>();
const COMPRESSED_CACHE_LIMIT = 200;

async function compressedFile(path: string, stats: Stats, encoding: Exclude<Encoding, 'identity'>) {
  const key = `${encoding}:${path}:${stats.size}:${stats.mtimeMs}`;
  let body = compressedCache.get(key);
  if (!body) {
    body = encode(await readFile(path), encoding, true);
    if (compressedCache.size >= COMPRESSED_CACHE_LIMIT) compressedCache.clear();
    compressedCache.set(key, body);
  }
  return body;
}

/** A precompressed copy from the build (`file.br`, `file.gz`) that is not older than the file. */
async function precompressedCopy(path: string, stats: Stats, encoding: Exclude<Encoding, 'identity'>) {
  const copy = path + PRECOMPRESSED[encoding];
  const copyStats = await fileStats(copy);
  return copyStats?.isFile() && copyStats.mtimeMs >= stats.mtimeMs ? { copy, size: copyStats.size } : undefined;
}

function etagOf(stats: Stats): string {
  return `W/"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}"`;
}

async function sendFile(req: IncomingMessage, res: ServerResponse, path: string, stats: Stats): Promise<void> {
  const type = mimeType(path);
  const compressible = isCompressible(type);
  const etag = etagOf(stats);
  const headers: OutgoingHttpHeaders = {
    'Content-Type': type,
    'Cache-Control': cacheControlFor(path),
    ETag: etag,
    ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
  };
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  const encoding = compressible && stats.size >= MIN_COMPRESS_BYTES ? chooseEncoding(req.headers['accept-encoding']) : 'identity';
  if (encoding === 'identity') {
    res.writeHead(200, { ...headers, 'Content-Length': stats.size });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(path)
      .on('error', () => res.destroy())
      .pipe(res);
    return;
  }
  headers['Content-Encoding'] = encoding;
  const ready = await precompressedCopy(path, stats, encoding);
  if (ready) {
    res.writeHead(200, { ...headers, 'Content-Length': ready.size });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(ready.copy)
      .on('error', () => res.destroy())
      .pipe(res);
    return;
  }
  const body = await compressedFile(path, stats, encoding);
  res.writeHead(200, { ...headers, 'Content-Length': body.length });
  res.end(req.method === 'HEAD' ? undefined : body);
}

function sendText(res: ServerResponse, status: number, contentType: string, body: string): void {
  sendBody(res, status, { 'Content-Type': contentType, 'Cache-Control': 'no-store' }, body);
}

/** Sends a file from root when it exists; false when there is none. */
export async function serveFrom(
  root: string,
  urlPath: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<boolean> {
  const path = fileUnder(root, urlPath);
  const stats = path ? await fileStats(path) : undefined;
  if (!path || !stats?.isFile()) return false;
  await sendFile(req, res, path, stats);
  return true;
}

const MISSING_BUILD_PAGE =
  '<!doctype html><html><head><meta charset="utf-8"><title>Pelerin Parent demo server</title></head>' +
  '<body><h1>The web build is missing</h1><p>Export it with <code>npm run export:web</code>, ' +
  'then reload this page. The JSON-RPC endpoints work without it.</p></body></html>';

export async function serveWebBuild(webRoot: string, req: IncomingMessage, res: ServerResponse, urlPath: string) {
  if (!(await isDirectory(webRoot))) {
    sendText(res, 200, 'text/html; charset=utf-8', MISSING_BUILD_PAGE);
    return;
  }
  const path = urlPath.endsWith('/') ? `${urlPath}index.html` : urlPath;
  if (await serveFrom(webRoot, path, req, res)) return;
  // Page addresses fall back to the app; a missing file with an extension stays a 404 so broken assets show.
  const lastSegment = urlPath.split('/').pop() ?? '';
  const index = join(webRoot, 'index.html');
  if (!extname(lastSegment) && (await isFile(index))) {
    await serveFrom(webRoot, '/index.html', req, res);
    return;
  }
  sendText(res, 404, 'text/plain; charset=utf-8', `Not found: ${urlPath}`);
}
