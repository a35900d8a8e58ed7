/*
 * Tests the reply section at three depths: the pure layout function from a table of states, the
 * section alone on a provider with a recording repository, and the whole details page with the
 * repository's prototype mocked. The module-level variables are the shared state; they are rebuilt
 * before each test, and the fake repository reads them at call time. A test therefore sets the
 * picks, the history or the queued answers first, then presses, then waits with settle before it
 * checks anything.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OverlayHost } from '../../common_widgets/overlay_host';
import * as toast from '../../common_widgets/toast';
import { applyRemoteConfigText, resetS3Settings } from '../../firebase_remote_configuration/s3_settings';
import { initLocalization } from '../../main/localization';
import { ProviderScope } from '../../main/provider_hooks';
import { providers, read, resetProviderList } from '../../main/provider_list';
import { CircularDiaryResponseModel } from '../../model/circular_diary_response_model';
import type { JsonMap } from '../../model/field';
import { StudentReplyDetailsResponseModel } from '../../model/student_reply_details_response_model';
import { setPlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fake_platform';
import { DetailsProvider } from '../../provider/details_provider';
import { LoaderProvider } from '../../provider/loader_provider';
import { setCurrentAcademicYearId } from '../../util/app_globals';
import { uploadClock } from '../../util/file_uploader';
import { SharedPreferences } from '../../util/shared_preferences';
import { AppRepository } from '../../repository/app_repository';
import { AssignmentDetailsBody, replySectionLayout } from './assignment_details_body';
import { DetailsScreen } from './details_screen';

const STORE = 'https://store.example/kavre-uploads/';
const R0_PHOTO = `${STORE}KAVRE/ayid_12/homework/old_photo.jpg`;
const R0_REPORT = `${STORE}KAVRE/ayid_12/homework/old_report.pdf`;

/**
 * Goes through fromJson so that the layout is tested on a model parsed like a server answer,
 * including a null status or a null reply list.
 */
const replyState = (status: string | null, reply: JsonMap[] | null) =>
  StudentReplyDetailsResponseModel.fromJson({ id: 1, result: { id: 100170, status, reply } });

describe('what the section offers', () => {
  const SENT = [{ status: 'reply', status_label: 'Submitted' }];
  const REVIEWED = [{ status: 'approved', status_label: 'Approved' }];
  // Columns are reply_required, status, replies, edit mode, then the expected text area and
  // buttons. The same pending state gives "edit" when the newest reply's status is "reply", but
  // "attach_files" and "send" when the list is empty, null or holds "Reply" with a capital.
  it.each<[string | null, string | null, JsonMap[] | null, boolean, boolean, string[]]>([
    ['yes', 'pending', [], false, true, ['attach_files', 'send']],
    ['YES', 'pending', null, false, true, ['attach_files', 'send']],
    ['Yes', 'pending', SENT, false, false, ['edit']],
    ['yes', 'pending', SENT, true, true, ['attach_files', 'update']],
    // Edit mode wins over every reply state.
    ['yes', 'approved', REVIEWED, true, true, ['attach_files', 'update']],
    ['yes', 'resubmit', REVIEWED, false, true, ['attach_files', 'resubmit']],
    ['yes', 'approved', REVIEWED, false, false, []],
    // The reply state is compared exactly; only "reply_required" is read in any case.
    ['yes', 'Pending', [], false, false, []],
    ['yes', 'pending', [{ status: 'Reply' }], false, true, ['attach_files', 'send']],
    ['yes', null, null, false, false, []],
    ['no', 'pending', [], true, false, []],
    [null, 'pending', [], false, false, []],
  ])('reply_required %s, status %s, replies %j, editing %s: text area %s, buttons %j', (required, status, reply, editing, textArea, buttons) => {
    expect(replySectionLayout(required, replyState(status, reply), editing)).toEqual({ textArea, buttons });
  });

  // A model without a result leaves the status undefined, which matches none of the compared
  // states, so even "yes" ends at the empty layout.
  it('no reply state at all (not loaded yet) offers nothing', () => {
    expect(replySectionLayout('yes', new StudentReplyDetailsResponseModel(), false)).toEqual({ textArea: false, buttons: [] });
  });
});

// The section on a page of its own holder, with a server that takes every reply.
interface Call {
  method: string;
  params: JsonMap;
}

let fake: ReturnType<typeof createFakePlatform>;
let calls: Call[];
/**
 * The repository's answer to each method except updateStudentReply. Changing it in a test decides
 * what the next reload brings, so it must be changed before the press that causes the reload.
 */
let history: JsonMap;
let toasts: string[];
let holder: DetailsProvider;
/**
 * Answers for updateStudentReply, used up from the front; once it is empty, each further update
 * succeeds with "Saved".
 */
let updateAnswers: unknown[];

beforeAll(() => initLocalization());
beforeEach(async () => {
  // The order matters: the new fake platform is in place before the preferences are reset and
  // opened, so the values below are written for this test's platform and not for the previous
  // one's.
  resetProviderList();
  fake = createFakePlatform();
  setPlatform(fake.services);
  SharedPreferences.resetInstance();
  const prefs = await SharedPreferences.getInstance();
  // KAVRE and dev42 come back in the expected object names, such as
  // 20261226100000_KAVRE_a_dev42_a.pdf, so changing them here breaks the upload checks further
  // down.
  for (const [k, v] of Object.entries({ APP_CODE: 'KAVRE', DEVICE_ID: 'dev42', PLATFORM: 'android' })) await prefs.setString(k, v);
  await prefs.setInt('PARENT_ID', 7);
  await prefs.setInt('APP_VERSION', 12);
  resetS3Settings();
  // The bucket name opens the recorded store requests ("put kavre-uploads/..."), while url_path is
  // the front of the address a stored file gets in the reply.
  applyRemoteConfigText(
    JSON.stringify({ s3_bucket: { bucket_name: 'kavre-uploads', url_path: STORE, access_key: 'AKIAFAKE01', secret_key: 'fake-secret-1', region: 'eu-central-1' } }),
  );
  setCurrentAcademicYearId(12);
  // A fixed time makes the object names predictable. Months count from 0, so 11 is December and
  // the stamp reads 20261226100000.
  uploadClock.now = () => new Date(2026, 11, 26, 10, 0, 0);
  calls = [];
  updateAnswers = [];
  toasts = [];
  // Collects the texts instead of showing them; "void" drops the number that push returns, as the
  // mocked function is expected to return nothing.
  jest.spyOn(toast, 'showLongToast').mockImplementation((t) => void toasts.push(t));
  history = { id: 1, result: { id: 100170, status: 'pending', reply: [] } };
  // The holder is built by hand with its two dependencies replaced, so these tests need no
  // signed-in state. The child's id 1001 is the studentId that the section is rendered with.
  holder = new DetailsProvider({
    readChildren: async () => ({ children: [{ id: 1001 }], schoolId: 1 }),
    repository: {
      commonCall: async (_url, _tag, body) => {
        // The round trip through JSON takes a snapshot of the body as plain data: fields that are
        // undefined vanish, and later changes to the holder's lists cannot alter a recorded call.
        const { method, params } = JSON.parse(JSON.stringify(body)) as Call;
        calls.push({ method, params });
        if (method === 'updateStudentReply') return updateAnswers.length > 0 ? updateAnswers.shift() : { id: 1, result: { status: 'success', message: 'Saved' } };
        // A copy, so that nothing the holder does to its answer can change the history that a
        // later reload returns. A null history passes through as null.
        return structuredClone(history);
      },
    },
  });
  // Set directly instead of being loaded. Without reply_required "yes" the layout would be empty
  // and no button could be pressed.
  holder.detailsModel = CircularDiaryResponseModel.fromJson({ id: 1, result: { id: 100170, title: 'Science', reply_required: 'yes' } });
  holder.isEditMode = false;
});
// Undoes the spies on the toast module, the pickers and the repository prototype, which would
// otherwise reach into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Ten short timer turns inside act let chains of promises and timers finish and their state
 * updates be drawn. One awaited tick would end before a pick, upload and redraw are through.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 2));
  });

/**
 * Parses the current history straight into the holder, before the first render, so showing the
 * section records no call by itself. The overlay host is rendered beside the section because the
 * attach sheet is opened by a call and is not part of the section's own tree.
 */
async function showSection(kind = 'homework') {
  holder.replyDetailsModel = StudentReplyDetailsResponseModel.fromJson(history);
  render(
    <ProviderScope list={providers()}>
      <AssignmentDetailsBody provider={holder} id={100170} studentId={1001} kind={kind} />
      <OverlayHost />
    </ProviderScope>,
  );
  await settle();
}

/**
 * The anchored pattern counts the tiles alone: "reply.file.0" matches, but "reply.file.0.close"
 * and the strip's "reply.files" do not. The query form returns an empty list at zero instead of
 * throwing.
 */
const tiles = () => screen.queryAllByTestId(/^reply\.file\.\d+$/).length;
const sentReplies = () => calls.filter((c) => c.method === 'updateStudentReply').map((c) => c.params);

/**
 * Puts three bytes into the fake cache folder and returns the matching picker entry, like a picker
 * that hands over its own copy. The type is null, so only the name tells what the file is.
 */
function pickedInCache(name: string) {
  fake.folders.cache.set(name, new Uint8Array([1, 2, 3]));
  return { uri: fake.uriOf('cache', name), name, mimeType: null, size: 3 };
}

/**
 * The picks must be set beforehand, and the section must be in a state that offers the attach
 * button. The first wait lets the sheet appear, the second covers the pick and the uploads.
 */
async function attach(choice: 'files' | 'images') {
  fireEvent.press(screen.getByTestId('reply.attach_files'));
  await settle();
  fireEvent.press(screen.getByTestId(`attach_sheet.${choice}`));
  await settle();
}

describe('the reply section', () => {
  it('a pick of three files shows 0, 1 and 2 of 3, stores each under the kind\'s folder and adds one tile per stored file', async () => {
    await showSection('assignment');
    const progress = jest.spyOn(read(LoaderProvider), 'setProgressValues');
    const pick = jest.spyOn(fake.services.pickers, 'pickFiles');
    fake.picks.files = [pickedInCache('a.pdf'), pickedInCache('b.jpg'), pickedInCache('c.docx')];
    await attach('files');
    expect(pick.mock.calls[0]![0]).toMatchObject({ multiple: true, types: expect.arrayContaining(['application/pdf', 'image/jpeg']) });
    // Each pair is the total and the number already done, reported before each file starts; that
    // is why the last pair is 2 of 3 and not 3 of 3.
    expect(progress.mock.calls).toEqual([[3, 0], [3, 1], [3, 2]]);
    expect(screen.queryByTestId('upload_progress')).toBeNull();
    // The requests follow the order of the pick, and the folder in the key comes from the
    // section's kind, here "assignment".
    expect(fake.calls.storeRequests).toEqual(['a.pdf', 'b.jpg', 'c.docx'].map((n) => `put kavre-uploads/KAVRE/ayid_12/assignment/20261226100000_KAVRE_a_dev42_${n}`));
    expect(tiles()).toBe(3);
    expect(screen.getByTestId('reply.file.0.document')).toBeTruthy();
    expect(screen.getByTestId('reply.file.1.image')).toBeTruthy();
    // The picker's copies are gone once stored.
    expect(fake.folders.cache.size).toBe(0);
  });

  it('a file the store refuses adds nothing and is told once; the parent\'s own file is never deleted', async () => {
    await showSection();
    // The store fails keys with "refused" in them, so of the two picks only refused.png fails. It
    // comes first on purpose: the second file must still be uploaded after it.
    fake.objects.failKeys.add('refused');
    fake.folders.device.set('mine.pdf', new Uint8Array([9]));
    // The second pick lies in the device folder instead of the cache, which stands for a file the
    // parent owns. Unlike the cache copies of the test above, it has to survive its upload.
    fake.picks.images = [pickedInCache('refused.png'), { uri: fake.uriOf('device', 'mine.pdf'), name: 'mine.pdf', mimeType: null, size: 1 }];
    await attach('images');
    expect(tiles()).toBe(1);
    expect(holder.replyAttachments.map((f) => f.name)).toEqual([`${STORE}KAVRE/ayid_12/homework/20261226100000_KAVRE_a_dev42_mine.pdf`]);
    expect(toasts).toEqual(['Something went wrong. Please try again.']);
    expect(fake.folders.device.has('mine.pdf')).toBe(true);
  });

  it('send without a file is refused with the toast; the text is kept all the same', async () => {
    await showSection();
    // The text reaches the holder although the send is refused, because the section stores it
    // before it checks for files.
    fireEvent.changeText(screen.getByTestId('reply.text'), 'My answer');
    fireEvent.press(screen.getByTestId('reply.send'));
    await settle();
    expect(toasts).toEqual(['Please attach your reply file']);
    expect(sentReplies()).toEqual([]);
    expect(holder.replyText).toBe('My answer');
  });

  it('send carries text and files once, then the reloaded state shows the edit button alone', async () => {
    await showSection();
    fake.picks.files = [pickedInCache('answers.pdf')];
    await attach('files');
    fireEvent.changeText(screen.getByTestId('reply.text'), 'My answer');
    // Changed before the press, since a sent reply makes the holder load the state again. Pending
    // with a newest reply of "reply" is the state that offers "edit" alone.
    history = { id: 1, result: { id: 100170, status: 'pending', reply: [{ status: 'reply', status_label: 'Submitted', parent_reply: 'My answer' }] } };
    // Two presses without a wait between them: the second arrives while the first send is still
    // running and must not produce a second request.
    fireEvent.press(screen.getByTestId('reply.send'));
    fireEvent.press(screen.getByTestId('reply.send'));
    await settle();
    expect(sentReplies().map((p) => [p.status, p.remarks, p.attachments])).toEqual([
      ['reply', 'My answer', [{ name: `${STORE}KAVRE/ayid_12/homework/20261226100000_KAVRE_a_dev42_answers.pdf`, type: 'S3' }]],
    ]);
    expect(toasts).toEqual(['Saved']);
    expect(tiles()).toBe(0);
    expect(screen.queryByTestId('reply.text')).toBeNull();
    expect(screen.getByTestId('reply.edit')).toBeTruthy();
    expect(screen.getByTestId('reply_timeline')).toBeTruthy();
  });

  it('edit takes over the sent text and files once: a refused update goes back to editing with them, the retry and a second edit list them once', async () => {
    history = {
      id: 1,
      result: {
        id: 100170,
        status: 'pending',
        reply: [{ status: 'reply', status_label: 'Submitted', parent_reply: 'First try', attachments: [{ attachment_file_url: R0_PHOTO }, { attachment_file_url: R0_REPORT }] }],
      },
    };
    await showSection();
    fireEvent.press(screen.getByTestId('reply.edit'));
    await settle();
    expect(screen.getByTestId('reply.text').props.value).toBe('First try');
    expect(tiles()).toBe(2);
    fireEvent.changeText(screen.getByTestId('reply.text'), 'Second try');
    // Only the first update meets this refusal. The queue is empty afterwards, so the retry gets
    // the default success.
    updateAnswers.push({ id: 1, error: { errorTitle: 'Try later' } });
    fireEvent.press(screen.getByTestId('reply.update'));
    await settle();
    expect(toasts).toEqual(['Try later']);
    // A refused update keeps the typed text, since the field is replaced only after a reply was
    // sent.
    expect(screen.getByTestId('reply.text').props.value).toBe('Second try');
    expect(tiles()).toBe(2);
    fireEvent.press(screen.getByTestId('reply.update'));
    await settle();
    expect(screen.getByTestId('reply.edit')).toBeTruthy();
    // The fake history still holds "First try" after the successful update, so the second edit
    // starts from that text again. The two files must be listed twice in neither the tiles nor the
    // request, so the count stays 2 and does not become 4.
    fireEvent.press(screen.getByTestId('reply.edit'));
    await settle();
    expect(tiles()).toBe(2);
    fireEvent.press(screen.getByTestId('reply.update'));
    await settle();
    // The three requests in order: the refused update, its retry with the same text and files, and
    // the update of the second edit with the text from the history.
    expect(sentReplies().map((p) => [p.status, p.remarks, (p.attachments as JsonMap[]).map((a) => a.name)])).toEqual([
      ['update', 'Second try', [R0_PHOTO, R0_REPORT]],
      ['update', 'Second try', [R0_PHOTO, R0_REPORT]],
      ['update', 'First try', [R0_PHOTO, R0_REPORT]],
    ]);
  });

  it('the close button deletes this visit\'s upload from the store and only drops a taken-over file', async () => {
    history = { id: 1, result: { id: 100170, status: 'pending', reply: [{ status: 'reply', attachments: [{ attachment_file_url: R0_PHOTO }] }] } };
    await showSection();
    // The taken-over photo becomes tile 0, and the file uploaded next becomes tile 1.
    fireEvent.press(screen.getByTestId('reply.edit'));
    fake.picks.files = [pickedInCache('new.pdf')];
    await attach('files');
    expect(tiles()).toBe(2);
    // Forgets the upload's "put", so the checks below see only what the close buttons cause.
    fake.calls.storeRequests.length = 0;
    fireEvent.press(screen.getByTestId('reply.file.0.close'));
    await settle();
    expect(fake.calls.storeRequests).toEqual([]);
    // Index 0 again, but another file: with the photo gone, the new upload has moved up from 1 to
    // 0.
    fireEvent.press(screen.getByTestId('reply.file.0.close'));
    await settle();
    expect(fake.calls.storeRequests).toEqual(['delete kavre-uploads/KAVRE/ayid_12/homework/20261226100000_KAVRE_a_dev42_new.pdf']);
    expect(tiles()).toBe(0);
  });

  // Upper-case extensions must be recognised like lower-case ones, and .txt stands for the rest.
  it.each([
    ['https://x.example/REPORT.PDF', 'document'],
    ['https://x.example/PHOTO.JPG', 'image'],
    ['https://x.example/notes.txt', 'other'],
  ])('the tile of %s is a %s tile', async (address, kind) => {
    await showSection();
    // Adds the file without a press, so act is needed for the section to redraw before the tile is
    // looked up.
    act(() => holder.takeOverFiles([address]));
    expect(screen.getByTestId(`reply.file.0.${kind}`)).toBeTruthy();
  });
});

describe('a reply history that cannot be loaded', () => {
  // Each row pairs an answer with the reason shown. The server's own error title is passed on as
  // it is; a status that is a number, or no answer, gives the general text.
  it.each<[string, unknown, string]>([
    ['an error answer', { id: 1, error: { errorTitle: 'Replies are closed today' } }, 'Replies are closed today'],
    ['an unreadable answer', { id: 1, result: { id: 100170, status: 7 } }, 'Something went wrong. Please try again.'],
    ['no answer', null, 'Something went wrong. Please try again.'],
  ])('%s shows the section\'s failed state, whose retry brings the reply back', async (_label, answer, reason) => {
    // Rendered without showSection, which would parse the history itself; here the failure has to
    // come through the holder's own loading.
    render(
      <ProviderScope list={providers()}>
        <AssignmentDetailsBody provider={holder} id={100170} studentId={1001} kind="homework" />
        <OverlayHost />
      </ProviderScope>,
    );
    history = answer as typeof history;
    await act(() => holder.getStudentReplyDetails(100170, holder.storageSupport.commonModel));
    expect([screen.getByTestId('reply.reason').props.children, screen.queryByTestId('reply.send')]).toEqual([reason, null]);
    // The good answer must be in place before the retry is pressed. The failed load and the retry
    // then make the two recorded requests.
    history = { id: 1, result: { id: 100170, status: 'pending', reply: [] } };
    fireEvent.press(screen.getByTestId('reply.retry'));
    await settle();
    expect(calls.filter((c) => c.method === 'getStudentReplyDetails')).toHaveLength(2);
    expect([screen.queryByTestId('reply.failed'), screen.getByTestId('reply.send')]).toEqual([null, expect.anything()]);
  });
});

describe('leaving the details page', () => {
  const AARAV = { id: 1001, name: 'Aarav', school: { id: 1 }, class: { id: 5 }, division: { id: 51 } };
  let replyAnswer: unknown;

  // Runs after the outer beforeEach, so these values go into the preferences of the new fake
  // platform.
  beforeEach(async () => {
    const prefs = await SharedPreferences.getInstance();
    for (const key of ['SELECTED_STUDENT', 'SELECTED_STUDENT_NAME']) await prefs.setString(key, JSON.stringify(AARAV));
    await prefs.setString('SYNC_DATA', JSON.stringify({ id: 1, result: { students: [AARAV] } }));
    replyAnswer = { id: 1, result: { status: 'success', message: 'Saved' } };
    // The page takes its holder from the provider list and not from this file's variable, so the
    // repository is replaced on its prototype. The reply answer is read at call time, which lets a
    // test change it after this setup.
    jest.spyOn(AppRepository.prototype, 'commonCall').mockImplementation(async (_url, _tag, body) => {
      const { method, params } = JSON.parse(JSON.stringify(body)) as Call;
      calls.push({ method, params });
      if (method === 'getDiaryDetailsForParent') return { id: 1, result: { id: 100170, title: 'Science', reply_required: 'yes' } };
      if (method === 'getStudentReplyDetails') return { id: 1, result: { id: 100170, status: 'pending', reply: [] } };
      if (method === 'updateStudentReply') return replyAnswer;
      return { id: 1, result: { status: 'success' } };
    });
  });

  async function openPage() {
    const view = render(
      <ProviderScope list={providers()}>
        <DetailsScreen id={100170} kind="homework" studentId={1001} />
        <OverlayHost />
      </ProviderScope>,
    );
    await settle();
    return view;
  }

  const deletes = () => fake.calls.storeRequests.filter((r) => r.startsWith('delete'));

  it('deletes this visit\'s unsent uploads', async () => {
    const view = await openPage();
    fake.picks.files = [pickedInCache('a.pdf'), pickedInCache('b.pdf')];
    await attach('files');
    expect(tiles()).toBe(2);
    // Unmounting stands for leaving the page; the deletes run on after it, so the test waits
    // before it reads them.
    view.unmount();
    await settle();
    expect(deletes()).toEqual(['a.pdf', 'b.pdf'].map((n) => `delete kavre-uploads/KAVRE/ayid_12/homework/20261226100000_KAVRE_a_dev42_${n}`));
  });

  // A send without an answer may still have reached the server, and the reply would then point at
  // these files. It is therefore treated like a sent one and nothing is deleted.
  it.each([
    ['a sent reply', { id: 1, result: { status: 'success', message: 'Saved' } }],
    ['a send with no answer', null],
  ])('after %s deletes nothing', async (_case, answer) => {
    replyAnswer = answer;
    const view = await openPage();
    fake.picks.files = [pickedInCache('a.pdf')];
    await attach('files');
    fireEvent.press(screen.getByTestId('reply.send'));
    await settle();
    expect(calls.filter((c) => c.method === 'updateStudentReply')).toHaveLength(1);
    view.unmount();
    await settle();
    expect(deletes()).toEqual([]);
  });
});
