/*
 * Drives a running demo server over real HTTP and checks what a client receives: envelope errors,
 * CORS and framing headers, the fault, log, reset and switch hooks, remote configuration and
 * static web files. Many cases start from one valid envelope and spoil a single member, so a
 * failure points at the check for that member. The hook tests first arm state on the server and
 * then send the calls that use it, so the order of requests inside a test matters. The web build
 * tests start a second server over a temporary folder, while the rest share the file-wide one.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { DemoServer } from './app';
import { AnyJson, call, device, envelope, hook, post, startServer, syncParams, withDemoServer } from './test_support';

/**
 * Filled through the callback once a server is up, so it may be read only while a test runs.
 * Tables built as the file loads have to wrap their requests in functions.
 */
let server: DemoServer;
withDemoServer((s) => (server = s));

/**
 * A request the account endpoint accepts. Tests spread it into a copy instead of changing it,
 * because later tests rely on it still being valid.
 */
const good = envelope('checkWSemail', { email_id: 'parent@demo.school', user_type: 'parent', ...device, version: 1 });

function expectErrorAnswer(json: AnyJson, id: number, code: string) {
  // The key list is compared in order and in full, so an answer that also carried a `result` would
  // fail here.
  expect(Object.keys(json)).toEqual(['id', 'error']);
  expect(json.id).toBe(id);
  // `toEqual` tells 1 from true, which matters because the app reads `canShowInClient` as an
  // integer. The two texts may say anything but must hold a visible character.
  expect(json.error).toEqual({
    errorCode: code,
    errorTitle: expect.stringMatching(/\S/),
    errorMessage: expect.stringMatching(/\S/),
    canShowInClient: 1,
  });
}

describe('envelope checks', () => {
  const { platform_type: _marker, ...withoutMarker } = good;
  // Each expected id follows `answerId`: the integer 2 is echoed back even though only 1 is
  // accepted, while the text '1' is no integer and is answered with 1. The number 1.0 is sent as 1
  // and so never equals the text "1.0". In the unknown method row only the capital E differs,
  // since names are matched by case.
  test.each<[string, 'account' | 'service' | 'registration', unknown, number, string]>([
    ['body that is not JSON', 'account', '{"jsonrpc": "1.0", ', 1, 'PARSE_ERROR'],
    ['empty body', 'account', '', 1, 'PARSE_ERROR'],
    ['body that is a list', 'account', [good], 1, 'INVALID_REQUEST'],
    ['jsonrpc "2.0"', 'account', { ...good, jsonrpc: '2.0' }, 1, 'INVALID_REQUEST'],
    ['jsonrpc as the number 1.0', 'account', { ...good, jsonrpc: 1.0 }, 1, 'INVALID_REQUEST'],
    ['id 2 (answered with its own id)', 'account', { ...good, id: 2 }, 2, 'INVALID_REQUEST'],
    ['id as text', 'account', { ...good, id: '1' }, 1, 'INVALID_REQUEST'],
    ['missing platform_type', 'account', withoutMarker, 1, 'INVALID_REQUEST'],
    ['unknown method', 'account', { ...good, method: 'checkWSEmail' }, 1, 'METHOD_NOT_FOUND'],
    ['service method on the account endpoint', 'account', { ...good, method: 'getHomeTiles' }, 1, 'METHOD_NOT_FOUND'],
    ['account method on the service endpoint', 'service', good, 1, 'METHOD_NOT_FOUND'],
    ['account method on the registration endpoint', 'registration', good, 1, 'METHOD_NOT_FOUND'],
    ['params as a list', 'account', { ...good, params: [] }, 1, 'INVALID_REQUEST'],
    ['params missing', 'account', { ...good, params: undefined }, 1, 'INVALID_REQUEST'],
    ['params null', 'account', { ...good, params: null }, 1, 'INVALID_REQUEST'],
  ])('%s gets HTTP 200 with an error answer', async (_name, endpoint, body, id, code) => {
    const answer = await post(server, endpoint, body);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    expectErrorAnswer(answer.json, id, code);
  });

  test('the error for a method of another endpoint names the right one', async () => {
    // Sent to the account endpoint, so the words "service endpoint" can come only from the half of
    // the message that names the method's home.
    const { json } = await post(server, 'account', { ...good, method: 'getHomeTiles' });
    expect(json.error.errorMessage).toContain('service endpoint');
  });

  test('a method the demo does not know is named in its error', async () => {
    // Every method of the app has a demo answer now: only an unknown one is left unanswered.
    const json = await call(server, 'service', 'getWeatherForecast', {});
    // The method name is checked before the params are, so the empty params play no part in this
    // answer.
    expectErrorAnswer(json, 1, 'METHOD_NOT_FOUND');
    expect(json.error.errorMessage).toBe('Unknown method "getWeatherForecast".');
  });

  // `checkParams` stops at its first complaint, so each row spoils one parameter only. An id rule
  // takes 7 or '7' but not 'seven', and an int rule takes 1 but not '1'. A member set to undefined
  // is dropped when the body is turned into JSON, which makes it missing.
  test.each([
    ['user_id as a word', { ...syncParams(7), user_id: 'seven' }, '"user_id"'],
    ['version as text', { ...syncParams(7), version: '1' }, '"version"'],
    ['parent_id missing', { ...syncParams(7), parent_id: undefined }, '"parent_id"'],
  ])('a sync with %s is refused with the parameter named', async (_name, params, named) => {
    const json = await call(server, 'account', 'SyncUserDetails', params);
    expectErrorAnswer(json, 1, 'INVALID_PARAMS');
    expect(json.error.errorMessage).toContain(named);
  });

  test('a good envelope still works after a run of bad ones', async () => {
    // The two bad bodies fail at opposite ends of `checkEnvelope`: this one at parsing, the next
    // at the final check on params.
    await post(server, 'account', 'not json');
    await post(server, 'account', { ...good, params: 'x' });
    const { json } = await post(server, 'account', good);
    expect(json).toEqual({ id: 1, result: expect.objectContaining({ status: 'ACTIVE_USER' }) });
  });
});

describe('CORS', () => {
  test('a preflight gets 204 with the allowed methods and headers', async () => {
    // Browsers send such a preflight before a cross-origin POST with a JSON content type, and they
    // hold back the real call unless the answer allows it.
    const response = await fetch(`${server.url}/launch.php/am/wslauncherv2/invokefn`, { method: 'OPTIONS' });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-methods')).toBe('POST, GET, OPTIONS');
    expect(response.headers.get('access-control-allow-headers')).toBe('Content-Type, Authorization');
  });

  // The rows hold functions because `server` is not set yet when the table is built. Failures are
  // covered too: without the header a browser hides even an error answer from the calling script.
  test.each([
    ['a JSON-RPC answer', () => post(server, 'account', good).then((r) => r.headers)],
    ['a rejected envelope', () => post(server, 'service', 'x').then((r) => r.headers)],
    ['a missing asset', () => fetch(`${server.url}/__demo/assets/none.svg`).then((r) => r.headers)],
    ['the web page', () => fetch(`${server.url}/`).then((r) => r.headers)],
  ])('%s carries Allow-Origin', async (_name, get) => {
    expect((await get()).get('access-control-allow-origin')).toBe('*');
  });
});

describe('frames', () => {
  // Reads both headers that control framing; a header that was not sent reads as null.
  const refusesFrames = (headers: Headers) => [headers.get('content-security-policy'), headers.get('x-frame-options')];

  test.each([
    ['the web page', '/'],
    ['a page address of the app', '/home'],
    ['an image', '/__demo/assets/menu/home.svg'],
    ['a page file on the app\'s origin', '/__demo/assets/pages/frame_probe.html'],
    ['a missing file', '/none.js'],
  ])('%s refuses to be framed', async (_name, path) => {
    expect(refusesFrames((await fetch(`${server.url}${path}`)).headers)).toEqual(["frame-ancestors 'none'", 'DENY']);
  });

  test('the deletion page keeps its own policy, which the app may frame', async () => {
    const headers = (await fetch(`${server.url}/auth/accountdelete/KAVRE`)).headers;
    // X-Frame-Options has to be absent here: a DENY would still block the frame in a browser that
    // does not know `frame-ancestors`.
    expect(refusesFrames(headers)).toEqual([expect.stringContaining("frame-ancestors 'self'"), null]);
  });

  test('the school pages come from an origin of their own and may be framed', async () => {
    // An origin is scheme, host and port together. With a different one, the browser's same-origin
    // policy keeps a framed school page's scripts out of the app's document.
    expect(new URL(server.pagesUrl).origin).not.toBe(new URL(server.url).origin);
    const page = await fetch(`${server.pagesUrl}/__demo/assets/pages/class_question.html`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(refusesFrames(page.headers)).toEqual([null, null]);
  });

  test.each([
    ['the web page', 'GET', '/'],
    ['an image', 'GET', '/__demo/assets/menu/home.svg'],
    ['a test hook', 'GET', '/__demo/requests'],
    ['an endpoint', 'POST', '/launch.php/am/wslauncherv2/invokefn'],
    ['a page outside the folder', 'GET', '/__demo/assets/pages/../menu/home.svg'],
  ])('the pages origin serves nothing else: %s', async (_name, method, path) => {
    const response = await fetch(`${server.pagesUrl}${path}`, { method });
    // The POST row uses a path that is a working endpoint on the app's origin, yet here it gets
    // 405 like a method the origin does not take.
    expect(response.status).toBe(method === 'GET' ? 404 : 405);
  });
});

describe('fault hook', () => {
  test('a raw body with a status replaces only the next call of that method', async () => {
    await hook(server, 'fault', { method: 'checkWSemail', status: 500, body: '<html>Server down</html>' });
    // A function, so that each use sends a fresh request: the first takes the fault, the second
    // shows that it is used up.
    const emailCheck = () => post(server, 'account', good);
    const failed = await emailCheck();
    expect(failed.status).toBe(500);
    expect(failed.text).toBe('<html>Server down</html>');
    const next = await emailCheck();
    expect(next.status).toBe(200);
    expect(next.json.result.status).toBe('ACTIVE_USER');
  });

  test('a fault waits for its own method', async () => {
    await hook(server, 'fault', { method: 'SyncUserDetails', status: 502, body: 'bad gateway' });
    // This call passes while the fault is pending and must not consume it; the sync call after it
    // does.
    expect((await post(server, 'account', good)).status).toBe(200);
    expect((await post(server, 'account', envelope('SyncUserDetails', syncParams(7)))).status).toBe(502);
  });

  test('a status without a body sends the normal answer with that status', async () => {
    // With no `body` in the fault the method still runs, so the client gets a full result under a
    // failing status.
    await hook(server, 'fault', { method: 'checkWSemail', status: 401 });
    const answer = await post(server, 'account', good);
    expect(answer.status).toBe(401);
    expect(answer.json.result.status).toBe('ACTIVE_USER');
  });

  test('a raw 200 body that is not JSON reaches the client as is', async () => {
    await hook(server, 'fault', { method: 'checkWSemail', body: '' });
    const answer = await post(server, 'account', good);
    expect(answer.status).toBe(200);
    expect(answer.text).toBe('');
  });

  test('a delay holds the answer back, then the next call is prompt', async () => {
    // The wait is real, about two seconds, which is why this test sets a 20-second limit of its
    // own.
    await hook(server, 'fault', { method: 'checkWSemail', delayMs: 2000 });
    const started = Date.now();
    const answered: string[] = [];
    // Deliberately not awaited. The callback notes the moment of arrival and passes the answer on,
    // so `answered` records which call finished first.
    const slow = post(server, 'account', good).then((answer) => (answered.push('held'), answer));
    // Once the held call has taken the fault, the next one overtakes it.
    while (server.state.faults.has('checkWSemail')) await new Promise((r) => setTimeout(r, 10));
    const next = await post(server, 'account', good);
    answered.push('next');
    const held = await slow;
    // Leaves 20 ms of slack under the 2000 ms delay for rounding in timers and clock readings.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1980);
    expect(answered).toEqual(['next', 'held']);
    expect([held.json.result.status, next.json.result.status]).toEqual(['ACTIVE_USER', 'ACTIVE_USER']);
  }, 20_000);

  test('two faults for one method apply to two calls in order', async () => {
    await hook(server, 'fault', { method: 'checkWSemail', status: 500, body: 'first' });
    await hook(server, 'fault', { method: 'checkWSemail', status: 429, body: 'second' });
    const statuses = [];
    // The calls go one after another, since parallel ones could take the faults in either order.
    // The third finds the queue empty and gets the normal 200.
    for (let i = 0; i < 3; i += 1) statuses.push((await post(server, 'account', good)).status);
    expect(statuses).toEqual([500, 429, 200]);
  });

  test('a call answered by a raw body changes nothing on the server', async () => {
    // A raw body replaces the method's run altogether, unlike a fault with a status alone. The
    // deactivation therefore never happens, and the email check below still finds an active user.
    await hook(server, 'fault', { method: 'deactivateUser', status: 500, body: 'oops' });
    const params = { ...device, user_type: 'parent', parent_id: 7, user_id: 7, push_token: '', version: 1 };
    expect((await post(server, 'account', envelope('deactivateUser', params))).status).toBe(500);
    expect((await post(server, 'account', good)).json.result.status).toBe('ACTIVE_USER');
  });

  // Each row breaks one rule: no method, a status as text, a status below 100 (the lowest HTTP
  // has), a negative delay, a body that is not text.
  test.each([
    [{ status: 500 }],
    [{ method: 'checkWSemail', status: '500' }],
    [{ method: 'checkWSemail', status: 99 }],
    [{ method: 'checkWSemail', delayMs: -5 }],
    [{ method: 'checkWSemail', body: { not: 'text' } }],
  ])('a malformed fault %j is refused and not kept', async (fault) => {
    expect((await hook(server, 'fault', fault)).status).toBe(400);
    // Had the refused fault been stored, this call would have picked it up.
    expect((await post(server, 'account', good)).status).toBe(200);
  });
});

describe('request log and reset', () => {
  test('lists every request in order, across endpoints, rejected ones included', async () => {
    await post(server, 'account', good);
    await post(server, 'service', envelope('getHomeTiles', { user_id: 7, parent_id: '7', school_id: 1 }));
    await post(server, 'registration', 'nonsense');
    const { json } = await hook(server, 'requests');
    // The match is exact, so the log has to be empty when the test starts. A body that cannot be
    // parsed still gets an entry, with null as its method.
    expect(json.map((r: AnyJson) => [r.endpoint, r.method])).toEqual([
      ['account', 'checkWSemail'],
      ['service', 'getHomeTiles'],
      ['registration', null],
    ]);
    expect(json[0].body).toEqual(good);
  });

  test('hides credentials and tokens but shows whether they were sent', async () => {
    await call(server, 'account', 'checkWSwithusername', {
      version: '1',
      username: 'demo.parent',
      password: 'demo1234',
    });
    await call(server, 'account', 'loginEmailVerification', { email_id: 'parent@demo.school', code: '123456' });
    await call(server, 'account', 'SyncUserDetails', { ...syncParams(7), push_token: '' });
    await call(server, 'service', 'getNavigationMenu', { user_id: 7, parent_id: '7', security_token: 'abc123' });
    const { json } = await hook(server, 'requests');
    const logged = JSON.stringify(json);
    // Searches the whole log as text, so a value leaking under an unexpected key fails as well.
    // `maskSecrets` goes by key, which is why the username below stays readable.
    for (const secret of ['demo1234', '123456', 'abc123']) expect(logged).not.toContain(secret);
    expect(json[0].body.params.password).toBe('***');
    expect(json[2].body.params.push_token).toBe('');
    expect(json[0].body.params.username).toBe('demo.parent');
  });

  test('reset empties the log and drops pending faults and switches', async () => {
    await post(server, 'account', good);
    await hook(server, 'fault', { method: 'checkWSemail', status: 500, body: 'x' });
    await hook(server, 'switch', { name: 'sync', value: 'no_student' });
    await hook(server, 'reset', {});
    // An empty list also shows that the hook calls themselves, the reset included, are not logged.
    // The next two lines look for leftovers: the email check for the fault, the sync for the
    // switch.
    expect((await hook(server, 'requests')).json).toEqual([]);
    expect((await post(server, 'account', good)).status).toBe(200);
    expect((await call(server, 'account', 'SyncUserDetails', syncParams(7))).result).toBeDefined();
  });

  // The reset test sets `sync` to 'no_student', so the first row is refused for its value and not
  // for its name.
  test.each([
    [{ name: 'sync', value: 'sometimes' }],
    [{ name: 'server_version', value: '1.2' }],
    [{ name: 'weather', value: 'sunny' }],
  ])('an unknown switch or value %j is refused', async (body) => {
    expect((await hook(server, 'switch', body)).status).toBe(400);
  });
});

describe('remote configuration', () => {
  // Compared as an ordered list below, so the stored settings must keep this key order.
  const KEYS = ['bucket_name', 'url_path', 'access_key', 'secret_key', 'region'];

  test.each([
    ['KAVRE', KEYS],
    ['PLR', KEYS],
    ['MAPU', KEYS.filter((key) => key !== 'region')],
  ])('%s holds the object-store settings as JSON text', async (edition, keys) => {
    const response = await fetch(`${server.url}/__demo/remote-config/RemoteConfig_${edition}`);
    expect(response.status).toBe(200);
    const value = JSON.parse(await response.text());
    expect(Object.keys(value)).toEqual(['s3_bucket']);
    expect(Object.keys(value.s3_bucket)).toEqual(keys);
    for (const key of keys) expect(typeof value.s3_bucket[key]).toBe('string');
    expect(value.s3_bucket.access_key).toBe('DEMOACCESSKEY');
  });

  test('an edition without a parameter reads as empty text', async () => {
    const response = await fetch(`${server.url}/__demo/remote-config/RemoteConfig_NOPE`);
    expect(response.status).toBe(404);
    expect(await response.text()).toBe('');
  });
});

describe('web build', () => {
  let web: DemoServer;
  const root = mkdtempSync(join(tmpdir(), 'pelerin-web-'));

  beforeAll(async () => {
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
    mkdirSync(join(root, '_expo', 'static', 'js'), { recursive: true });
    // The contents are dummies, so the right content type can be found only from the file
    // extension.
    const files: Record<string, string> = {
      '_expo/static/js/entry.js': 'console.log(1)',
      'style.css': 'body{}',
      'logo.png': 'png',
      'photo.jpg': 'jpg',
      'icon.svg': '<svg/>',
      'font.ttf': 'ttf',
      'manifest.json': '{}',
      'dotlottie-player.wasm': 'wasm',
      'students.lottie': 'zip',
    };
    for (const [name, content] of Object.entries(files)) writeFileSync(join(root, name), content);
    // Lies next to the build folder, one level above its files, as the target of the climbing test
    // below.
    writeFileSync(join(tmpdir(), 'pelerin-secret.txt'), 'secret');
    web = await startServer({ webRoot: root });
  });
  afterAll(() => web.close());

  test.each([
    ['/', 'text/html'],
    ['/_expo/static/js/entry.js', 'text/javascript'],
    ['/style.css', 'text/css'],
    ['/logo.png', 'image/png'],
    ['/photo.jpg', 'image/jpeg'],
    ['/icon.svg', 'image/svg+xml'],
    ['/font.ttf', 'font/ttf'],
    ['/manifest.json', 'application/json'],
    ['/dotlottie-player.wasm', 'application/wasm'],
    ['/students.lottie', 'application/zip'],
  ])('%s is served as %s, checked again on every use', async (path, type) => {
    const response = await fetch(web.url + path);
    expect(response.status).toBe(200);
    // Only the start is matched, so a charset may follow. The plus in `image/svg+xml` is escaped
    // because a bare one would be a quantifier.
    expect(response.headers.get('content-type')).toMatch(new RegExp(`^${type.replace('+', '\\+')}`));
    // `no-cache` lets a browser keep a copy but makes it ask again before each use, so a new build
    // shows up at once.
    expect(response.headers.get('cache-control')).toBe('no-cache');
  });

  test('a page address falls back to the app, a missing file does not', async () => {
    const page = await fetch(`${web.url}/dashboard/home?parent_id=7`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<title>app</title>');
    // Falling back here too would hand HTML to a script tag in place of a plain 404.
    expect((await fetch(`${web.url}/_expo/static/js/missing.js`)).status).toBe(404);
  });

  test('a path that climbs out of the build folder gets nothing from outside', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      // The encoded slash keeps URL parsing from resolving the `..`, so the server receives it as
      // written. Decoded, it leads to the file written above, which exists, so the 404 is not due
      // to a missing target.
      const req = request(`${web.url}/..%2fpelerin-secret.txt`, (res) => {
        // Drains the unread body so that the connection can finish.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      // Without this listener a failed connection would leave the promise unsettled.
      req.on('error', reject);
      req.end();
    });
    expect(status).toBe(404);
  });

  test('without a build the home page explains what is missing', async () => {
    // Asks the file-wide `server`, not `web`, which has a build folder.
    const response = await fetch(`${server.url}/`);
    expect(response.status).toBe(200);
    expect(await response.text()).toMatch(/web build is missing/i);
  });
});
