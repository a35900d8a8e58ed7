// Serves the exported web build (with the single-page fallback) and the demo's own assets.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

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

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

async function isDirectory(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isDirectory();
  } catch {
    return false;
  }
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

function sendFile(req: IncomingMessage, res: ServerResponse, path: string): void {
  res.writeHead(200, { 'Content-Type': mimeType(path), 'Cache-Control': 'no-store' });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(path)
    .on('error', () => res.destroy())
    .pipe(res);
}

function sendText(res: ServerResponse, status: number, contentType: string, body: string): void {
  res.writeHead(status, { 'Content-Type': contentType, 'Cache-Control': 'no-store' });
  res.end(body);
}

/** Sends a file from root when it exists; false when there is none. */
export async function serveFrom(
  root: string,
  urlPath: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<boolean> {
  const path = fileUnder(root, urlPath);
  if (!path || !(await isFile(path))) return false;
  sendFile(req, res, path);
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
    sendFile(req, res, index);
    return;
  }
  sendText(res, 404, 'text/plain; charset=utf-8', `Not found: ${urlPath}`);
}
