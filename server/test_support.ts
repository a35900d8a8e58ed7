// Helpers shared by the demo server's integration tests.
import { createDemoServer, DemoServer, DemoServerOptions, ENDPOINT_PATHS, EndpointName } from './app';
import { studentJson, STUDENTS } from './fixtures/students';

export type AnyJson = any;

export async function startServer(opts: DemoServerOptions = {}): Promise<DemoServer> {
  return createDemoServer({ port: 0, webRoot: '/nonexistent-web-build', ...opts });
}

export function envelope(method: string, params: Record<string, unknown>) {
  return { method, id: 1, jsonrpc: '1.0', params, platform_type: 'PELERIN_PARENT_MOBILE' };
}

/** Posts a raw body to an endpoint and gives status, headers and the decoded answer. */
export async function post(server: DemoServer, endpoint: EndpointName, body: unknown) {
  const response = await fetch(server.url + ENDPOINT_PATHS[endpoint], {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await response.text();
  let json: AnyJson;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, headers: response.headers, text, json };
}

export async function call(server: DemoServer, endpoint: EndpointName, method: string, params: Record<string, unknown>) {
  return (await post(server, endpoint, envelope(method, params))).json;
}

export async function hook(server: DemoServer, path: string, body?: unknown) {
  const response = await fetch(`${server.url}/__demo/${path}`, {
    method: body === undefined && path === 'requests' ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: response.status, json: (await response.json()) as AnyJson };
}

// Params as the app sends them for the account and school methods.
export const device = { platform: 'android', device_id: 'demo-device-01', app_code: 'KAVRE' };

export function syncParams(parentId: number | string) {
  return {
    user_id: parentId,
    first_name: 'Sunita',
    last_name: 'Shrestha',
    email_id: 'parent@demo.school',
    push_token: 'push-token-value',
    ...device,
    type: 'retrieve',
    parent_id: parentId,
    user_type: 'parent',
    version: 1,
  };
}

/**
 * One demo server for the tests of a file, reset before each test; `use` receives it once it
 * listens.
 */
export function withDemoServer(use: (server: DemoServer) => void, opts: DemoServerOptions = {}): void {
  let server: DemoServer;
  beforeAll(async () => {
    server = await startServer(opts);
    use(server);
  });
  afterAll(() => server.close());
  beforeEach(() => hook(server, 'reset', {}));
}

// The first demo parent's children (Aarav and Maya) and the second parent's (Tenzin).
export const AARAV = 1001;
export const MAYA = 2047;
export const TENZIN = 1088;

/** A demo child's record as the app sends it in "children". */
export function demoChild(id: number) {
  return studentJson(STUDENTS.find((s) => s.id === id)!, 'http://demo');
}
