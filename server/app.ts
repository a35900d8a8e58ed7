// The demo school server: the web build, the three JSON-RPC endpoints and the test hooks.
import { createServer, IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { ACCOUNT_HANDLERS } from './account_methods';
import { REGISTRATION_HANDLERS } from './id_card_methods';
import { REGISTRATION_ACCOUNT_HANDLERS } from './registration_methods';
import { EndpointName, endpointForPath } from './endpoints';
import { checkEnvelope, checkParams, errorAnswer, isObject, JsonObject, RpcAnswer } from './envelope';
import { remoteConfigValue } from './fixtures/remote_config';
import type { MethodHandler } from './handler';
import { startObjectStore, type ObjectStore } from './object_store';
import { SERVICE_HANDLERS } from './service_methods';
import { FEEDBACK_PAGE_HEADERS, FEEDBACK_PATH, feedbackPage } from './complaint_methods';
import { MAP_PAGE_HEADERS, MAP_SEARCH_PATH, mapSearchPage } from './about_us_methods';
import { ACCOUNT_DELETE_PATH, deleteAccountByForm, deletePage, DELETE_PAGE_HEADERS } from './profile_methods';
import {
  DEFAULT_SERVER_VERSION,
  DemoState,
  Fault,
  NEWER_SERVER_VERSION,
  SYNC_VALUES,
  SyncSwitch,
} from './state';
import { sendBody, serveFrom, serveWebBuild } from './static_files';

export {
  ACCOUNT_PATH,
  REGISTRATION_PATH,
  SERVICE_PATH,
  ENDPOINT_PATHS,
  ACCOUNT_METHODS,
  SERVICE_METHODS,
  REGISTRATION_METHODS,
} from './endpoints';
export type { EndpointName } from './endpoints';
export { DemoState } from './state';
export type { LoggedRequest } from './state';

export interface DemoServerOptions {
  port?: number;
  host?: string;
  /** Folder of the exported web build; defaults to dist/ at the repository root. */
  webRoot?: string;
  /**
   * Origin the app reaches this server at (for example http://10.0.2.2:8080 from an emulator):
   * image and page addresses are built on it and the test hooks answer pages from it only.
   * Defaults to http://<host>:<port>.
   */
  origin?: string;
  /** How long a client may take to send its headers and its whole request. */
  timeouts?: { headersMs?: number; requestMs?: number };
  /** Port of the listener that serves the school's pages for the app's frames; 0 (the default) lets the system pick. */
  pagesPort?: number;
  /** Origin the app reaches that listener at; defaults to http://<host>:<pagesPort>. */
  pagesOrigin?: string;
}

export interface DemoServer {
  /** Where this process listens. */
  url: string;
  /** Where the app reaches it; the same as `url` unless an origin was given. */
  origin: string;
  port: number;
  /** Where the school's pages (notice, question, exam, portal, camera test) are served: an origin of their own. */
  pagesUrl: string;
  /** Where the app reaches those pages; the same as `pagesUrl` unless a pages origin was given. */
  pagesOrigin: string;
  close(): Promise<void>;
  state: DemoState;
  /** The S3-compatible store the remote configuration points uploads at. */
  objectStore: ObjectStore;
}

const ASSETS_ROOT = join(__dirname, 'fixtures', 'assets');
/** The school's pages, under the same path on the pages origin. */
export const PAGES_PATH = '/__demo/assets/pages/';

// The app's own documents are never drawn inside a frame: a frame that navigates to the app's
// origin (however the address is spelled) gets nothing to run there. The deletion page, which the
// app frames itself, sends its own policy.
const FRAME_REFUSAL = { 'Content-Security-Policy': "frame-ancestors 'none'", 'X-Frame-Options': 'DENY' } as const;
const MAX_BODY_BYTES = 5 * 1024 * 1024;
const HEADERS_TIMEOUT_MS = 10_000;
const REQUEST_TIMEOUT_MS = 30_000;

// Hooks that read or change the server's state. Everything else under /__demo/ is something the
// app itself loads (configuration, images, the object store) and stays open to any page.
const PUBLIC_HOOK_PREFIXES = ['/__demo/remote-config/', '/__demo/assets/', '/__demo/s3/'];
const isTestHook = (path: string) =>
  path.startsWith('/__demo/') && !PUBLIC_HOOK_PREFIXES.some((prefix) => path.startsWith(prefix));

const HANDLERS: Record<EndpointName, ReadonlyMap<string, MethodHandler>> = {
  service: new Map(Object.entries(SERVICE_HANDLERS)),
  account: new Map(Object.entries({ ...ACCOUNT_HANDLERS, ...REGISTRATION_ACCOUNT_HANDLERS })),
  registration: new Map(Object.entries(REGISTRATION_HANDLERS)),
};

class BodyTooLarge extends Error {}

// An oversized body is refused at once; the rest is read and thrown away, because destroying the
// socket here would reset the connection before the client could read the 413.
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolvePromise, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      if (size > MAX_BODY_BYTES) return;
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        chunks.length = 0;
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolvePromise(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  sendBody(res, status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' }, JSON.stringify(value));
}

function sendText(res: ServerResponse, status: number, body: string, contentType = 'text/plain; charset=utf-8') {
  sendBody(res, status, { 'Content-Type': contentType, 'Cache-Control': 'no-store' }, body);
}

function originOf(url: string): string {
  const parsed = new URL(url);
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw new Error(`Not a web origin: ${url}`);
  return parsed.origin;
}

export async function createDemoServer(opts: DemoServerOptions = {}): Promise<DemoServer> {
  const host = opts.host ?? '127.0.0.1';
  const webRoot = opts.webRoot ?? join(__dirname, '..', 'dist');
  const state = new DemoState();
  const timers = new Set<NodeJS.Timeout>();
  // Checked before listening, so a bad setting leaves no socket open.
  const givenOrigin = opts.origin === undefined ? undefined : originOf(opts.origin);
  const givenPagesOrigin = opts.pagesOrigin === undefined ? undefined : originOf(opts.pagesOrigin);
  let ownUrl = '';
  let pagesUrl = '';
  const objectStore = await startObjectStore(host);

  const wait = (ms: number) =>
    new Promise<void>((resolveWait) => {
      if (ms <= 0) return resolveWait();
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolveWait();
      }, ms);
      timers.add(timer);
    });

  async function handleRpc(endpoint: EndpointName, req: IncomingMessage, res: ServerResponse) {
    const raw = await readBody(req);
    const checked = checkEnvelope(endpoint, raw);
    if (!checked.ok) {
      const method = isObject(checked.body) && typeof checked.body.method === 'string' ? checked.body.method : null;
      state.logRequest(endpoint, method, checked.body, raw);
      sendJson(res, 200, checked.answer);
      return;
    }
    const { method, params, body } = checked.envelope;
    state.logRequest(endpoint, method, body, raw);

    const fault: Fault | undefined = state.takeFault(method);
    if (fault) await wait(fault.delayMs);
    if (res.destroyed) return;
    // A replaced body stands for a server that failed before doing anything.
    if (fault?.body !== undefined) {
      sendText(res, fault.status, fault.body, 'application/json; charset=utf-8');
      return;
    }
    sendJson(res, fault?.status ?? 200, answerFor(endpoint, method, params, ownUrl));
  }

  function answerFor(endpoint: EndpointName, method: string, params: JsonObject, baseUrl: string): RpcAnswer {
    const handler = HANDLERS[endpoint].get(method);
    if (!handler) {
      return errorAnswer(
        1,
        'NOT_AVAILABLE',
        `Not available on the demo server: ${method}`,
        'The demo server has no answer for this method yet.',
      );
    }
    const complaint = checkParams(params, handler.params);
    if (complaint) return errorAnswer(1, 'INVALID_PARAMS', 'Invalid request', complaint);
    return handler.answer(params, {
      state,
      baseUrl,
      pagesUrl,
      objectStorePort: objectStore.port,
      storeUrl: objectStore.urlFor(new URL(baseUrl).hostname),
    });
  }

  async function handleHook(path: string, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    const route = `${req.method} ${path}`;
    if (route === 'GET /__demo/requests') {
      // Over HTTP the log never carries credentials: only the masked body leaves the process.
      sendJson(
        res,
        200,
        state.requests.map(({ endpoint, method, body }) => ({ endpoint, method, body })),
      );
      return true;
    }
    if (route === 'POST /__demo/reset') {
      state.reset();
      sendJson(res, 200, { ok: true });
      return true;
    }
    if (route === 'POST /__demo/fault') {
      const problem = addFault(await readJson(req));
      if (problem) sendJson(res, 400, { error: problem });
      else sendJson(res, 200, { ok: true });
      return true;
    }
    if (route === 'POST /__demo/switch') {
      const problem = setSwitch(await readJson(req));
      if (problem) sendJson(res, 400, { error: problem });
      else sendJson(res, 200, { ok: true, switches: state.switches });
      return true;
    }
    if (req.method === 'GET' && path.startsWith('/__demo/remote-config/')) {
      const storeUrl = objectStore.urlFor(new URL(ownUrl).hostname);
      const value = remoteConfigValue(path.slice('/__demo/remote-config/'.length), storeUrl);
      // An unknown parameter reads as the empty text, as the configuration service gives it.
      if (value === undefined) sendText(res, 404, '');
      else sendText(res, 200, value, 'application/json; charset=utf-8');
      return true;
    }
    if ((req.method === 'GET' || req.method === 'HEAD') && path.startsWith('/__demo/assets/')) {
      if (!(await serveFrom(ASSETS_ROOT, path.slice('/__demo/assets'.length), req, res))) {
        sendText(res, 404, `Not found: ${path}`);
      }
      return true;
    }
    return false;
  }

  async function readJson(req: IncomingMessage): Promise<unknown> {
    const text = await readBody(req);
    try {
      // Only top-level members are read, so nesting needs no check here.
      return JSON.parse(text) as unknown;
    } catch {
      return undefined;
    }
  }

  function addFault(body: unknown): string | undefined {
    if (!isObject(body)) return 'The body must be a JSON object.';
    const { method, status = 200, delayMs = 0, body: text } = body;
    if (typeof method !== 'string' || method === '') return '"method" must be a method name.';
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
      return '"status" must be an HTTP status between 200 and 599.';
    }
    if (typeof delayMs !== 'number' || !(delayMs >= 0)) return '"delayMs" must be a number of milliseconds.';
    if (text !== undefined && typeof text !== 'string') return '"body" must be a text.';
    state.addFault(method, { status, delayMs, ...(text !== undefined ? { body: text } : {}) });
    return undefined;
  }

  function setSwitch(body: unknown): string | undefined {
    if (!isObject(body)) return 'The body must be a JSON object.';
    const { name, value } = body;
    if (name === 'sync') {
      if (!SYNC_VALUES.includes(value as SyncSwitch)) return `"sync" takes one of: ${SYNC_VALUES.join(', ')}.`;
      state.switches.sync = value as SyncSwitch;
      return undefined;
    }
    if (name === 'server_version') {
      if (value === 'normal' || value === null) state.switches.server_version = DEFAULT_SERVER_VERSION;
      else if (value === 'newer' || value === true) state.switches.server_version = NEWER_SERVER_VERSION;
      else if ((typeof value === 'number' && Number.isInteger(value)) || (typeof value === 'string' && /^\d+$/.test(value))) {
        state.switches.server_version = String(value);
      } else return '"server_version" takes "normal", "newer" or a build number.';
      return undefined;
    }
    return `Unknown switch ${JSON.stringify(name)}; known switches: sync, server_version.`;
  }

  // The account host's deletion page: the form, and its post that deletes the named account.
  async function handleDeletePage(rawEdition: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    let edition = rawEdition;
    try {
      edition = decodeURIComponent(rawEdition);
    } catch {
      // A malformed escape names no edition; the page still answers.
    }
    if (req.method === 'GET' || req.method === 'HEAD') {
      res.writeHead(200, DELETE_PAGE_HEADERS);
      res.end(req.method === 'HEAD' ? undefined : deletePage(edition));
      return;
    }
    if (req.method !== 'POST') {
      res.setHeader('Allow', 'GET, HEAD, POST');
      sendText(res, 405, 'This page takes GET and POST.');
      return;
    }
    const form = new URLSearchParams(await readBody(req));
    res.writeHead(200, DELETE_PAGE_HEADERS);
    res.end(deleteAccountByForm(state, edition, form));
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const path = new URL(req.url ?? '/', 'http://demo.invalid').pathname;
    // The deletion page, the feedback page and the map search page are framed by the app; they set their own policy.
    if (!path.startsWith(ACCOUNT_DELETE_PATH) && path !== FEEDBACK_PATH && path !== MAP_SEARCH_PATH) {
      for (const [name, value] of Object.entries(FRAME_REFUSAL)) res.setHeader(name, value);
    }
    if (isTestHook(path)) {
      // Scripts and tests send no Origin; a browser page may use the hooks only from the app's own origin,
      // so another site cannot reset the demo, plant faults or read the log (not even blindly).
      const origin = req.headers.origin;
      if (origin !== undefined && origin !== ownUrl) {
        sendText(res, 403, `The test hooks answer only pages from ${ownUrl}.`);
        return;
      }
      if (origin !== undefined) {
        res.setHeader('Access-Control-Allow-Origin', origin);
        res.setHeader('Vary', 'Origin');
      }
    } else {
      res.setHeader('Access-Control-Allow-Origin', '*');
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
        'Access-Control-Allow-Headers': 'Content-Type, Authorization',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    const endpoint = endpointForPath(path);
    if (endpoint) {
      if (req.method !== 'POST') {
        res.setHeader('Allow', 'POST, OPTIONS');
        sendText(res, 405, 'This endpoint takes JSON-RPC requests by POST.');
        return;
      }
      await handleRpc(endpoint, req, res);
      return;
    }
    if (path === FEEDBACK_PATH && (req.method === 'GET' || req.method === 'HEAD')) {
      res.writeHead(200, FEEDBACK_PAGE_HEADERS);
      res.end(req.method === 'HEAD' ? undefined : feedbackPage(new URL(req.url ?? '/', 'http://demo.invalid').searchParams));
      return;
    }
    if (path.startsWith(ACCOUNT_DELETE_PATH)) {
      await handleDeletePage(path.slice(ACCOUNT_DELETE_PATH.length), req, res);
      return;
    }
    if (path.startsWith('/__demo/')) {
      if (!(await handleHook(path, req, res))) sendText(res, 404, `Unknown demo hook: ${req.method} ${path}`);
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD, OPTIONS');
      sendText(res, 405, 'Only GET is served here.');
      return;
    }
    if (path === MAP_SEARCH_PATH) {
      res.writeHead(200, MAP_PAGE_HEADERS);
      res.end(req.method === 'HEAD' ? undefined : mapSearchPage(new URL(req.url ?? '/', 'http://demo.invalid').search));
      return;
    }
    await serveWebBuild(webRoot, req, res, path);
  }

  // Without these a client sending a partial request holds its socket for five minutes.
  const limits = {
    headersTimeout: opts.timeouts?.headersMs ?? HEADERS_TIMEOUT_MS,
    requestTimeout: opts.timeouts?.requestMs ?? REQUEST_TIMEOUT_MS,
    connectionsCheckingInterval: 500,
  };
  const server = createServer(limits, (req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (error instanceof BodyTooLarge) {
        // The unread rest of the body is drained, then the connection closes.
        res.setHeader('Connection', 'close');
        sendText(res, 413, `The request body is larger than ${MAX_BODY_BYTES / (1024 * 1024)} MB.`);
      } else sendJson(res, 500, errorAnswer(1, 'SERVER_ERROR', 'Demo server failure', String(error)));
    });
  });

  // The school's pages, as a school's own site serves them: another origin than the app's, so
  // they run beside the app and never inside it. Nothing else is served there.
  async function handlePage(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const path = new URL(req.url ?? '/', 'http://demo.invalid').pathname;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      sendText(res, 405, 'Only GET is served here.');
      return;
    }
    if (!path.startsWith(PAGES_PATH) || !(await serveFrom(join(ASSETS_ROOT, 'pages'), path.slice(PAGES_PATH.length - 1), req, res))) {
      sendText(res, 404, `Not found: ${path}`);
    }
  }
  const pagesServer = createServer(limits, (req, res) => {
    handlePage(req, res).catch(() => {
      if (res.headersSent) res.destroy();
      else sendText(res, 500, 'Demo page failure');
    });
  });

  const listen = (target: typeof server, port: number) =>
    new Promise<void>((resolveListen, reject) => {
      target.once('error', reject);
      target.listen(port, host, () => {
        target.off('error', reject);
        resolveListen();
      });
    });
  try {
    await listen(server, opts.port ?? 0);
    await listen(pagesServer, opts.pagesPort ?? 0);
  } catch (error) {
    if (server.listening) await new Promise((done) => server.close(done));
    await objectStore.close();
    throw error;
  }
  const urlOf = (target: typeof server) => {
    const port = (target.address() as AddressInfo).port;
    return { port, url: `http://${host.includes(':') ? `[${host}]` : host}:${port}` };
  };
  const { port, url } = urlOf(server);
  ownUrl = givenOrigin ?? url;
  const pagesListen = urlOf(pagesServer).url;
  pagesUrl = givenPagesOrigin ?? pagesListen;

  return {
    url,
    origin: ownUrl,
    port,
    pagesUrl: pagesListen,
    pagesOrigin: pagesUrl,
    state,
    objectStore,
    close: async () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      const closing = (target: typeof server) =>
        new Promise<void>((resolveClose, reject) => {
          target.close((error) => (error ? reject(error) : resolveClose()));
          target.closeAllConnections();
        });
      await Promise.all([closing(server), closing(pagesServer)]);
      await objectStore.close();
    },
  };
}
