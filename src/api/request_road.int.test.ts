// The request road against real local HTTP servers: the demo school server with its fault hook,
// and a bare server for the answers the demo server cannot give (malformed UTF-8).
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createDemoServer, type DemoServer } from '../../server/app';
import { endpoints, overrideBuildSettings, restoreBuildSettings } from '../app_config/build_settings';
import { CommonResponseModel } from '../model/common_response_model';
import { RequestModel } from '../model/request_model';
import { SyncUserModel, syncUserModelToJson } from '../model/sync_user_model';
import { AppRepository } from '../repository/app_repository';
import { setLogSink } from '../util/debug_print';
import { ApiBaseHelper } from './api_base_helper';
import { FetchDataException } from './app_exception';

/**
 * Runs ApiBaseHelper and AppRepository over real HTTP, with only the toast, the overlay host and
 * the navigation service replaced by recorders. A typical test plants a fault in the demo server
 * through its hook, posts, then checks the settled value along with the recorded toasts and pages,
 * the log or the requests the server received. Server and recorders are shared between tests, so
 * beforeEach resets them and points the build settings at the server. The recorders' names start
 * with "mock" because Jest hoists jest.mock above the imports and lets its factories use only such
 * outer variables.
 */
const mockToasts: string[] = [];
const mockNav = {
  ready: true,
  pushed: [] as string[],
  replaced: [] as string[],
  leave: null as null | (() => void),
};
const mockOverlaysClosed = { count: 0 };

// The replaced functions touch the recorders only when called. The factory itself can run during
// the imports, before these constants have their values.
jest.mock('../common_widgets/toast', () => ({
  showLongToast: (text: string) => mockToasts.push(text),
}));
jest.mock('../common_widgets/overlay_host', () => ({
  closeAllOverlays: () => mockOverlaysClosed.count++,
}));
jest.mock('../util/navigation_service', () => ({
  navigationService: () => ({
    navigatorKey: { isReady: () => mockNav.ready },
    // The promise stays pending until a test calls mockNav.leave, just as a page stays open until
    // the parent leaves it. Another push overwrites the stored resolver, so only the latest page
    // can be closed.
    push: (name: string) => {
      mockNav.pushed.push(name);
      return new Promise<void>((resolve) => (mockNav.leave = resolve));
    },
    // Resolves at once, unlike push: the helper does not wait for the server-error page before it
    // returns the body text.
    pushReplacement: async (name: string) => {
      mockNav.replaced.push(name);
    },
  }),
}));

let server: DemoServer;
let log: string[];

/**
 * The HTTP method follows from the body: hook('requests') is a GET that reads what the server
 * received, while hook('reset', {}) passes an empty object so that it becomes a POST.
 */
async function hook(path: string, body?: unknown): Promise<any> {
  const response = await fetch(`${server.url}/__demo/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return response.json();
}

const fault = (f: { method: string; status?: number; delayMs?: number; body?: string }) => hook('fault', f);

// A map as the holders write it; commonCall adds the marker.
function envelope(method: string, params: Record<string, unknown> = {}): Record<string, unknown> {
  return { method, id: 1, jsonrpc: '1.0', params };
}

/**
 * Calls made straight on ApiBaseHelper bypass commonCall, so their envelope has to bring the
 * marker itself.
 */
const marked = (method: string) => ({ ...envelope(method), platform_type: 'PELERIN_PARENT_MOBILE' });

/**
 * Listens on port 0 so the system picks a port, notes the number and closes the listener again.
 * With nobody listening there any more, a connection to it is expected to be refused.
 */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((r) => probe.close(() => r()));
  return port;
}

beforeAll(async () => {
  server = await createDemoServer({ port: 0, webRoot: '/nonexistent-web-build' });
});
afterAll(() => server.close());

beforeEach(async () => {
  await hook('reset', {});
  // All three hosts lead to the one demo server. Its port is known only once it listens, so this
  // cannot be set when the module loads.
  overrideBuildSettings({ serviceHost: server.url, accountHost: server.url, registrationHost: server.url });
  // A constant array, hence emptied in place. The lists in mockNav can be replaced by new ones
  // because the mocks look them up on mockNav at each call.
  mockToasts.length = 0;
  mockNav.ready = true;
  mockNav.pushed = [];
  mockNav.replaced = [];
  mockNav.leave = null;
  mockOverlaysClosed.count = 0;
  log = [];
  setLogSink((line) => log.push(line));
  AppRepository.setHelperForTests(null);
});
// Undoes the sink and the overrides from beforeEach, including a platformType that a single test
// has set.
afterEach(() => {
  setLogSink(null);
  restoreBuildSettings();
});

const call = (body: unknown) => new ApiBaseHelper().post(endpoints.service, body);

describe('status table', () => {
  const list = '[{"id":1}]';
  // A field left out is an expectation too: without toast or replaced, the test demands that no
  // toast was shown and no page replaced. That is what "silently" means in the 401 row.
  type Outcome = { result?: unknown; rejects?: RegExp | typeof FetchDataException; toast?: string; replaced?: string[] };
  // The rows reach each branch of _returnResponse. For example, 502 only hands back its text, 404
  // also replaces the page, and 503 falls through to the exception. The empty 200 body rejects
  // because JSON.parse('') throws.
  it.each<[string, { status?: number; body?: string }, Outcome]>([
    ['200 with an answer', {}, { result: expect.objectContaining({ id: 1 }) }],
    ['200 with a list', { status: 200, body: list }, { result: [{ id: 1 }] }],
    ['200 with an empty body', { status: 200, body: '' }, { rejects: /JSON/ }],
    ['200 with text that is not JSON', { status: 200, body: '<html>oops' }, { rejects: /JSON|token/ }],
    ['201', { status: 201, body: 'created' }, { result: 'created' }],
    ['400', { status: 400, body: 'bad' }, { result: 'bad' }],
    ['401 silently', { status: 401, body: '{"error":"auth"}' }, { result: '{"error":"auth"}' }],
    ['403', { status: 403, body: 'no' }, { result: 'no' }],
    ['422', { status: 422, body: 'invalid' }, { result: 'invalid' }],
    ['502', { status: 502, body: 'gateway' }, { result: 'gateway' }],
    ['404 to the server-error page', { status: 404, body: 'missing' }, { result: 'missing', replaced: ['SERVER_ERROR'] }],
    ['500 to the server-error page', { status: 500, body: 'boom' }, { result: 'boom', replaced: ['SERVER_ERROR'] }],
    ['429 with the toast', { status: 429, body: 'slow down' }, { result: 'slow down', toast: 'Too many requests. Please wait a moment and try again.' }],
    ['503 as FetchDataException', { status: 503, body: 'down' }, { rejects: FetchDataException }],
    ['202 as FetchDataException', { status: 202, body: 'accepted' }, { rejects: FetchDataException }],
    ['504 as FetchDataException', { status: 504, body: '' }, { rejects: FetchDataException }],
  ])('%s', async (_name, answer, outcome) => {
    await fault({ method: 'getHomeTiles', ...answer });
    const sent = call(new RequestModel({ method: 'getHomeTiles', params: { user_id: 7 } }));
    // toThrow matches a regular expression against the error's message and a class against its
    // type, so one line serves both kinds of rejection.
    if (outcome.rejects) await expect(sent).rejects.toThrow(outcome.rejects);
    else await expect(sent).resolves.toEqual(outcome.result);
    // The helper records toasts and pages before its promise settles, so they can be compared
    // right away. The kind is left at 'load', which is why 404 and 500 show up in replaced and
    // never in pushed.
    expect(mockToasts).toEqual(outcome.toast ? [outcome.toast] : []);
    expect(mockNav.replaced).toEqual(outcome.replaced ?? []);
    expect(mockNav.pushed).toEqual([]);
  });

  it('names the status in the FetchDataException text', async () => {
    await fault({ method: 'getHomeTiles', status: 503, body: 'down' });
    // Turning the rejection into a value lets both its class and its text be checked. If the call
    // succeeded instead, its result would fail the instanceof check.
    const error = await call(marked('getHomeTiles')).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FetchDataException);
    // String() goes through AppException.toString, which joins the prefix and the message. The
    // message has one space before the colon; the log line checked next has two.
    expect(String(error)).toBe('Error During Communication: Error occurred : 503');
    expect(log).toContain('Error occurred  : 503');
  });

  it('does not navigate before the app has a navigator', async () => {
    mockNav.ready = false;
    await fault({ method: 'getHomeTiles', status: 500, body: 'boom' });
    await expect(call(marked('getHomeTiles'))).resolves.toBe('boom');
    expect(mockNav.replaced).toEqual([]);
  });
});

describe('bodies the demo server cannot send', () => {
  let raw: Server;
  let rawUrl: string;
  // Buffers keep the bytes as they are, whereas a string would be encoded to valid UTF-8 on the
  // way out. The malformed bodies come with 200 and with 401 to cover both the JSON and the plain
  // text result.
  const replies = new Map<string, [number, Buffer]>([
    ['/bad-utf8', [200, Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d])]],
    ['/bad-utf8-text', [401, Buffer.from([0xc3, 0x28])]],
    ['/good-utf8', [200, Buffer.from('{"name":"कक्षा ५ é"}', 'utf8')]],
  ]);
  beforeAll(async () => {
    raw = createServer((req, res) => {
      const [status, body] = replies.get(req.url ?? '') ?? [404, Buffer.alloc(0)];
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(body);
    });
    await new Promise<void>((r) => raw.listen(0, '127.0.0.1', r));
    rawUrl = `http://127.0.0.1:${(raw.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((r) => raw.close(() => r())));

  it.each([['/bad-utf8'], ['/bad-utf8-text']])('malformed UTF-8 (%s) fails the call', async (path) => {
    // The body is decoded before the status is examined, so even 401, which otherwise returns its
    // text, rejects here. Decoding happens outside the try block of post, hence no toast.
    await expect(new ApiBaseHelper().post(rawUrl + path, envelope('x'))).rejects.toThrow(/UTF-8|encoded|decode/i);
    expect(mockToasts).toEqual([]);
  });

  it('well-formed UTF-8 decodes every character', async () => {
    // Devanagari characters take three bytes each in UTF-8, so a decoder that took each byte for a
    // character would change this name.
    await expect(new ApiBaseHelper().post(rawUrl + '/good-utf8', envelope('x'))).resolves.toEqual({ name: 'कक्षा ५ é' });
  });
});

describe('transport failures', () => {
  it('a refused connection shows the no-connection page and ends only when it leaves', async () => {
    const url = `http://127.0.0.1:${await freePort()}${'/x'}`;
    let settled = false;
    const sent = new ApiBaseHelper().post(url, envelope('getHomeTiles')).then((v) => {
      settled = true;
      return v;
    });
    await waitFor(() => mockNav.pushed.length === 1);
    expect(mockNav.pushed).toEqual(['NO_INTERNET']);
    // The waiting loader (and any dialog under it) is hidden by the page, not closed.
    expect(mockOverlaysClosed.count).toBe(0);
    // Gives a call that did not wait for the page time to settle. Without the pause, the flag
    // could be false merely because its callback had not had a turn yet.
    await new Promise((r) => setTimeout(r, 50));
    expect(settled).toBe(false);
    // Closing the page resolves push, and only then does noConnection return null.
    mockNav.leave!();
    await expect(sent).resolves.toBeNull();
    expect(mockToasts).toEqual([]);
  });

  it('a refused connection before the navigator exists yields nothing and pushes no page', async () => {
    mockNav.ready = false;
    // Without a navigator the helper returns before push. Had it pushed, this await would hang,
    // since nothing here calls leave.
    await expect(new ApiBaseHelper().post(`http://127.0.0.1:${await freePort()}/x`, {})).resolves.toBeNull();
    expect(mockNav.pushed).toEqual([]);
  });

  it('no response headers within the limit counts as no connection', async () => {
    await fault({ method: 'getHomeTiles', delayMs: 2000 });
    // The limit of 150 ms runs out long before the 2000 ms delay. The timer aborts the fetch, send
    // throws ConnectTimeout, and isSocketFailure counts that as a lost connection.
    const sent = new ApiBaseHelper(150).post(endpoints.service, marked('getHomeTiles'));
    await waitFor(() => mockNav.pushed.length === 1);
    mockNav.leave!();
    await expect(sent).resolves.toBeNull();
  });

  it('a slow answer inside the limit arrives', async () => {
    await fault({ method: 'getHomeTiles', delayMs: 100 });
    const answer = await new ApiBaseHelper(2000).post(endpoints.service, marked('getHomeTiles'));
    expect(answer).toMatchObject({ id: 1 });
    expect(mockNav.pushed).toEqual([]);
  });

  // The addresses are functions because the rows are built while the tests are being collected,
  // before beforeAll has set server.
  it.each([
    ['an address that is not a URL', () => 'not a url'],
    ['a TLS handshake with a plain HTTP server', () => server.url.replace('http:', 'https:') + '/x'],
  ])('%s shows the error as a toast and yields nothing', async (_name, url) => {
    // The first address fails the URL pattern before sending is set. The second fails during the
    // exchange, but with a cause code outside SOCKET_CODES, so it too is shown as a toast rather
    // than the no-connection page.
    await expect(new ApiBaseHelper().post(url(), envelope('getHomeTiles'))).resolves.toBeNull();
    expect(mockToasts).toHaveLength(1);
    expect(mockToasts[0]).toMatch(/\S/);
    expect(mockNav.pushed).toEqual([]);
    expect(log.some((l) => l.startsWith('Error type1 : '))).toBe(true);
  });

  it('a body that cannot be written as JSON is an ordinary failure, not a lost connection', async () => {
    const cyclic: Record<string, unknown> = { method: 'getHomeTiles' };
    cyclic.self = cyclic;
    // JSON.stringify throws a TypeError for a cycle and for a BigInt, the same error name a lost
    // connection has. The sending flag in post, still false at this point, keeps the two apart.
    await expect(new ApiBaseHelper().post(endpoints.service, cyclic)).resolves.toBeNull();
    await expect(new ApiBaseHelper().post(endpoints.service, { id: BigInt(1) })).resolves.toBeNull();
    expect(mockNav.pushed).toEqual([]);
    expect(mockToasts).toHaveLength(2);
    // Confirms that both calls failed before anything went out to the server.
    expect(await hook('requests')).toEqual([]);
  });
});

/**
 * Polls every 10 ms and throws once the time is up, so a missing event fails with a clear message.
 * The condition is tested before the clock, so one that already holds returns at once.
 */
async function waitFor(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('the request log', () => {
  it('never holds a credential or the request token', async () => {
    const secrets = {
      password: 'hunter2-secret',
      new_password: 'new-secret-1',
      confirm_password: 'new-secret-1',
      code: '123456',
      security_token: 'tokenvalue0123456789abcdef',
      push_token: 'push-token-value-xyz',
    };
    await new AppRepository().commonCall(endpoints.account, 'LOGIN', envelope('checkWSwithusername', { username: 'demo.parent', ...secrets }));
    const text = log.join('\n');
    // Shows that the log was really being written; on an empty log, the search for secrets below
    // would pass without proving anything.
    expect(log).toEqual(expect.arrayContaining(['Calling post method', 'statusCode 200', 'my statusCode 200']));
    // An ordinary parameter must stay readable, so leaving the whole request out of the log would
    // not satisfy this test.
    expect(text).toContain('"username":"demo.parent"');
    for (const value of Object.values(secrets)) expect(text).not.toContain(value);
  });
});

describe('AppRepository.commonCall', () => {
  // Takes the last entry of the server's request list, so the call under test has to be awaited
  // first.
  async function lastSent(): Promise<any> {
    const requests = await hook('requests');
    return requests[requests.length - 1];
  }

  it('overwrites a map\'s own platform_type with the marker, in the caller\'s map', async () => {
    // A value other than the usual one shows that commonCall takes the marker from the current
    // build settings.
    overrideBuildSettings({ platformType: 'PELERIN_MARKER_T' });
    const body = { ...envelope('getHomeTiles'), platform_type: 'SOMETHING_ELSE' };
    await new AppRepository().commonCall(endpoints.service, 'HOME', body);
    expect(body.platform_type).toBe('PELERIN_MARKER_T');
    expect((await lastSent()).body.platform_type).toBe('PELERIN_MARKER_T');
  });

  it('adds the marker as the last member of a map', async () => {
    const body = envelope('getHomeTiles');
    await new AppRepository().commonCall(endpoints.service, 'HOME', body);
    // JSON keeps string keys such as these in insertion order on both sides, so the order the
    // server reports is the order that was sent.
    expect(Object.keys((await lastSent()).body)).toEqual(['method', 'id', 'jsonrpc', 'params', 'platform_type']);
  });

  it('sends a RequestModel with the marker although its field was never set', async () => {
    const request = new RequestModel({ method: 'getHomeTiles' });
    request.platformType = undefined as unknown as string;
    await new AppRepository().commonCall(endpoints.service, 'HOME', request);
    const sent = (await lastSent()).body;
    // Here the order is the model's own, with platform_type before id, unlike a plain map, where
    // the marker comes last.
    expect(Object.keys(sent)).toEqual(['jsonrpc', 'params', 'method', 'platform_type', 'id']);
    expect(sent.platform_type).toBe('PELERIN_PARENT_MOBILE');
  });

  // The endpoints are read inside functions because the hosts are only set in beforeEach, after
  // these rows are built.
  it.each([
    ['service', () => endpoints.service, 'getAboutUs'],
    ['account', () => endpoints.account, 'logoutUser'],
    ['registration', () => endpoints.registration, 'getStudentUserID'],
  ])('reaches the %s endpoint at its path', async (name, url, method) => {
    const answer = await new AppRepository().commonCall(url(), 'TEST', envelope(method));
    expect(answer).toMatchObject({ id: 1 });
    const sent = await lastSent();
    expect(sent).toMatchObject({ endpoint: name, method });
    // The envelope passed the server's checks: an error, if any, is about the method, not the envelope.
    const error = (answer as { error?: { errorCode?: string } }).error;
    // An answer without an error gives undefined here, which passes as well.
    expect(['INVALID_REQUEST', 'METHOD_NOT_FOUND', 'PARSE_ERROR']).not.toContain(error?.errorCode);
  });

  it('a method without a demo answer gets an error with a clear title, read as a CommonResponseModel', async () => {
    const answer = await new AppRepository().commonCall(endpoints.service, 'TEST', envelope('getWeatherForecast'));
    const model = CommonResponseModel.fromJson(answer);
    expect(model.result).toBeNull();
    expect(model.error?.errorMessage).toMatch(/getWeatherForecast/);
  });

  it('two calls at once are both answered', async () => {
    // Both envelopes carry id 1, so the id cannot tell the answers apart; each promise gets the
    // answer of its own HTTP exchange.
    const [a, b] = await Promise.all([
      new AppRepository().commonCall(endpoints.service, 'A', envelope('getAboutUs')),
      new AppRepository().commonCall(endpoints.service, 'B', envelope('getHomeTiles')),
    ]);
    expect(a).toMatchObject({ id: 1 });
    expect(b).toMatchObject({ id: 1 });
  });
});

describe('the synced account from the demo server', () => {
  it('parses, stores as text and reads back unchanged', async () => {
    const answer = await new AppRepository().commonCall(
      endpoints.account,
      'HOME',
      new RequestModel({
        method: 'SyncUserDetails',
        params: {
          user_id: 7,
          first_name: 'Sunita',
          last_name: 'Shrestha',
          email_id: 'parent@demo.school',
          push_token: 'push-token-value',
          platform: 'android',
          device_id: 'demo-device-01',
          app_code: 'KAVRE',
          type: 'retrieve',
          parent_id: 7,
          user_type: 'parent',
          version: 1,
        },
      }),
    );
    const model = SyncUserModel.fromJson(answer);
    expect(model.error).toBeNull();
    expect(model.result?.students?.length).toBeGreaterThanOrEqual(1);
    const text = syncUserModelToJson(model);
    // Compares the model's text with the text after one more round trip, not with the server's raw
    // answer. A field that is written but not read back the same way would make the two differ.
    expect(syncUserModelToJson(SyncUserModel.fromJson(JSON.parse(text)))).toBe(text);
  });
});
