/*
 * Exercises the chat provider against a fake platform and a repository stub, from request bodies
 * through the list, paging and sending to media. Each test fills handlers with one answer per RPC
 * method; the stub records what was sent and hands back that answer. The recorders, the store and
 * the provider list are rebuilt before each test, so no state carries over. Loads go on after the
 * call that began them, so tests wait for whenIdle before they look at results that arrive in the
 * background.
 */
import * as snackbar from '../common_widgets/snackbar';
import * as toast from '../common_widgets/toast';
import { initLocalization } from '../main/localization';
import { read, resetProviderList } from '../main/provider_list';
import { ConversationMessageResult } from '../model/conversation_message_model';
import { setPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake_platform';
import { SharedPreferences } from '../util/shared_preferences';
import { ChatProvider, FROM_TIME, localCopyName, messageKind, messageTime } from './chat_provider';

const AARAV = { id: 1001, name: 'Aarav Shrestha', school: { id: 1, name: 'Kavre Demo School' }, class: { id: 3, name: '5' }, division: { id: 4, name: 'A' } };
/**
 * What a signed-in parent has in storage. The last three values are JSON texts already, and the
 * setup encodes each value once more, so they are stored doubly encoded.
 */
const SIGNED_IN = {
  PARENT_ID: 7,
  APP_CODE: 'KAVRE',
  APP_VERSION: 12,
  PLATFORM: 'android',
  DEVICE_ID: 'dev-1',
  SYNC_DATA: JSON.stringify({ id: 1, result: { students: [AARAV] }, error: null }),
  SELECTED_STUDENT: JSON.stringify(AARAV),
  SELECTED_STUDENT_NAME: JSON.stringify(AARAV),
};
/**
 * The shared end of the bodies. The stored numbers 7 and 12 are expected as the strings "7" and
 * "12"; the token comes from the build settings, so only its type is checked.
 */
const TAIL = { parent_id: '7', user_type: 'parent', device_id: 'dev-1', version: '12', security_token: expect.any(String), user_id: '7' };

let fake: ReturnType<typeof createFakePlatform>;
let sent: { tag: string; method: string; params: Record<string, unknown> }[];
let toasts: string[];
let snacks: string[];
type Handler = (params: Record<string, unknown>) => unknown;
let handlers: Record<string, Handler>;

/**
 * A readable text message by default; extra is spread last, so a test can override any field, for
 * example to turn it into an attachment.
 */
const msg = (id: number, extra: object = {}) => ({
  message_id: String(id),
  message_type: 'text',
  message: `m${id}`,
  audio_file: '',
  utc_time: '2026-12-20T09:00:00Z',
  from: { id: '55', name: 'Ms Joanne' },
  read_flag: 'read',
  ...extra,
});
/**
 * Ids are given newest first, the order in which the provider expects a page.
 */
const page = (...ids: number[]) => ({ id: 1, result: ids.map((id) => msg(id)) });

function holder(): ChatProvider {
  const provider = read(ChatProvider);
  provider.repository = {
    commonCall: async (_url, tag, body) => {
      // The round trip takes a copy as JSON would carry it: undefined keys vanish, and later
      // changes to the body cannot alter the record.
      const json = JSON.parse(JSON.stringify(body));
      sent.push({ tag, method: json.method, params: json.params });
      const handler = handlers[json.method];
      // A method without a handler gets null, which stands for no answer. Handlers are looked up
      // at call time, so a test can swap one between two requests.
      return handler ? handler(json.params) : null;
    },
  };
  return provider;
}

const ids = (p: ChatProvider) => p.messageItems.map((i) => i.messageId);
/**
 * Lists the index of every message request in sending order, including the reload of page 0 after
 * a send.
 */
const pagesAsked = () => sent.filter((s) => s.method === 'getConversationMessages').map((s) => s.params.page_index);

// Needed once for the whole run, since the tests compare toasts with the finished texts and not
// with their keys.
beforeAll(() => initLocalization());
beforeEach(() => {
  fake = createFakePlatform();
  for (const [k, v] of Object.entries(SIGNED_IN)) fake.store.data[k] = JSON.stringify(v);
  setPlatform(fake.services);
  // The preferences and the providers are dropped after the new platform is in place, so the next
  // read builds them on this test's store and not on the previous one.
  SharedPreferences.resetInstance();
  resetProviderList();
  sent = [];
  toasts = [];
  snacks = [];
  // Every page that has messages triggers a read report, so this answer is there by default.
  handlers = { updateConversationReadStatus: () => ({ id: 1, result: { status: 'success' } }) };
  jest.spyOn(toast, 'showLongToast').mockImplementation((m) => void toasts.push(m));
  jest.spyOn(snackbar, 'showSnackBar').mockImplementation((m) => (snacks.push(m), null));
});
afterEach(() => jest.restoreAllMocks());

describe('the five requests, as sent', () => {
  it('writes each body in its order and types', async () => {
    const p = holder();
    handlers.getConversation = () => ({ id: 1, result: [{ id: 'c1', name: 'Ms Joanne', is_group: 'no' }] });
    handlers.getConversationMessages = () => page(3);
    handlers.pushConversationMessages = () => ({ id: 1, result: { status: 'success' } });
    handlers.getAllGroupMembers = () => ({ id: 1, result: [] });
    await p.getConversation(false);
    await p.whenIdle();
    await p.openConversation('c1');
    await p.whenIdle();
    await p.pushConversationMessages('  hello  ');
    await p.getAllGroupMembers();
    await p.whenIdle();
    // Finds the first request of that method; if none was sent, reading params throws and the test
    // fails.
    const body = (method: string) => sent.find((s) => s.method === method)!;
    expect(sent.every((s) => s.tag === 'CHAT_BOX')).toBe(true);
    const conv = body('getConversation').params;
    // toEqual ignores key order, so the order needs this separate check on the keys.
    expect(Object.keys(conv)).toEqual(['index', 'school_id', 'platform', 'app_code', 'school_code', 'parent_id', 'children', 'user_type', 'device_id', 'version', 'security_token', 'user_id']);
    // children is compared with itself here to leave it out; the next assertion checks it.
    expect(conv).toEqual({ index: 0, school_id: 1, platform: 'android', app_code: 'KAVRE', school_code: 'KAVRE', children: conv.children, ...TAIL });
    // The stored child has nested school, class and division objects; the request is expected to
    // carry their ids flat, as 1, 3 and 4.
    expect(conv.children).toEqual([expect.objectContaining({ id: 1001, school_id: 1, class_id: 3, division_id: 4 })]);
    const messages = body('getConversationMessages').params;
    expect(Object.keys(messages)).toEqual(['conversationId', 'fromTime', 'page_index', 'school_id', 'platform', 'app_code', 'school_code', 'parent_id', 'user_type', 'device_id', 'version', 'security_token', 'user_id']);
    expect(messages).toEqual({ conversationId: 'c1', fromTime: FROM_TIME, page_index: '0', school_id: 1, platform: 'android', app_code: 'KAVRE', school_code: 'KAVRE', ...TAIL });
    const report = body('updateConversationReadStatus').params;
    expect(Object.keys(report)).toEqual(['sender_id', 'conversationId', 'lastMessageTime', 'school_id', 'platform', 'app_code', 'parent_id', 'user_type', 'device_id', 'version', 'security_token', 'user_id']);
    expect(report.sender_id).toBe('1001');
    // The time is the current one, so only its shape is checked: three digits of milliseconds and
    // three fixed zeros make the six after the dot.
    expect(report.lastMessageTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{6}$/);
    const push = body('pushConversationMessages').params;
    // The blanks around "hello" must survive: trimming only decides whether there is anything to
    // send. The conversation id doubles as user_group_id.
    expect(push).toEqual({ sender_id: '1001', conversationId: 'c1', sender_type: 'student', attachments: [], message: '  hello  ', user_group_id: 'c1', school_id: 1, platform: 'android', app_code: 'KAVRE', ...TAIL });
    expect(Object.keys(push)).toEqual(['sender_id', 'conversationId', 'sender_type', 'attachments', 'message', 'user_group_id', 'school_id', 'platform', 'app_code', 'parent_id', 'user_type', 'device_id', 'version', 'security_token', 'user_id']);
    const members = body('getAllGroupMembers').params;
    expect(Object.keys(members)).toEqual(['user_group_id', 'member_id', 'school_id', 'platform', 'app_code', 'parent_id', 'user_type', 'device_id', 'version', 'security_token', 'user_id']);
    expect(members).toMatchObject({ user_group_id: 'c1', member_id: '1001', school_id: 1 });
  });
});

describe('the conversation list', () => {
  // The third row has no name: it shows while no search is active and matches no search text.
  const LIST = [
    { id: 'c1', name: 'Ms Joanne', is_group: 'no' },
    { id: 'c2', name: 'Class 5 A parents', is_group: 'yes' },
    { id: 'c3', is_group: 'no' },
  ];
  it.each([
    ['', ['c1', 'c2', 'c3']],
    ['   ', ['c1', 'c2', 'c3']],
    ['ann', ['c1']],
    ['CLASS 5', ['c2']],
    ['zzz', []],
  ])('search %j shows %j', async (search, shown) => {
    const p = holder();
    handlers.getConversation = () => ({ id: 1, result: LIST });
    await p.getConversation();
    await p.whenIdle();
    p.onSearchTextChanged(search);
    expect(p.shownConversations.map((c) => c.id)).toEqual(shown);
    // A search without hits leaves the load state alone, so "zzz" gives no rows but not the empty
    // page.
    expect(p.list.state.status).toBe('content');
  });

  it('runs the active search again after every answer', async () => {
    const p = holder();
    // Without the first row nothing matches "ann"; once the next answer brings it back, it must
    // appear without the search being typed again.
    handlers.getConversation = () => ({ id: 1, result: LIST.slice(1) });
    await p.getConversation();
    await p.whenIdle();
    p.onSearchTextChanged('ann');
    expect(p.shownConversations).toEqual([]);
    handlers.getConversation = () => ({ id: 1, result: LIST });
    await p.getConversation();
    await p.whenIdle();
    expect(p.shownConversations.map((c) => c.id)).toEqual(['c1']);
  });

  it('leaving a conversation reloads the list behind the rows already shown', async () => {
    const p = holder();
    handlers.getConversation = () => ({ id: 1, result: LIST });
    handlers.getConversationMessages = () => page(1);
    await p.getConversation();
    await p.openConversation('c1');
    await p.whenIdle();
    let release: ((v: unknown) => void) | null = null;
    // This answer stays open until release is called, which gives the test time to look at the
    // list while the reload is running.
    handlers.getConversation = () => new Promise((r) => (release = r));
    p.leaveConversation();
    // The child and the app data are read asynchronously before the request goes out, so the loop
    // yields to the event loop until the handler has been reached.
    while (!release) await new Promise((r) => setTimeout(r, 0));
    expect(p.list.state.status).toBe('content');
    // The cast is needed because the type checker does not see the assignment inside the callback
    // and still takes release for null.
    (release as (v: unknown) => void)({ id: 1, result: LIST.slice(0, 1) });
    await p.whenIdle();
    expect(p.shownConversations.map((c) => c.id)).toEqual(['c1']);
    expect(p.messageItems).toEqual([]);
  });

  // An error answer counts as an empty list, while a missing answer fails without a toast. Only an
  // answer that came but cannot be read, here through a numeric id, also toasts.
  it.each([
    ['an error answer', { id: 1, error: { errorTitle: 'No chat' } }, 'empty', []],
    ['an empty result', { id: 1, result: [] }, 'empty', []],
    ['no answer', null, 'failed', []],
    ['an unreadable answer', { id: 1, result: [{ id: 5 }] }, 'failed', ['Something went wrong. Please try again.']],
  ])('%s ends on the %s page', async (_name, reply, status, toasted) => {
    const p = holder();
    handlers.getConversation = () => reply;
    await p.getConversation();
    await p.whenIdle();
    expect(p.list.state.status).toBe(status);
    expect(toasts).toEqual(toasted);
  });
});

describe('paging through a conversation', () => {
  it('asks "0" on opening, then "1" and "2" also after an empty page 1, one older request at a time', async () => {
    const p = holder();
    const answers: Record<string, unknown> = { '0': page(30, 29, 28), '1': { id: 1, result: [] }, '2': page(20, 19) };
    handlers.getConversationMessages = (params) => answers[params.page_index as string];
    await p.openConversation('c1');
    await p.whenIdle();
    const first = p.loadOlderMessages();
    // Made while the first call is still running, so it returns at once and leaves the page index
    // alone.
    void p.loadOlderMessages();
    await first;
    await p.loadOlderMessages();
    await p.whenIdle();
    // Opening plus three older calls give only three requests. The empty page 1 still used up its
    // index, so the next call asks for "2".
    expect(pagesAsked()).toEqual(['0', '1', '2']);
    expect(ids(p)).toEqual(['30', '29', '28', '20', '19']);
    // The empty page sent no read report.
    expect(sent.filter((s) => s.method === 'updateConversationReadStatus')).toHaveLength(2);
  });

  it('after a send adds only the unseen messages at the bottom, in order, and keeps the page index', async () => {
    const p = holder();
    handlers.getConversationMessages = () => page(30, 29, 28);
    handlers.pushConversationMessages = () => ({ id: 1, result: { status: 'success' } });
    await p.openConversation('c1');
    await p.whenIdle();
    // The handler repeats the first page, so all three ids are known and nothing is added, yet the
    // index moves to 1.
    await p.loadOlderMessages();
    // Of these four, 30 and 29 are already shown; 32 and 31 go in front as one block, in their own
    // order.
    handlers.getConversationMessages = () => page(32, 31, 30, 29);
    p.checkTextFieldValue('hi');
    await p.pushConversationMessages('hi');
    await p.whenIdle();
    expect(ids(p)).toEqual(['32', '31', '30', '29', '28']);
    // The reload after a send asks for page 0 without touching the index, so paging back continues
    // where it was.
    expect(p.messagePageIndex).toBe(1);
    expect(p.messageText).toBe('');
  });

  it('never adds a message twice from overlapping answers, and drops a page of a left conversation', async () => {
    const p = holder();
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    handlers.getConversationMessages = () => page(3, 2, 1);
    await p.openConversation('c1');
    await p.whenIdle();
    handlers.getConversationMessages = () => page(4, 3, 2);
    // Both reloads bring message 4. The set of shown ids lets the first one add it and makes the
    // second skip it.
    await Promise.all([p.getConversationMessages('c1', { isTimer: true }), p.getConversationMessages('c1', { isTimer: true })]);
    expect(ids(p)).toEqual(['4', '3', '2', '1']);
    handlers.getConversationMessages = async () => (await held, page(9));
    const late = p.loadOlderMessages();
    p.leaveConversation();
    handlers.getConversationMessages = () => page(50);
    await p.openConversation('c2');
    release();
    await late;
    await p.whenIdle();
    // Leaving and opening each raise the provider's counter, so the target of the older request no
    // longer matches and its answer adds nothing.
    expect(ids(p)).toEqual(['50']);
  });

  it('skips a message that cannot be read and shows the rest of its page', async () => {
    const p = holder();
    // The middle row has a number as its message_id where the others have strings, and it lacks
    // the remaining fields.
    handlers.getConversationMessages = () => ({ id: 1, result: [msg(3), { message_id: 2, message_type: 'text' }, msg(1)] });
    await p.openConversation('c1');
    await p.whenIdle();
    expect(ids(p)).toEqual(['3', '1']);
  });

  it.each([
    ['no answer', null],
    ['an unreadable answer', { id: 1, result: 'x' }],
  ])('a first page with %s ends on the failed page', async (_name, reply) => {
    const p = holder();
    handlers.getConversationMessages = () => reply;
    await p.openConversation('c1');
    await p.whenIdle();
    expect(p.firstPage.state.status).toBe('failed');
  });
});

describe('sending', () => {
  it.each([
    ['an error answer', { id: 1, error: { errorTitle: 'Chat closed' } }, 'Chat closed'],
    ['no answer', null, 'Something went wrong. Please try again.'],
  ])('%s keeps the typed text and toasts', async (_name, reply, toasted) => {
    const p = holder();
    handlers.getConversationMessages = () => page(1);
    handlers.pushConversationMessages = () => reply;
    await p.openConversation('c1');
    await p.whenIdle();
    p.checkTextFieldValue('hello');
    await p.pushConversationMessages('hello');
    // The field empties only on a result, so after a failure the text is still there to be sent
    // again.
    expect(p.messageText).toBe('hello');
    expect(p.showSendButton).toBe(true);
    expect(toasts).toEqual([toasted]);
  });

  it('sends once for a double tap', async () => {
    const p = holder();
    handlers.getConversationMessages = () => page(1);
    handlers.pushConversationMessages = () => ({ id: 1, result: { status: 'success' } });
    await p.openConversation('c1');
    await p.whenIdle();
    // Both calls start before either has finished, so the second meets a busy guard. Awaiting them
    // one after the other would send two messages.
    await Promise.all([p.pushConversationMessages('hi'), p.pushConversationMessages('hi')]);
    expect(sent.filter((s) => s.method === 'pushConversationMessages')).toHaveLength(1);
  });

  it('shows the send button only for non-blank text', () => {
    const p = holder();
    p.checkTextFieldValue('   ');
    expect(p.showSendButton).toBe(false);
    p.checkTextFieldValue(' a ');
    expect(p.showSendButton).toBe(true);
  });
});

describe('the kind of a message', () => {
  // The extension decides once there is an address, whatever its case and even for type "text". An
  // unknown one such as txt becomes a document, and a type other than text or multimedia gets no
  // bubble at all.
  it.each([
    ['text', undefined, 'text'],
    ['text', '', 'text'],
    ['text', 'https://x/a/report.PDF', 'document'],
    ['text', 'https://x/a/photo.jpg', 'image'],
    ['multimedia', 'https://x/a/clip.mp4', 'video'],
    ['multimedia', 'https://x/a/voice.m4a', 'audio'],
    ['multimedia', 'https://x/a/notes.txt', 'document'],
    ['multimedia', '', 'text'],
    ['sticker', 'https://x/a/photo.jpg', null],
  ])('%s with %j is %s', (type, url, kind) => {
    expect(messageKind({ message_type: type, attachment_url: url ?? null })).toBe(kind);
  });

  it('names local copies from the whole address', () => {
    // Both addresses end in report.pdf and differ only in the folder; a name built from the file
    // name alone would make them share one copy.
    expect(localCopyName('https://x/a/report.pdf')).not.toBe(localCopyName('https://x/b/report.pdf'));
    // Two 32-bit hashes of eight hex digits each give the sixteen, and the extension is
    // lower-cased.
    expect(localCopyName('https://x/a/report.PDF')).toMatch(/^chat_[0-9a-f]{16}\.pdf$/);
  });

  // The expected texts are local time. 13:07 UTC shows as 02:07 PM only where the clock is one
  // hour ahead of UTC on that date; the second value has no zone, and its hour 0 is written as 12
  // AM.
  it.each([
    ['2024-03-05T13:07:00Z', '05-03-2024  02:07 PM'],
    ['2024-03-05T00:30:00', '05-03-2024  12:30 AM'],
  ])('writes the time of %s as %s', (value, shown) => {
    expect(messageTime(ConversationMessageResult.fromJson({ utc_time: value }).utc_time)).toBe(shown);
  });
});

describe('media', () => {
  async function opened(...rows: object[]) {
    const p = holder();
    handlers.getConversationMessages = () => ({ id: 1, result: rows });
    await p.openConversation('c1');
    await p.whenIdle();
    return p;
  }

  it('plays, pauses, replaces and clears every played message on completion', async () => {
    const p = await opened(msg(2, { message_type: 'multimedia', attachment_url: 'https://x/a.m4a' }), msg(1, { message_type: 'multimedia', attachment_url: 'https://x/b.m4a' }));
    const [a, b] = p.messageItems.map((i) => i.message);
    await p.playAudio(a!);
    expect(a!.isPlaying).toBe(true);
    p.pauseAudio(a!);
    expect([a!.isPlaying, fake.audio.state.paused]).toEqual([false, 1]);
    await p.playAudio(a!);
    await p.playAudio(b!);
    // Starting the second message does not clear the first one's flag; both stay in the played set
    // until the player reports completion.
    expect([a!.isPlaying, b!.isPlaying]).toEqual([true, true]);
    // Playing again after a pause calls play with the address once more, so the first one is
    // listed twice.
    expect(fake.audio.state.played).toEqual(['https://x/a.m4a', 'https://x/a.m4a', 'https://x/b.m4a']);
    fake.audio.finish();
    expect([a!.isPlaying, b!.isPlaying]).toEqual([false, false]);
  });

  it('finds a copy already present, downloads with a spinner, and keeps the download icon on failure', async () => {
    const present = 'https://x/old.pdf';
    // The copy has to exist before the conversation opens, because the provider looks for it once,
    // when the message is added.
    fake.folders.support.set(localCopyName(present), new Uint8Array([1]));
    const p = await opened(msg(2, { message_type: 'multimedia', attachment_url: present }), msg(1, { message_type: 'multimedia', attachment_url: 'https://x/new.pdf' }));
    await p.whenIdle();
    // The search for a local copy is not among the work whenIdle waits for, so it gets one more
    // turn to finish.
    await Promise.resolve();
    const [old, fresh] = p.messageItems;
    expect(old!.message.isDownloaded).toBe(true);
    let finish!: (v: unknown) => void;
    // A download that stays open until finish is called, so the spinner can be seen while it runs.
    p.documentDownloader.downloadChatMedia = jest.fn(() => new Promise((r) => (finish = r))) as never;
    const download = p.downloadMedia(fresh!);
    // The flag is set before the provider's first await, so it can be checked without waiting for
    // the download.
    expect(fresh!.message.isDownloading).toBe(true);
    finish(null);
    await download;
    expect([fresh!.message.isDownloading, fresh!.message.isDownloaded]).toEqual([false, false]);
    expect(snacks).toEqual(['Something went wrong. Please try again.']);
    p.documentDownloader.downloadChatMedia = jest.fn(async () => ({ uri: 'fake://support/x', name: 'x' })) as never;
    // A second try gets through because the failed one cleared isDownloading; while that flag is
    // set the call returns at once.
    await p.downloadMedia(fresh!);
    expect(fresh!.message.isDownloaded).toBe(true);
  });
});
