// A stand-in for the network under the real HTTP layer: it records each request body as sent
// and answers from a queue (a JSON answer, a raw body with any status, or a failed connection).
import { SharedPreferences } from '../../src/util/shared_preferences';

export type Reply =
  | { status?: number; json: unknown }
  | { status: number; text: string }
  | { fail: Error };

export interface SentRequest {
  url: string;
  /** The body text exactly as it went out. */
  raw: string;
  body: { method: string; params: Record<string, unknown>; [key: string]: unknown };
}

function fakeResponse(status: number, text: string) {
  const bytes = new TextEncoder().encode(text);
  return {
    status,
    ok: status >= 200 && status < 300,
    headers: { get: () => 'application/json' },
    arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
    text: async () => text,
    json: async () => JSON.parse(text) as unknown,
  };
}

export function installAccountTransport() {
  const sent: SentRequest[] = [];
  const queue: Reply[] = [];
  const original = globalThis.fetch;
  globalThis.fetch = jest.fn(async (url: unknown, init?: { body?: unknown }) => {
    const raw = String(init?.body ?? '');
    sent.push({ url: String(url), raw, body: JSON.parse(raw) });
    const reply = queue.shift();
    if (!reply) throw new Error(`no reply queued for request ${sent.length}`);
    if ('fail' in reply) throw reply.fail;
    if ('text' in reply) return fakeResponse(reply.status, reply.text);
    return fakeResponse(reply.status ?? 200, JSON.stringify(reply.json));
  }) as unknown as typeof fetch;
  return {
    sent,
    reply(...replies: Reply[]) {
      queue.push(...replies);
    },
    methods: () => sent.map((r) => r.body.method),
    restore() {
      globalThis.fetch = original;
    },
  };
}

/** The device facts start-up writes before any sign-in screen opens. */
export async function storeDeviceFacts(): Promise<SharedPreferences> {
  const prefs = await SharedPreferences.getInstance();
  await prefs.setString('PLATFORM', 'android');
  await prefs.setString('APP_CODE', 'KAVRE');
  await prefs.setInt('APP_VERSION', 12);
  await prefs.setString('DEVICE_ID', 'fake-device-1');
  return prefs;
}

/** A socket failure as fetch reports it on a phone: a bare TypeError. */
export const noConnection = (): Reply => ({ fail: new TypeError('Network request failed') });

export const ok = (result: unknown): Reply => ({ json: { id: 1, result } });
export const rpcError = (errorMessage: string): Reply => ({
  json: { id: 1, error: { errorCode: 'X', errorTitle: 'Failed', errorMessage, canShowInClient: 1 } },
});
