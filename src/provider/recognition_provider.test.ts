/*
 * Exercises the recognition holder from request to loaded list, with the repository swapped for
 * one that plays back scripted replies and records what was sent. The cases cover the exact
 * request body, the status each kind of reply ends in, how records are read, and what happens when
 * two loads overlap. The reply list and the recorded requests are the shared state, so each case
 * builds its holder before loading.
 */
import { read } from '../main/provider_list';
import { setLogSink } from '../util/debug_print';
import { answering, deferred, signIn, SERVICE_URL, type Sent } from './calendar_holders_fixture';
import { RecognitionProvider } from './recognition_provider';

const PICTURE = { id: '1', attachment_caption: null, attachment_path: 'http://127.0.0.1:8080/r/thumb.png', attachment_type: 'image', attachment: 'http://127.0.0.1:8080/r/full.png' };
const RECORD = { id: '3', description: '<p>Well done</p>', date: '02-11-2026', created_date: '2026-11-02T09:30:00Z', title: 'Science fair', image_list: [PICTURE] };

let sent: Sent[];

/**
 * Replies are handed out in the order given, one per request, so a case with two loads passes two.
 */
function holder(...replies: unknown[]) {
  const provider = read(RecognitionProvider);
  provider.repository = answering(sent, replies);
  return provider;
}

beforeEach(() => {
  signIn();
  sent = [];
});

describe('RecognitionProvider', () => {
  it('sends "getRecognition" for the school, without a school code', async () => {
    await holder({ id: 1, result: [] }).getRecognition(1);
    expect(sent).toEqual([
      {
        url: SERVICE_URL,
        tag: 'HOME',
        body: {
          jsonrpc: '1.0',
          method: 'getRecognition',
          id: 1,
          params: {
            parent_id: 7,
            security_token: 'demotoken0local0server0001',
            user_type: 'parent',
            platform: 'android',
            user_id: 7,
            version: 12,
            school_id: 1,
            device_id: 'dev-1',
            app_code: 'KAVRE',
          },
        },
      },
    ]);
    // toEqual ignores key order, so the order of the params needs this second check.
    expect(Object.keys(sent[0]!.body.params)).toEqual(['parent_id', 'security_token', 'user_type', 'platform', 'user_id', 'version', 'school_id', 'device_id', 'app_code']);
  });

  // An error map counts as an answer with no rows and ends in 'empty'; `{ id: 1 }` has neither
  // part, so the provider's read gives null and the load fails.
  it.each([
    ['a result', 'content', { id: 1, result: [RECORD] }],
    ['an empty result', 'empty', { id: 1, result: [] }],
    ['an error answer', 'empty', { id: 1, error: { errorTitle: 'Closed' } }],
    ['neither result nor error', 'failed', { id: 1 }],
    ['an unreadable answer', 'failed', { id: 'one', result: [] }],
    ['no answer', 'failed', null],
  ])('%s ends in %s', async (_name, status, reply) => {
    const provider = holder(reply);
    await provider.getRecognition(1);
    expect(provider.recognitions.state.status).toBe(status);
  });

  it('reads a record, its date-time written back as the day', async () => {
    const provider = holder({ id: 1, result: [RECORD] });
    await provider.getRecognition(1);
    const record = provider.recognitionModel!.result![0]!;
    expect(record.image_list![0]!.attachment).toBe('http://127.0.0.1:8080/r/full.png');
    // Only created_date changes: '2026-11-02T09:30:00Z' comes back as '2026-11-02', while date
    // keeps its '02-11-2026' form.
    expect(record.toJson()).toEqual({ ...RECORD, created_date: '2026-11-02' });
  });

  it('leaves out one unreadable recognition and logs it, not the reply', async () => {
    const log: string[] = [];
    setLogSink((line) => log.push(line));
    const provider = holder({ id: 1, result: [{ ...RECORD, title: 5 }, { ...RECORD, title: 'Chess' }] });
    await provider.getRecognition(1);
    expect(provider.recognitionModel!.result!.map((r) => r.title)).toEqual(['Chess']);
    expect(log.join('\n')).toMatch(/title/);
  });

  it('drops a late answer for the school the hub has left', async () => {
    const late = deferred();
    const provider = holder(late.reply, { id: 1, result: [{ ...RECORD, title: 'School two' }] });
    const first = provider.getRecognition(1);
    // The provider awaits stored data before it sends. Without this wait the second load could
    // take the held reply meant for the first.
    while (sent.length === 0) await new Promise((r) => setTimeout(r, 0));
    await provider.getRecognition(2);
    // School 1 answers only after school 2 has loaded, so its list must not replace 'School two'.
    late.resolve({ id: 1, result: [{ ...RECORD, title: 'School one' }] });
    await first;
    expect(provider.recognitionModel!.result!.map((r) => r.title)).toEqual(['School two']);
  });

  it('keeps the shown list while it reloads, and when the reload gets no answer', async () => {
    const pending = deferred();
    const provider = holder({ id: 1, result: [RECORD] }, pending.reply);
    await provider.getRecognition(1);
    const again = provider.getRecognition(1);
    // The second load has the same target and is still waiting, yet the status stays 'content'.
    expect(provider.recognitions.state.status).toBe('content');
    pending.resolve(null);
    await again;
    expect(provider.recognitionModel!.result!.map((r) => r.title)).toEqual(['Science fair']);
  });
});
