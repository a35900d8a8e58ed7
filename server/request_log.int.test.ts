// The in-process request log keeps exact bodies; the HTTP hook only ever shows masked ones.
import { DemoState, type DemoServer } from './app';
import { LOG_LIMITS } from './state';
import { AnyJson, envelope, hook, post, startServer, syncParams } from './test_support';

let server: DemoServer;
// One server serves the whole file, so the reset before each test is what empties the log; without
// it, the first entry read below could belong to an earlier test.
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await hook(server, 'reset', {});
});

const signIn = envelope('checkWSwithusername', { version: '1', username: 'demo.parent', password: 'demo1234' });
const sync = envelope('SyncUserDetails', syncParams(7));
const menu = envelope('getNavigationMenu', { user_id: 7, parent_id: '7', security_token: 'abc123' });

describe('in-process request log', () => {
  // Each row gives the path to a secret inside the envelope, so the same lookup can be made in
  // both the raw and the masked copy.
  test.each([
    ['a password', 'account', signIn, ['params', 'password'], 'demo1234'],
    ['a push token', 'account', sync, ['params', 'push_token'], 'push-token-value'],
    ['a request token', 'service', menu, ['params', 'security_token'], 'abc123'],
  ] as const)('keeps %s unmasked in raw and masked in body', async (_what, endpoint, body, path, secret) => {
    await post(server, endpoint, body);
    const [entry] = server.state.requests;
    expect(entry.raw).toEqual(body);
    // Walks the path one key at a time; a missing step yields undefined, which fails the
    // comparison instead of throwing.
    const at = (value: unknown) => path.reduce<AnyJson>((inner, key) => inner?.[key], value);
    expect(at(entry.raw)).toBe(secret);
    expect(at(entry.body)).toBe('***');
  });

  test.each([
    ['text that is not JSON', 'nonsense{', 'nonsense{'],
    ['an envelope of the wrong version', { ...signIn, jsonrpc: '2.0' }, { ...signIn, jsonrpc: '2.0' }],
  ])('keeps the raw body of a rejected request: %s', async (_what, body, raw) => {
    await post(server, 'account', body);
    // Comparing the whole list also shows that the rejected request was logged exactly once. Text
    // that cannot be parsed stays text, while a parsed envelope stays an object.
    expect(server.state.requests.map((r) => r.raw)).toEqual([raw]);
  });

  test('the HTTP hook never sends the raw bodies', async () => {
    await post(server, 'account', signIn);
    await post(server, 'service', menu);
    const { json } = await hook(server, 'requests');
    // The exact key lists make the test fail as soon as a raw member appears in the hook's answer.
    expect(json.map((r: AnyJson) => Object.keys(r).sort())).toEqual([
      ['body', 'endpoint', 'method'],
      ['body', 'endpoint', 'method'],
    ]);
    // Searching the serialised answer finds a secret at any depth, not just under the key where it
    // was sent.
    const shown = JSON.stringify(json);
    for (const secret of ['demo1234', 'abc123']) expect(shown).not.toContain(secret);
  });
});

describe('request log bounds', () => {
  test('a body over the size limit keeps its size and a short start, and its method', async () => {
    // The padding alone is 1 MiB, so the whole envelope is larger still. Its text is plain ASCII,
    // which is why its length can stand for the byte count below.
    const big = envelope('checkWSemail', { email_id: 'parent@demo.school', pad: 'x'.repeat(1024 * 1024) });
    await post(server, 'account', big);
    const [entry] = server.state.requests;
    expect(entry.method).toBe('checkWSemail');
    expect(entry.body).toEqual({ truncated: true, bytes: JSON.stringify(big).length });
    expect((entry.raw as AnyJson).start).toBe(JSON.stringify(big).slice(0, LOG_LIMITS.headChars));
    const { json } = await hook(server, 'requests');
    expect(json[0].body).toEqual(entry.body);
  });

  // The first row sends many tiny bodies to reach the entry limit; the second sends 300 bodies
  // just under the size limit of a single one, to reach the total.
  test.each([
    ['entries', LOG_LIMITS.entries + 5, 10],
    ['bytes', 300, LOG_LIMITS.bodyBytes - 100],
  ])('the oldest requests give way when the %s limit is reached', (_limit, count, size) => {
    const state = new DemoState();
    // The padding goes in twice, as the body and as the raw text, hence the factor 2 in the byte
    // check below.
    for (let i = 0; i < count; i += 1) state.logRequest('service', `m${i}`, { pad: 'x'.repeat(size) }, 'x'.repeat(size));
    const kept = state.requests.length;
    expect(kept).toBeLessThanOrEqual(LOG_LIMITS.entries);
    expect(kept * 2 * size).toBeLessThanOrEqual(LOG_LIMITS.bytes);
    expect(state.requests[kept - 1]!.method).toBe(`m${count - 1}`);
    // Together with the newest entry this shows that the oldest were dropped: if 5 of the requests
    // had to go, the first one left is m5.
    expect(state.requests[0]!.method).toBe(`m${count - kept}`);
  });
});
