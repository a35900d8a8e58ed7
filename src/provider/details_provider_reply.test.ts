/*
 * Drives DetailsProvider through reply sends, history requests and file clean-up against a fake
 * repository. A typical test calls the holder, lets its awaited steps run with flush, then answers
 * a recorded request by its position in repository.sent, so the order of requests is part of what
 * is checked. Sends are started without awaiting them, because their promise stays open until the
 * fake is answered. Toasts and deleted names gather in shared arrays that beforeEach renews along
 * with the holder, so attachments and pending sends do not carry over from one test to the next.
 */
import { captureToasts, childrenReaderOf, fakeRepository, flushTurns, installProviderPlatform, type FakeRepository } from '../../test/fakes/provider_fakes';
import type { FileModel } from '../model/file_model';
import { DetailsProvider } from './details_provider';

const AARAV = { id: 1001, name: 'Aarav', school_id: 1 };
const STORE = 'https://store.example/kavre/KAVRE/ayid_1/homework/';
const OWN_A = `${STORE}a.pdf`;
const OWN_B = `${STORE}b.jpg`;
/**
 * Shares its folder with the two uploads above, so the address cannot tell a file already sent
 * from a new one. The difference comes from how it enters the holder: takeOverFiles or addFiles.
 */
const SENT_BEFORE = 'https://store.example/kavre/KAVRE/ayid_1/homework/old.pdf';

let repository: FakeRepository;
let toasts: string[];
let holder: DetailsProvider;
let deleted: string[];
let uploader: { deleteFile: jest.Mock; deleteFiles: jest.Mock };
const readChildren = childrenReaderOf(AARAV);

beforeEach(() => {
  installProviderPlatform();
  repository = fakeRepository();
  toasts = captureToasts();
  deleted = [];
  // Both ways of deleting write to the same list, so a test checks which files went, and in what
  // order, without depending on which call the provider chose. A FileModel's name holds the full
  // address, which makes the entries comparable.
  uploader = {
    deleteFile: jest.fn(async (url: string) => {
      deleted.push(url);
      return true;
    }),
    deleteFiles: jest.fn(async (files: FileModel[]) => {
      deleted.push(...files.map((f) => f.name));
      return [];
    }),
  };
  holder = new DetailsProvider({ repository, readChildren, uploader });
});
afterEach(() => jest.restoreAllMocks());

const flush = () => flushTurns(8);

const methods = () => repository.sent.map((s) => s.body.method);

describe('reply request bodies', () => {
  it('homework details are followed by the reply history request, every param in order with ids and version as text', async () => {
    await holder.getDetails(100170, 'homework');
    repository.sent[0]!.answer({ id: 1, result: { id: 100170, title: 'Science', reply_required: 'yes' } });
    await flush();
    // Comparing the JSON text makes key order count, which toEqual on objects would ignore. The id
    // passed in as the number 100170 must come out in quotes, while school_id stays a number.
    expect(JSON.stringify(repository.sent[1]!.body)).toBe(
      JSON.stringify({
        jsonrpc: '1.0',
        params: {
          children: [AARAV],
          app_code: 'KAVRE',
          device_id: 'dev-1',
          id: '100170',
          parent_id: '7',
          platform: 'android',
          school_id: 1,
          security_token: 'demotoken0local0server0001',
          user_id: '7',
          user_type: 'parent',
          version: '12',
        },
        method: 'getStudentReplyDetails',
        platform_type: 'PELERIN_PARENT_MOBILE',
        id: 1,
      }),
    );
  });

  it.each([['diary'], ['classwork'], ['circular']])('%s details ask for no reply history', async (kind) => {
    await holder.getDetails(5, kind);
    repository.sent[0]!.answer({ id: 1, result: { id: 5, title: 'x' } });
    await flush();
    expect(methods()).toHaveLength(1);
  });

  it('a reply send: files as {name, type "S3"}, "student_id" and "user_id" and "version" numbers, "id" and "parent_id" texts', async () => {
    await holder.getStudents();
    holder.addFiles(OWN_A);
    holder.addFiles(OWN_B);
    holder.setText('Answers attached');
    void holder.sendReply(100170, 'reply', 1001);
    await flush();
    // Some facts take other types than in the history request: user_id is 7 and version is 12
    // here, '7' and '12' there, while parent_id is text in both. The attachments keep the order in
    // which they were added.
    expect(JSON.stringify(repository.sent[0]!.body)).toBe(
      JSON.stringify({
        jsonrpc: '1.0',
        params: {
          app_code: 'KAVRE',
          attachments: [
            { name: OWN_A, type: 'S3' },
            { name: OWN_B, type: 'S3' },
          ],
          student_id: 1001,
          children: [AARAV],
          device_id: 'dev-1',
          id: '100170',
          parent_id: '7',
          platform: 'android',
          remarks: 'Answers attached',
          school_id: 1,
          security_token: 'demotoken0local0server0001',
          status: 'reply',
          user_id: 7,
          user_type: 'parent',
          version: 12,
        },
        method: 'updateStudentReply',
        platform_type: 'PELERIN_PARENT_MOBILE',
        id: 1,
      }),
    );
  });
});

describe('reply outcomes', () => {
  // Carries both a title and a message, and the table expects the title in the toast. Without a
  // title the message is shown, and with neither the general text.
  const ERROR = { id: 1, error: { errorCode: 'X', errorTitle: 'Reply closed', errorMessage: 'The teacher closed replies.', canShowInClient: 1 } };
  // Columns: case name, answer, outcome, toast (null for none) and the attachments left. 'refused'
  // needs an error object in the answer. Null, plain text or a result whose status is a number
  // does not tell what the server did, so those end as 'unknown'.
  it.each([
    ['a result', { id: 1, result: { status: 'success', message: 'Reply submitted successfully' } }, 'sent', 'Reply submitted successfully', []],
    ['a result without a message', { id: 1, result: { status: 'success' } }, 'sent', null, []],
    ['an error answer', ERROR, 'refused', 'Reply closed', [OWN_A]],
    ['an error answer without a title', { id: 1, error: { errorMessage: 'The teacher closed replies.' } }, 'refused', 'The teacher closed replies.', [OWN_A]],
    ['an empty error answer', { id: 1, error: {} }, 'refused', 'Something went wrong. Please try again.', [OWN_A]],
    ['no answer', null, 'unknown', 'Something went wrong. Please try again.', [OWN_A]],
    ['a 201 body text', 'Created', 'unknown', 'Something went wrong. Please try again.', [OWN_A]],
    ['an unreadable answer', { id: 1, result: { status: 200 } }, 'unknown', 'Something went wrong. Please try again.', [OWN_A]],
  ])('%s', async (_case, answer, outcome, shown, filesAfter) => {
    holder.addFiles(OWN_A);
    holder.setText('My answer');
    const sending = holder.sendReply(100170, 'reply', 1001);
    await flush();
    repository.sent[0]!.answer(answer);
    expect(await sending).toBe(outcome);
    await flush();
    expect(toasts).toEqual(shown === null ? [] : [shown]);
    expect(holder.replyAttachments.map((f) => f.name)).toEqual(filesAfter);
    // Only a sent reply empties the text, and only it reloads the history.
    expect(holder.replyText).toBe(outcome === 'sent' ? '' : 'My answer');
    expect(methods()).toEqual(outcome === 'sent' ? ['updateStudentReply', 'getStudentReplyDetails'] : ['updateStudentReply']);
    // Leaving deletes the kept upload only when the server surely does not have it.
    await holder.deleteFiles();
    // After 'unknown' the list still held OWN_A, yet nothing is deleted, because the server may
    // have stored the reply with it. After 'sent' the list was empty already.
    expect(deleted).toEqual(outcome === 'refused' ? [OWN_A] : []);
  });

  it('the reloaded history after a sent reply is what the section shows next', async () => {
    holder.addFiles(OWN_A);
    void holder.sendReply(100170, 'reply', 1001);
    await flush();
    repository.sent[0]!.answer({ id: 1, result: { status: 'success', message: 'ok' } });
    await flush();
    // Position 1 is the history request that the successful send started by itself.
    repository.sent[1]!.answer({ id: 1, result: { status: 'pending', reply: [{ status: 'reply', status_label: 'Submitted' }] } });
    await flush();
    expect(holder.replyDetailsModel.result?.reply?.[0]?.status_label).toBe('Submitted');
  });

  it('a failed update goes back to editing with the text and files; a sent one stays out of it', async () => {
    holder.takeOverFiles([SENT_BEFORE]);
    holder.setText('Changed');
    // Set by hand, so that true after the refusal can only come from the failed send.
    holder.isEditMode = false;
    const failed = holder.sendReply(100170, 'update', 1001);
    await flush();
    repository.sent[0]!.answer(ERROR);
    await failed;
    expect([holder.isEditMode, holder.replyText, holder.replyAttachments.map((f) => f.name)]).toEqual([true, 'Changed', [SENT_BEFORE]]);

    // The refusal left editing on, so it is switched off again to show that a successful update
    // leaves the flag alone. Text and files need no refill, as the refusal kept them.
    holder.isEditMode = false;
    const sent = holder.sendReply(100170, 'update', 1001);
    await flush();
    repository.sent[1]!.answer({ id: 1, result: { status: 'success', message: 'Updated' } });
    await sent;
    expect([holder.isEditMode, holder.replyAttachments]).toEqual([false, []]);
  });

  it('a double tap sends once; the next tap after the answer sends again', async () => {
    holder.addFiles(OWN_A);
    const first = holder.sendReply(100170, 'reply', 1001);
    const second = holder.sendReply(100170, 'reply', 1001);
    // The second promise settles while the first send has no answer yet, so the guard is already
    // up when the first call returns.
    expect(await second).toBe('ignored');
    await flush();
    expect(methods()).toEqual(['updateStudentReply']);
    // Even a missing answer lifts the guard, and awaiting the first send makes sure that has
    // happened before the next tap.
    repository.sent[0]!.answer(null);
    await first;
    void holder.sendReply(100170, 'reply', 1001);
    await flush();
    expect(methods()).toEqual(['updateStudentReply', 'updateStudentReply']);
  });

  it('the history of the item shown before, arriving last, never replaces the one asked for now', async () => {
    const homework = (id: number) => ({ id: 1, result: { id, title: `Homework ${id}` } });
    const history = (label: string) => ({ id: 1, result: { status: 'pending', reply: [{ status: 'reply', status_label: label }] } });
    void holder.getDetails(100170, 'homework');
    await flush();
    repository.sent[0]!.answer(homework(100170));
    await flush();
    void holder.getDetails(100171, 'homework');
    await flush();
    repository.sent[2]!.answer(homework(100171));
    await flush();
    // Fixes which position belongs to which item before the answers are given out of order: 1 is
    // the history of 100170, 3 that of 100171.
    expect(repository.sent.map((s) => [s.body.method, (s.body.params as { id: string }).id])).toEqual([
      ['getDiaryDetailsForParent', '100170'],
      ['getStudentReplyDetails', '100170'],
      ['getDiaryDetailsForParent', '100171'],
      ['getStudentReplyDetails', '100171'],
    ]);
    // The current item's history fails first, leaving nothing on show. If the late answer for
    // 100170 were accepted, 'Older item' would appear under homework 100171.
    repository.sent[3]!.answer(null);
    await flush();
    repository.sent[1]!.answer(history('Older item'));
    await flush();
    expect([holder.replies.state.status, holder.replyDetailsModel.result]).toEqual(['failed', null]);
  });

  it('no answer to the history request keeps the history on show', async () => {
    void holder.getStudentReplyDetails(100170, holder.storageSupport.commonModel);
    // No flush comes before this: a direct call has its request recorded by the time it returns.
    repository.sent[0]!.answer({ id: 1, result: { status: 'pending', reply: [] } });
    await flush();
    void holder.getStudentReplyDetails(100170, holder.storageSupport.commonModel);
    repository.sent[1]!.answer(null);
    await flush();
    expect(holder.replyDetailsModel.result?.status).toBe('pending');
    expect(toasts).toEqual(['Something went wrong. Please try again.']);
  });
});

describe('which files leave the store', () => {
  it('leaving deletes only this visit\'s unsent uploads, never the sent reply\'s files', async () => {
    holder.takeOverFiles([SENT_BEFORE]);
    holder.addFiles(OWN_A);
    holder.addFiles(OWN_B);
    await holder.deleteFiles();
    expect(deleted).toEqual([OWN_A, OWN_B]);
    expect(holder.replyAttachments).toEqual([]);
  });

  it('leaving while a send is on its way deletes none of its files, and later uploads still go', async () => {
    holder.addFiles(OWN_A);
    void holder.sendReply(100170, 'reply', 1001);
    await flush();
    // Added after the request left, so it is not among the files that send carries and can be
    // deleted at once.
    holder.addFiles(OWN_B);
    await holder.deleteFiles();
    expect(deleted).toEqual([OWN_B]);
  });

  // The actions are functions because this table is built before beforeEach has created a holder;
  // they read the variable when a test runs them.
  describe.each<[string, () => Promise<void>]>([
    ['the page was left', () => holder.deleteFiles()],
    ['the tile was closed', () => holder.removeAttachment(holder.replyAttachments[0]!)],
  ])('the files of a send on its way, after %s', (_label, drop) => {
    it.each<[string, unknown, string[]]>([
      ['a refusal deletes them', { id: 1, error: { errorCode: 'X', errorTitle: 'Refused', errorMessage: 'no' } }, [OWN_A]],
      ['a result leaves them to the reply', { id: 1, result: { status: 'SUCCESS', message: 'Sent.' } }, []],
      ['an unreadable answer leaves them (the server may hold them)', '<html>', []],
    ])('%s', async (_case, answer, gone) => {
      holder.addFiles(OWN_A);
      const sending = holder.sendReply(100170, 'reply', 1001);
      await flush();
      await drop();
      // The fate of OWN_A is still undecided here, so its deletion waits for the answer. Deleting
      // now would leave an accepted reply pointing to a file that is gone.
      expect(deleted).toEqual([]);
      repository.sent[0]!.answer(answer);
      await sending;
      await flush();
      expect(deleted).toEqual(gone);
    });
  });

  it('the close button deletes an own upload from the store, a taken-over file only from the list', async () => {
    holder.takeOverFiles([SENT_BEFORE]);
    holder.addFiles(OWN_A);
    // Both entries are picked out first, since removing one shifts the positions in the list.
    // takeOverFiles ran first, so its file comes first.
    const [taken, own] = holder.replyAttachments;
    await holder.removeAttachment(taken!);
    await holder.removeAttachment(own!);
    expect(deleted).toEqual([OWN_A]);
    expect(holder.replyAttachments).toEqual([]);
  });

  it('the close button removes the entry also when deleting the object fails', async () => {
    uploader.deleteFile.mockResolvedValueOnce(false);
    holder.addFiles(OWN_A);
    await holder.removeAttachment(holder.replyAttachments[0]!);
    expect(holder.replyAttachments).toEqual([]);
  });

  it('taking over the sent files twice lists each once', () => {
    holder.takeOverFiles([SENT_BEFORE, OWN_A]);
    holder.takeOverFiles([SENT_BEFORE, OWN_A]);
    expect(holder.replyAttachments.map((f) => f.name)).toEqual([SENT_BEFORE, OWN_A]);
  });
});
