// The app's own cost of one account-sync request against a bare fetch + JSON.parse of the same
// answer from the same local server. Run by `npm run bench`, which reads the result file.
import { writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';

import { createDemoServer, ENDPOINT_PATHS } from '../server/app';
import { syncParams } from '../server/test_support';
import { setPlatform } from '../src/platform';
import { createFakePlatform } from '../src/platform/fake_platform';
import { memoryKeyValueStore } from '../src/platform/key_value_store';
import { RequestModel } from '../src/model/request_model';
import { SyncUserModel } from '../src/model/sync_user_model';
import { AppRepository } from '../src/repository/app_repository';
import { setLogSink } from '../src/util/debug_print';
import { SharedPreferences } from '../src/util/shared_preferences';
import { StorageSupport } from '../src/util/storage_support';

/**
 * Timed app and bare pairs for each account size; BENCH_CALLS overrides the default.
 */
const CALLS = Number(process.env.BENCH_CALLS ?? 1000);
/**
 * Untimed pairs run first, which keeps one-time costs such as code compilation out of the samples.
 */
const WARM_UP = 50;
const MANY = 200;

type Json = Record<string, unknown>;

/**
 * The outcome for one account size. The ratio is app time over bare time, so 1.5 means the app's
 * road takes half as long again as the bare one.
 */
export interface CostResult {
  children: number;
  answerBytes: number;
  appMedianMs: number;
  bareMedianMs: number;
  ratio: number;
}

/**
 * Sorts a copy, so the caller's samples keep their order. An even count averages the middle two:
 * [4, 1, 3, 2] sorts to 1, 2, 3, 4 and gives (2 + 3) / 2 = 2.5. An empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The demo parent's real sync answer (two children), and the same account grown to `count`. */
async function syncAnswers(count: number): Promise<{ two: Json; many: Json }> {
  const demo = await createDemoServer({ port: 0, webRoot: '/nonexistent-web-build' });
  try {
    const response = await fetch(demo.url + ENDPOINT_PATHS.account, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        method: 'SyncUserDetails',
        id: 1,
        jsonrpc: '1.0',
        params: syncParams(7),
        platform_type: 'PELERIN_PARENT_MOBILE',
      }),
    });
    const two = (await response.json()) as { id: number; result: { students: Json[] } };
    const students = two.result.students;
    // Cycles through the real students and gives each copy its own id, name and admission number.
    // With two students, i = 3 copies the second one as id 5003, ADM-9003, with " 4" after the
    // first name.
    const grown = Array.from({ length: count }, (_, i) => {
      const base = students[i % students.length];
      return { ...base, id: 5000 + i, first_name: `${base.first_name} ${i + 1}`, admission_number: `ADM-${9000 + i}` };
    });
    // Spreading builds new outer objects, so the grown account keeps the other result fields while
    // the two-child answer stays unchanged.
    return { two, many: { ...two, result: { ...two.result, students: grown } } };
  } finally {
    await demo.close();
  }
}

/** Serves fixed answer bytes by path; reads each request body in full first, as a server would. */
async function fixedAnswerServer(answers: Record<string, string>): Promise<{ url: string; server: Server }> {
  // Encoded once up front, so serving a request costs no encoding and Content-Length counts bytes
  // rather than characters.
  const bodies = Object.fromEntries(Object.entries(answers).map(([path, text]) => [path, Buffer.from(text)]));
  const server = createServer((req, res) => {
    // Without a data listener the request stream would stay paused, "end" would never fire and the
    // call would hang.
    req.on('data', () => {});
    req.on('end', () => {
      const body = bodies[req.url ?? ''];
      if (!body) {
        res.writeHead(404).end();
        return;
      }
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': body.length });
      res.end(body);
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

/** A parent signed in on this device with `account` synced, as the app leaves the store. */
function signedInStore(account: Json): Record<string, string> {
  const values: Record<string, string | number> = {
    APP_CODE: 'KAVRE',
    PLATFORM: 'android',
    PACKAGE_NAME: 'app.pelerin.parent.kavre',
    APP_VERSION: 1,
    DEVICE_ID: 'bench-device-01',
    PUSH_TOKEN: 'bench-push-token',
    PARENT_ID: 7,
    FIRST_NAME: 'Sunita',
    LAST_NAME: 'Shrestha',
    EMAIL: 'parent@demo.school',
    MOBILE_NUMBER: 9841000000,
    WIDTH: '390',
    HEIGHT: '844',
    SYNC_DATA: JSON.stringify(account),
  };
  // Every value is stored as JSON text, so SYNC_DATA, already a JSON string, is encoded a second
  // time.
  return Object.fromEntries(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)]));
}

async function measure(url: string, account: Json): Promise<CostResult> {
  // Runs once per account, so the store is replaced and the preferences instance reset before the
  // storage and repository objects are built.
  setPlatform({ ...createFakePlatform().services, keyValueStore: memoryKeyValueStore(signedInStore(account)) });
  SharedPreferences.resetInstance();
  const storage = new StorageSupport();
  const repository = new AppRepository();
  // One object shared by all app calls; each call fills it in again before sending.
  const request = new RequestModel();

  // The app's road: request context, envelope, encode, send, decode, model.
  const appCall = async (): Promise<SyncUserModel> => {
    // Read again on every call, so fetching the request context counts towards the app's time.
    const m = await storage.getAppdata();
    request.method = 'SyncUserDetails';
    request.id = 1;
    request.jsonrpc = '1.0';
    request.params = {
      user_id: m.parentId,
      first_name: m.firstName,
      last_name: m.lastName,
      email_id: m.email,
      push_token: m.pushToken,
      device_id: m.deviceId,
      type: 'retrieve',
      parent_id: m.parentId,
      user_type: 'parent',
      platform: m.platform,
      app_code: m.appCode,
      version: m.version,
    };
    const answer = await repository.commonCall(url, 'HOME', request);
    return SyncUserModel.fromJson(answer as Json);
  };

  // The same bytes on the wire, with nothing of the app around them.
  const first = await appCall();
  // Must follow the first app call, which fills the shared request. Encoding it once here leaves
  // the bare side with only the send, the read and the parse.
  const wire = JSON.stringify(request);
  const bareCall = async (): Promise<unknown> => {
    const response = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: wire });
    return JSON.parse(await response.text());
  };

  // Checks before any timing that the app's road yields the whole account; a wrong or partial
  // answer would make the figures meaningless. Both sides of the second comparison pass through
  // the model, so only what the model keeps is compared.
  const expected = (account.result as { students: unknown[] }).students.length;
  expect(first.result?.students).toHaveLength(expected);
  expect(first.toJson()).toEqual(SyncUserModel.fromJson(account).toJson());

  for (let i = 0; i < WARM_UP; i++) {
    await appCall();
    await bareCall();
  }
  const app: number[] = [];
  const bare: number[] = [];
  // Interleaved, so drift in the machine's load falls on both sides alike.
  for (let i = 0; i < CALLS; i++) {
    let t = performance.now();
    await appCall();
    app.push(performance.now() - t);
    t = performance.now();
    await bareCall();
    bare.push(performance.now() - t);
  }
  // A median keeps a few slow outliers, such as garbage collection pauses, from moving the result.
  const appMedianMs = median(app);
  const bareMedianMs = median(bare);
  return {
    children: expected,
    answerBytes: Buffer.byteLength(JSON.stringify(account)),
    appMedianMs,
    bareMedianMs,
    ratio: appMedianMs / bareMedianMs,
  };
}

describe('request cost', () => {
  let fixed: { url: string; server: Server };
  let accounts: { two: Json; many: Json };

  // Read while the suite is being defined, before beforeAll changes the flag, so that afterAll can
  // put it back.
  const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
  beforeAll(async () => {
    // Measured as a release build runs: the debug log is off, so its lines are never built.
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    setLogSink(null);
    // The answers are captured first, because the fixed server needs their text when it is
    // created.
    accounts = await syncAnswers(MANY);
    fixed = await fixedAnswerServer({
      '/two': JSON.stringify(accounts.two),
      '/many': JSON.stringify(accounts.many),
    });
  });
  afterAll(async () => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
    await new Promise((resolve) => fixed?.server.close(resolve));
  });

  test('app against bare fetch + JSON.parse, 2 and 200 children', async () => {
    // The awaits run one after the other, so the second measure replaces the platform only when
    // the first has finished.
    const results = [await measure(`${fixed.url}/two`, accounts.two), await measure(`${fixed.url}/many`, accounts.many)];
    const out = process.env.BENCH_OUT;
    // The file is written before the ratio check, so the figures are kept even if that check
    // fails.
    if (out) writeFileSync(out, JSON.stringify(results));
    // No speed limit is set here: the check only rejects a ratio that is zero or NaN.
    for (const r of results) expect(r.ratio).toBeGreaterThan(0);
  }, 600_000);
});
