// The demo school server: the web build, the three JSON-RPC endpoints and the test hooks.
import { createServer, IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { ACCOUNT_HANDLERS } from './account_methods';
import { EndpointName, endpointForPath } from './endpoints';
import { checkEnvelope, checkParams, errorAnswer, isObject, JsonObject, maskSecrets, RpcAnswer } from './envelope';
import { remoteConfigValue } from './fixtures/remote_config';
import type { MethodHandler } from './handler';
import { SERVICE_HANDLERS } from './service_methods';
import {
  DEFAULT_SERVER_VERSION,
  DemoState,
  Fault,
  LoggedRequest,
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
}

export interface DemoServer {
  url: string;
  port: number;
  close(): Promise<void>;
  state: DemoState;
}

const ASSETS_ROOT = join(__dirname, 'fixtures', 'assets');
const MAX_BODY_BYTES = 5 * 1024 * 1024;

const HANDLERS: Record<EndpointName, Record<string, MethodHandler>> = {
  service: SERVICE_HANDLERS,
  account: ACCOUNT_HANDLERS,
  registration: {},
};

class BodyTooLarge extends Error {}

// A copy of the body as received, so a handler that changes its params cannot change the log.
function logEntry(endpoint: EndpointName, method: string | null, body: unknown): LoggedRequest {
  return { endpoint, method, body: maskSecrets(body), raw: structuredClone(body) };
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolvePromise, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new BodyTooLarge());
        req.destroy();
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

// The client may reach us as 127.0.0.1, localhost or an emulator alias; answer with the address it used.
function baseUrlOf(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host;
  return host && /^[A-Za-z0-9.\-:[\]]+$/.test(host) ? `http://${host}` : fallback;
}

export async function createDemoServer(opts: DemoServerOptions = {}): Promise<DemoServer> {
  const host = opts.host ?? '127.0.0.1';
  const webRoot = opts.webRoot ?? join(__dirname, '..', 'dist');
  const state = new DemoState();
  const timers = new Set<NodeJS.Timeout>();
  let ownUrl = '';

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
      state.requests.push(logEntry(endpoint, method, checked.body));
      sendJson(res, 200, checked.answer);
      return;
    }
    const { method, params, body } = checked.envelope;
    state.requests.push(logEntry(endpoint, method, body));

    const fault: Fault | undefined = state.takeFault(method);
    if (fault) await wait(fault.delayMs);
    if (res.destroyed) return;
    // A replaced body stands for a server that failed before doing anything.
    if (fault?.body !== undefined) {
      sendText(res, fault.status, fault.body, 'application/json; charset=utf-8');
      return;
    }
    sendJson(res, fault?.status ?? 200, answerFor(endpoint, method, params, baseUrlOf(req, ownUrl)));
  }

  function answerFor(endpoint: EndpointName, method: string, params: JsonObject, baseUrl: string): RpcAnswer {
    const handler = HANDLERS[endpoint][method];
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
    return handler.answer(params, { state, baseUrl });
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
      const value = remoteConfigValue(path.slice('/__demo/remote-config/'.length), baseUrlOf(req, ownUrl));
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
    try {
      return JSON.parse(await readBody(req));
    } catch (error) {
      if (error instanceof BodyTooLarge) throw error;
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

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
        'Access-Control-Allow-Headers': 'Content-Type, Authorization',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    const path = new URL(req.url ?? '/', 'http://demo.invalid').pathname;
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
    if (path.startsWith('/__demo/')) {
      if (!(await handleHook(path, req, res))) sendText(res, 404, `Unknown demo hook: ${req.method} ${path}`);
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD, OPTIONS');
      sendText(res, 405, 'Only GET is served here.');
      return;
    }
    await serveWebBuild(webRoot, req, res, path);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (error instanceof BodyTooLarge) sendText(res, 413, 'The request body is too large.');
      else sendJson(res, 500, errorAnswer(1, 'SERVER_ERROR', 'Demo server failure', String(error)));
    });
  });

  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject);
      resolveListen();
    });
  });
  const port = (server.address() as AddressInfo).port;
  ownUrl = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  return {
    url: ownUrl,
    port,
    state,
    close: () =>
      new Promise<void>((resolveClose, reject) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close((error) => (error ? reject(error) : resolveClose()));
        server.closeAllConnections();
      }),
  };
}
