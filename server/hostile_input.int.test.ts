// Requests a careless or hostile client could send: each gets a clear answer and the server stays up.
import { request } from 'node:http';
import { Socket } from 'node:net';
import { ACCOUNT_PATH, SERVICE_PATH, type DemoServer } from './app';
import { AnyJson, device, envelope, hook, post, startServer, syncParams, withDemoServer } from './test_support';

/**
 * The callback below assigns this, so it has no value while the describe blocks are being
 * collected. Code that needs the address must read it inside a function that runs during a test.
 */
let server: DemoServer;
withDemoServer((s) => (server = s));

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  json: AnyJson;
}

/** A request with full control of the headers (fetch will not send a foreign Host). */
function send(path: string, opts: { method?: string; headers?: Record<string, string>; body?: string } = {}) {
  return new Promise<Reply>((resolve, reject) => {
    // Headers given by the caller are spread last, so they win over the default Content-Type and
    // can set a Host of their own.
    const req = request(
      `${server.url}${path}`,
      { method: opts.method ?? 'POST', headers: { 'Content-Type': 'application/json', ...opts.headers } },
      (res) => {
        // The pieces stay as bytes until the end and are decoded once, so a UTF-8 character split
        // between two chunks comes out whole.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let json: AnyJson;
          try {
            json = JSON.parse(text);
          } catch {
            // An answer that is not JSON, such as the text of a 413, still resolves. The check can
            // then look at the status and the raw text.
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json });
        });
      },
    );
    // A connection cut before an answer arrives rejects the promise, so a crashed server fails the
    // case instead of leaving it waiting.
    req.on('error', reject);
    req.end(opts.body);
  });
}

/**
 * Serves twice: as the well-formed base that hostile bodies are made from, and as the ordinary
 * request sent afterwards to see that the server still answers.
 */
const emailCheck = envelope('checkWSemail', { email_id: 'parent@demo.school', user_type: 'parent', ...device, version: 1 });
/**
 * nested(2) gives {"a":{"a":1}}. The result is spliced into the body as text, in place of a quoted
 * placeholder, so the test never has to build or serialise the deep object itself.
 */
const nested = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);
const tilesParams = { user_type: 'parent', w: '390.0', h: '844.0', user_id: 7, parent_id: '7', ...device, school_id: 1 };

// The origins of every demo asset address in an answer, wherever it sits.
const assetOrigins = (text: string) => new Set([...text.matchAll(/"(https?:\/\/[^"/]+)\/__demo\//g)].map((m) => m[1]));

describe('hostile input', () => {
  // Each row holds functions, not finished requests, because the table is built before the server
  // has an address. The first sends the hostile request and the second judges the reply.
  test.each<[string, () => Promise<Reply>, (reply: Reply) => void | Promise<void>]>([
    [
      'params nested 3,000 levels deep',
      () => send(ACCOUNT_PATH, { body: JSON.stringify({ ...emailCheck, params: 'PARAMS' }).replace('"PARAMS"', nested(3000)) }),
      ({ status, json }) => {
        // The refusal is an ordinary HTTP 200 with an error member in the body, unlike the size
        // limit, which shows in the HTTP status.
        expect(status).toBe(200);
        expect(json.error).toMatchObject({ errorCode: 'INVALID_REQUEST', errorMessage: expect.stringMatching(/nests deeper than 32 levels/) });
      },
    ],
    [
      'a body of lists nested a million levels deep',
      () => send(SERVICE_PATH, { body: '['.repeat(1_000_000) + ']'.repeat(1_000_000) }),
      ({ status, json }) => {
        // These two million characters stay under the 5 MB limit, so the body is refused for its
        // content and not for its size.
        expect(status).toBe(200);
        expect(json.error.errorCode).toBe('INVALID_REQUEST');
      },
    ],
    [
      'a 10 MB body',
      () => send(ACCOUNT_PATH, { body: JSON.stringify({ ...emailCheck, pad: 'x'.repeat(10 * 1024 * 1024) }) }),
      ({ status, text }) => {
        // The padding alone is 10,485,760 characters. The client must get a readable 413, since a
        // connection reset during the upload would reject the promise in send.
        expect(status).toBe(413);
        expect(text).toMatch(/larger than 5 MB/);
      },
    ],
    [
      'a 10 MB fault',
      () => send('/__demo/fault', { body: JSON.stringify({ method: 'checkWSemail', body: 'x'.repeat(10 * 1024 * 1024) }) }),
      ({ status, text }) => {
        expect(status).toBe(413);
        expect(text).toMatch(/larger than 5 MB/);
      },
    ],
    [
      'the user name "__proto__"',
      () => send(ACCOUNT_PATH, { body: JSON.stringify(envelope('checkWSwithusername', { username: '__proto__', password: 'x' })) }),
      ({ json }) => {
        // A plain object used as a lookup table would return Object.prototype for this key.
        // NEW_USER without a name shows that no account was matched.
        expect(json.result.status).toBe('NEW_USER');
        expect(json.result).not.toHaveProperty('name');
      },
    ],
    [
      'a "__proto__" member in the params',
      () => send(ACCOUNT_PATH, { body: JSON.stringify(emailCheck).replace('"params":{', '"params":{"__proto__":{"polluted":1},') }),
      async ({ json }) => {
        // The member is spliced in as text because "__proto__" in an object literal sets the
        // prototype, and JSON.stringify would then leave it out.
        expect(json.result.status).toBe('ACTIVE_USER');
        const log = await fetch(`${server.url}/__demo/requests`).then((r) => r.text());
        // The log must show the member as it was sent, while a fresh object here must not have
        // gained it through Object.prototype.
        expect(log).toContain('"__proto__":{"polluted":1}');
        expect(({} as AnyJson).polluted).toBeUndefined();
      },
    ],
    [
      'a foreign Host on the account sync',
      () => send(ACCOUNT_PATH, { headers: { Host: 'evil.example' }, body: JSON.stringify(envelope('SyncUserDetails', syncParams(7))) }),
      ({ json, text }) => {
        expect(json.result.students.length).toBeGreaterThan(0);
        // The set must equal exactly one origin, so an answer without asset addresses fails just
        // as one with a foreign address does.
        expect(assetOrigins(text)).toEqual(new Set([server.url]));
        // Covers the places the asset pattern does not look at, such as addresses without /__demo/
        // in them.
        expect(text).not.toContain('evil.example');
      },
    ],
    [
      'a foreign Host on the home tiles',
      () => send(SERVICE_PATH, { headers: { Host: 'evil.example' }, body: JSON.stringify(envelope('getHomeTiles', tilesParams)) }),
      ({ json, text }) => {
        expect(json.result.tiles.length).toBeGreaterThan(0);
        expect(assetOrigins(text)).toEqual(new Set([server.url]));
        expect(text).not.toContain('evil.example');
      },
    ],
    [
      'a foreign Host on the remote configuration',
      () => send('/__demo/remote-config/RemoteConfig_KAVRE', { method: 'GET', headers: { Host: 'evil.example' } }),
      ({ json }) => expect(json.s3_bucket.url_path.startsWith(`${server.objectStore.url}/`)).toBe(true),
    ],
  ])('%s gets a clear answer and the server keeps answering', async (_name, hostile, check) => {
    // The check is awaited before the follow-up request, because one of the checks makes a request
    // of its own.
    await check(await hostile());
    const after = await post(server, 'account', emailCheck);
    expect(after.json.result.status).toBe('ACTIVE_USER');
  });

  test('the no-student message shows the address as text, not markup', async () => {
    await hook(server, 'switch', { name: 'sync', value: 'no_student' });
    const email = '<img src=x onerror="alert(1)">@demo.school';
    const { json } = await post(server, 'account', envelope('SyncUserDetails', { ...syncParams(7), email_id: email }));
    // The angle brackets and quotes arrive as entities, so a page that renders the message as HTML
    // shows the address and creates no image element.
    expect(json.error.errorMessage).toContain('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;@demo.school');
    expect(json.error.errorMessage).not.toContain('<img');
  });
});

describe('test hooks and other sites', () => {
  const foreign = { Origin: 'https://evil.example' };

  test.each([
    ['reset', '/__demo/reset', 'POST'],
    ['the log', '/__demo/requests', 'GET'],
    ['a fault', '/__demo/fault', 'POST'],
    ['a switch', '/__demo/switch', 'POST'],
    ['a preflight', '/__demo/reset', 'OPTIONS'],
  ])('a page of another site is refused %s and changes nothing', async (_name, path, method) => {
    // Puts one entry in the log, which a reset that got through would wipe. The count of 1 below
    // relies on the log being empty when a row starts.
    await post(server, 'account', emailCheck);
    // The fault and switch bodies are well formed, so a refusal can be put down to the origin, and
    // a hook that did take effect would show in the calls below.
    const body = path.endsWith('fault')
      ? JSON.stringify({ method: 'checkWSemail', status: 500, body: 'planted' })
      : path.endsWith('switch')
        ? JSON.stringify({ name: 'sync', value: 'DELETED_USER' })
        : method === 'POST' ? '{}' : undefined;
    const reply = await send(path, { method, headers: foreign, body });
    expect(reply.status).toBe(403);
    expect(reply.text).toContain(`only pages from ${server.url}`);
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    // Must come before the two calls below, which are requests themselves. They would then reveal
    // a planted fault on checkWSemail and a planted switch on the sync.
    expect(server.state.requests).toHaveLength(1);
    expect((await post(server, 'account', emailCheck)).status).toBe(200);
    expect((await post(server, 'account', envelope('SyncUserDetails', syncParams(7)))).json.result).toBeDefined();
  });

  test('the app\'s own origin may use the hooks and is named in Allow-Origin', async () => {
    const reply = await send('/__demo/requests', { method: 'GET', headers: { Origin: server.url } });
    expect(reply.status).toBe(200);
    expect(reply.headers['access-control-allow-origin']).toBe(server.url);
    // The Allow-Origin value depends on who asks, so Vary keeps a cache from giving one origin's
    // answer to another.
    expect(reply.headers.vary).toBe('Origin, Accept-Encoding');
  });

  test.each([
    ['an endpoint', ACCOUNT_PATH, JSON.stringify(emailCheck)],
    ['an image', '/__demo/assets/menu/home.svg', undefined],
    ['the remote configuration', '/__demo/remote-config/RemoteConfig_KAVRE', undefined],
  ])('%s still answers any origin', async (_name, path, body) => {
    const reply = await send(path, { method: body ? 'POST' : 'GET', headers: foreign, body });
    expect(reply.status).toBe(200);
    expect(reply.headers['access-control-allow-origin']).toBe('*');
  });
});

describe('time-outs', () => {
  let quick: DemoServer;
  beforeAll(async () => {
    // A second server with short limits, so that the cases below end within moments.
    quick = await startServer({ timeouts: { headersMs: 400, requestMs: 600 } });
  });
  afterAll(() => quick.close());

  test.each([
    ['half the headers', `POST ${ACCOUNT_PATH} HTTP/1.1\r\nHost: x\r\n`],
    ['a tenth of the body', `POST ${ACCOUNT_PATH} HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\n{"id": 1, `],
  ])('a client that stops after %s loses its socket', async (_name, partial) => {
    // The first row never sends the blank line that ends the headers. The second announces 100
    // bytes and sends 10.
    const started = Date.now();
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = new Socket();
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString()));
      // Resolves on close and not on the first data, so the test passes only if the connection
      // really ends.
      socket.on('close', () => resolve(text));
      socket.on('error', reject);
      socket.connect(quick.port, '127.0.0.1', () => socket.write(partial));
    });
    expect(Date.now() - started).toBeLessThan(3000);
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
    const after = await fetch(quick.url + ACCOUNT_PATH, { method: 'POST', body: JSON.stringify(emailCheck) });
    expect(after.status).toBe(200);
  });
});

describe('a configured origin', () => {
  test('addresses are built on it, whatever the Host, and its pages may use the hooks', async () => {
    // The trailing slash is given on purpose: the origin read back has none, as in a browser's
    // Origin header.
    const emulator = await startServer({ origin: 'http://10.0.2.2:8080/' });
    try {
      expect(emulator.origin).toBe('http://10.0.2.2:8080');
      const sync = await fetch(emulator.url + ACCOUNT_PATH, {
        method: 'POST',
        body: JSON.stringify(envelope('SyncUserDetails', syncParams(7))),
      }).then((r) => r.text());
      // The request went to the server's real address, yet the assets carry the configured one.
      expect(assetOrigins(sync)).toEqual(new Set(['http://10.0.2.2:8080']));
      const reset = await fetch(`${emulator.url}/__demo/reset`, { method: 'POST', headers: { Origin: emulator.origin } });
      expect(reset.status).toBe(200);
    } finally {
      await emulator.close();
    }
  });

  // The first value parses as a URL but has no web origin, and the second does not parse at all.
  test.each(['file:///sdcard/', 'not an address'])('%j is refused before anything listens', async (origin) => {
    await expect(startServer({ origin })).rejects.toThrow();
  });
});
