/*
 * Drives the provider against a fake repository that records each request and holds it open until
 * the test answers or fails it. That control over timing lets the tests settle requests out of
 * order and check which answers may still change the list, the subject filter and the loading
 * flags. The children sent come from a replaceable reader, except in the last group, which runs
 * the provider's default reader over stored selection data. Requests are addressed by their index
 * in the order sent, with subject and list requests counted together.
 */
import { AARAV, fakeRepository, flushTurns, installProviderPlatform, type FakeRepository, type SentCall } from '../../test/fakes/provider_fakes';
import { tr } from '../main/localization';
import type { JsonMap } from '../model/field';
import { Student } from '../model/sync_user_model';
import { allStudentsEntry } from '../util/app_globals';
import { SharedPreferences } from '../util/shared_preferences';
import { CircularProvider, type ChildrenReader } from './circular_provider';

const SERVICE = 'http://127.0.0.1:8080/sso_mirelda/web_services/json_rpc/server/vorno.php';

/**
 * Maya belongs to school 2 while the default selection uses school 1, so switching to her changes
 * both the children and the school of a request.
 */
const MAYA = { id: 2047, name: 'Maya', school_id: 2, class_id: 2, division_id: 22 };

let fake: ReturnType<typeof installProviderPlatform>;
let repository: FakeRepository;
/**
 * What the child rule returns on its next call. Assigning to it in the middle of a test stands for
 * the parent switching child.
 */
let chosen: { children: JsonMap[]; schoolId: number | null };
let provider: CircularProvider;
let notified: number;

/**
 * Each load gets its own copy, so neither a later change of the selection nor a change made by the
 * provider can reach the children of another request.
 */
const readChildren: ChildrenReader = async () => structuredClone(chosen);

// Everything is rebuilt for each test, so request indexes start at 0 and no filter, list or
// pending answer carries over.
beforeEach(() => {
  fake = installProviderPlatform();
  repository = fakeRepository();
  chosen = { children: [AARAV], schoolId: 1 };
  provider = new CircularProvider({ repository, readChildren });
  notified = 0;
  provider.addListener(() => notified++);
});

const item = (id: number) => ({ id, title: `Item ${id}`, created_date: 60, view_status: 'unread' });
/**
 * Takes pairs of a child and item ids: 'homework' with [MAYA, [5]] gives one child 2047 whose
 * homework list holds item 5. The type has to be the key the answer uses, such as 'notice', not a
 * translated label.
 */
const listAnswer = (type: string, ...children: [typeof AARAV, number[]][]) => ({
  id: 1,
  result: { children: children.map(([c, ids]) => ({ id: c.id, name: c.name, [type]: ids.map(item) })) },
});

// Lets the answered load run to its end; the others stay in flight.
const flush = () => flushTurns(5);

/**
 * Settles one recorded request and then waits for the provider to handle it. The request must
 * already have been sent, otherwise the lookup finds nothing and throws here.
 */
async function answer(index: number, value: unknown) {
  repository.sent[index]!.answer(value);
  await flush();
}

const shown = () => provider.itemList.map((i) => [i.id, i.studentName, i.studentId]);

describe('request bodies', () => {
  it('a diary list: method, endpoint, tag and every param in order with their JSON types', async () => {
    provider.selectedSubject = { id: 12, subject: 'Science' };
    // The kind is passed as its translated label, yet the request has to carry the service's word
    // 'diary'.
    await provider.getCircular({ type: tr('diary') });
    const [{ url, tag, body }] = repository.sent as [SentCall];
    expect([url, tag]).toEqual([SERVICE, 'HOME']);
    // Text comparison fixes the member order of the whole body, with params ahead of method, and
    // would tell 12 from "12".
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        jsonrpc: '1.0',
        params: {
          type: 'diary',
          school_code: 'KAVRE',
          user_id: 7,
          user_type: 'parent',
          parent_id: 7,
          platform: 'android',
          device_id: 'dev-1',
          app_code: 'KAVRE',
          security_token: 'demotoken0local0server0001',
          version: 12,
          subject_id: 12,
          school_id: 1,
          children: [AARAV],
        },
        method: 'getSchoolDiaryList',
        platform_type: 'PELERIN_PARENT_MOBILE',
        id: 1,
      }),
    );
  });

  it('the subject request carries the same params under its own method', async () => {
    chosen = { children: [AARAV, MAYA], schoolId: 1 };
    await provider.getSubject(tr('homework'));
    const { body } = repository.sent[0]!;
    expect(body.method).toBe('getSubjectListForParent');
    // No subject has been picked, so subject_id is null here, not 0. A single school_id goes out
    // even though the two children attend different schools; it is the one the child rule
    // returned.
    expect(body.params).toEqual({
      type: 'homework',
      school_code: 'KAVRE',
      user_id: 7,
      user_type: 'parent',
      parent_id: 7,
      platform: 'android',
      device_id: 'dev-1',
      app_code: 'KAVRE',
      security_token: 'demotoken0local0server0001',
      version: 12,
      subject_id: null,
      school_id: 1,
      children: [AARAV, MAYA],
    });
  });

  // Circulars and notices share one method and differ only in the type param. Neither is filtered
  // by subject, so a pick left over from a diary-like list must not leak into the request.
  it.each([
    ['circular', 'getSchoolsCircularList', 'circular'],
    [tr('notice_board'), 'getSchoolsCircularList', 'notice'],
  ])('%s sends subject 0 even after a subject was picked on another list', async (kind, method, type) => {
    provider.selectedSubject = { id: 12, subject: 'Science' };
    await provider.getCircular({ type: kind });
    const { body } = repository.sent[0]!;
    expect([body.method, (body.params as JsonMap).type, (body.params as JsonMap).subject_id]).toEqual([method, type, 0]);
  });

  // A type made only of spaces counts as no type. The third call therefore repeats 'homework',
  // while the first call, with nothing loaded before, sends an empty type.
  it('without a type the kind last loaded is asked for; before any, the diary list with no type', async () => {
    await provider.getCircular();
    await provider.getCircular({ type: 'homework' });
    await provider.getCircular({ type: '   ' });
    expect(repository.sent.map((s) => [s.body.method, (s.body.params as JsonMap).type])).toEqual([
      ['getSchoolDiaryList', ''],
      ['getSchoolDiaryList', 'homework'],
      ['getSchoolDiaryList', 'homework'],
    ]);
    expect(provider.listType).toBe('homework');
  });

  it('sends the children and school the child rule gives, read again for every load', async () => {
    await provider.getCircular({ type: 'circular' });
    // An empty selection goes out as an empty array; the children of the first load must not be
    // reused.
    chosen = { children: [], schoolId: 1 };
    await provider.getCircular({ type: 'circular' });
    expect(repository.sent.map((s) => (s.body.params as JsonMap).children)).toEqual([[AARAV], []]);
  });

  it('a child rule that fails sends no children rather than the last ones', async () => {
    await provider.getCircular({ type: 'circular' });
    const failing = new CircularProvider({ repository, readChildren: () => Promise.reject(new Error('store')) });
    // Fills in children as an earlier load would have left them, so that sending them again after
    // the reader fails would show. The second provider shares the repository, which makes its
    // request number 1.
    failing.childrenList = [AARAV];
    await failing.getCircular({ type: 'circular' });
    expect((repository.sent[1]!.body.params as JsonMap).children).toEqual([]);
  });
});

describe('answer handling', () => {
  it('one child: the items name no child and carry student id 0', async () => {
    await provider.getCircular({ type: 'circular' });
    // Awaiting getCircular only covers sending the request. The answer is still open at this
    // point, so the loading flag has to be on.
    expect(provider.isLoader).toBe(true);
    await answer(0, listAnswer('circular', [AARAV, [1, 2]]));
    expect(shown()).toEqual([
      [1, '', 0],
      [2, '', 0],
    ]);
    expect([provider.isLoader, provider.loadFailed]).toEqual([false, false]);
  });

  it('two children keep the child order, each item naming its child', async () => {
    // Maya is put first, against the order of the ids, so that sorting by id would break the
    // expected list.
    chosen = { children: [MAYA, AARAV], schoolId: 2 };
    await provider.getCircular({ type: 'homework' });
    await answer(0, listAnswer('homework', [MAYA, [5]], [AARAV, [3, 4]]));
    expect(shown()).toEqual([
      [5, 'Maya', 2047],
      [3, 'Aarav', 1001],
      [4, 'Aarav', 1001],
    ]);
  });

  // Four ways for a load to fail: null, a JSON-RPC error, plain text instead of an object, and an
  // object whose child id is text where a number is needed. All must end in the same state.
  it.each([
    ['no answer', null],
    ['an error answer', { id: 1, error: { errorCode: 'X', errorTitle: 'Broken' } }],
    ['the body of an error status', 'Internal Server Error'],
    ['an unreadable answer', { id: 1, result: { children: [{ id: 'one', diary: [] }] } }],
  ])('%s ends loading with the empty page', async (_case, value) => {
    await provider.getCircular({ type: 'diary' });
    // Puts item 9 on the page first; without it, the empty list expected after the failure would
    // prove nothing.
    await answer(0, listAnswer('diary', [AARAV, [9]]));
    await provider.getCircular({ type: 'diary' });
    // Resetting after the second request is sent leaves just the notifications of its answer to
    // count, and exactly one is expected.
    notified = 0;
    await answer(1, value);
    expect([provider.itemList, provider.isLoader, provider.loadFailed, notified]).toEqual([[], false, true, 1]);
  });

  it('a transport failure ends loading too', async () => {
    await provider.getCircular({ type: 'diary' });
    // Here the request itself rejects, whereas the cases above resolve with an unusable value;
    // both paths have to clear the loading flag.
    repository.sent[0]!.fail(new Error('Error During Communication: 418'));
    await flush();
    expect([provider.isLoader, provider.loadFailed]).toEqual([false, true]);
  });

  it('an unreadable date empties that date only, not the list', async () => {
    await provider.getCircular({ type: 'diary' });
    // A created_date of '60' as text becomes null, while the number 60 in item 1 is kept. Item 2
    // still appears in the list.
    const items = [item(1), { ...item(2), from_date: 'yesterday', created_date: '60' }];
    await answer(0, { id: 1, result: { children: [{ id: 1001, name: 'Aarav', diary: items }] } });
    expect(provider.itemList.map((i) => [i.id, i.createdDate])).toEqual([
      [1, 60],
      [2, null],
    ]);
  });
});

describe('late answers', () => {
  it('an answer for the earlier child is dropped', async () => {
    await provider.getCircular({ type: 'circular' });
    chosen = { children: [MAYA], schoolId: 2 };
    await provider.getCircular({ type: 'circular' });
    // The newer request is answered first, so the older answer arrives last and would overwrite
    // Maya's item 20 with item 10 if arrival order decided.
    await answer(1, listAnswer('circular', [MAYA, [20]]));
    await answer(0, listAnswer('circular', [AARAV, [10]]));
    expect(shown()).toEqual([[20, '', 0]]);
  });

  it('a diary list never shows the notices asked for before it', async () => {
    await provider.getCircular({ type: 'notice' });
    await provider.getCircular({ type: 'diary' });
    await answer(1, listAnswer('diary', [AARAV, [30]]));
    // This answer belongs to request 0, sent for another kind. It must change neither the list nor
    // the loading flag that answer 1 already cleared.
    await answer(0, listAnswer('notice', [AARAV, [40]]));
    expect(shown()).toEqual([[30, '', 0]]);
    expect(provider.isLoader).toBe(false);
  });

  it('an answer for the subject picked before is dropped', async () => {
    provider.selectedSubject = { id: 11, subject: 'Mathematics' };
    await provider.getCircular({ type: 'homework' });
    provider.setSubject({ id: 12, subject: 'Science' }, 'homework');
    // setSubject is not awaited, so the turns flushed here let its list request go out; answer(1)
    // needs that request to exist.
    await flush();
    await answer(1, listAnswer('homework', [AARAV, [12]]));
    await answer(0, listAnswer('homework', [AARAV, [11]]));
    expect(shown()).toEqual([[12, '', 0]]);
  });

  it('a failed newer load of the same list keeps the older answer that still arrives', async () => {
    await provider.getCircular({ type: 'circular' });
    await provider.getCircular({ type: 'circular', isLoader: false });
    await answer(1, null);
    // Both loads asked for the same list, so the older answer is still valid. The failure of
    // request 1 must not cause request 0 to be discarded, unlike the cases above where child, kind
    // or subject had changed.
    await answer(0, listAnswer('circular', [AARAV, [1]]));
    expect(shown()).toEqual([[1, '', 0]]);
  });
});

describe('subjects', () => {
  const subjects = { id: 1, result: [{ id: 11, subject: 'Mathematics' }, { id: 12, subject: 'Science' }] };

  it('an answer with two subjects gives three entries, selects all subjects and loads the list with subject 0', async () => {
    // A leftover pick of subject 99 shows that the answer resets the selection; otherwise the list
    // request would carry 99 instead of 0.
    provider.selectedSubject = { id: 99, subject: 'Old' };
    await provider.getSubject('project');
    await answer(0, subjects);
        expect(provider.subjectList.map((s) => [s.id, s.subject])).toEqual([
      [0, 'All'],
      [11, 'Mathematics'],
      [12, 'Science'],
    ]);
    // toBe asks for the very same object, so the selection has to be the first entry of the list
    // and not an equal copy.
    expect(provider.selectedSubject).toBe(provider.subjectList[0]);
    // No test code asked for this list. The subject answer triggered it, and loading stays on
    // until that second request is answered.
    const list = repository.sent[1]!.body;
    expect([list.method, (list.params as JsonMap).type, (list.params as JsonMap).subject_id]).toEqual(['getSchoolDiaryList', 'project', 0]);
    expect(provider.isLoader).toBe(true);
  });

  it.each([
    ['no answer', null],
    ['an unreadable answer', { id: 1, result: { id: 3 } }],
  ])('%s ends the loading page, keeps the filter and loads no list', async (_case, value) => {
    // One entry is present beforehand, so a length of 1 after the failure shows that the filter
    // was left alone rather than emptied.
    provider.subjectList = [{ id: 0, subject: 'All' }];
    await provider.getSubject(tr('assignment'));
    notified = 0;
    await answer(0, value);
        expect(repository.sent).toHaveLength(1);
    expect([provider.isLoader, provider.loadFailed, provider.subjectList.length, notified]).toEqual([false, true, 1, 1]);
    // The refresh asks for the subjects again.
    await provider.refresh();
    // After a failed subject request, refresh has to start again with the subjects, since the list
    // load depends on their answer.
    expect(repository.sent[1]!.body.method).toBe('getSubjectListForParent');
  });

  // Two requests are open at once. The failed subject request must not clear the loading flag,
  // because the list request still owns it until answer 1 arrives.
  it('a subject answer that fails while its list is loading leaves the loading to the list', async () => {
    await provider.getSubject('homework');
    await provider.getCircular({ type: tr('homework') });
    await answer(0, null);
    expect(provider.isLoader).toBe(true);
    await answer(1, listAnswer('homework', [AARAV, [1]]));
    expect([provider.isLoader, shown()]).toEqual([false, [[1, '', 0]]]);
  });

  // The last two columns are the filter entries expected at the end and the list requests expected
  // after the two subject requests. With a null answer for Maya both are empty: Aarav's subjects
  // stay dropped even though the newer request failed, because they belong to another child.
  it.each([
    ['her subjects', { id: 1, result: [{ id: 21, subject: 'Art' }] }, ['All', 'Art'], [['getSchoolDiaryList', MAYA.id]]],
    ['no answer', null, [], []],
  ])('after a child switch the earlier child\'s subjects arriving last, after %s, are dropped and load no list', async (_case, newer, entries, lists) => {
    await provider.getSubject('homework');
    chosen = { children: [MAYA], schoolId: 2 };
    await provider.getSubject('homework');
    await answer(1, newer);
    await answer(0, subjects);
    expect(provider.subjectList.map((s) => s.subject)).toEqual(entries);
    // The id of the first child in each request tells for whom it was sent, so a list loaded for
    // Aarav by his late subjects would show up here.
    const sent = repository.sent.map((s) => [s.body.method, ((s.body.params as JsonMap).children as JsonMap[])[0]!.id]);
    expect(sent).toEqual([['getSubjectListForParent', AARAV.id], ['getSubjectListForParent', MAYA.id], ...lists]);
  });

  // The homework subjects arrive once circulars are on screen. Exactly two requests may exist
  // afterwards; a third would be a homework list replacing the circulars.
  it('a subject answer that comes after the parent moved to another kind loads nothing', async () => {
    await provider.getSubject('homework');
    await provider.getCircular({ type: 'circular' });
    await answer(0, subjects);
        expect(repository.sent.map((s) => s.body.method)).toEqual(['getSubjectListForParent', 'getSchoolsCircularList']);
  });
});

describe('storing a pick', () => {
  // The boolean says whether the pick also replaces SELECTED_STUDENT. Picking all students changes
  // just SELECTED_STUDENT_NAME, so the last real child stays stored beside it.
  it.each([
    ['a child', new Student({ id: 2047, name: 'Maya', school: undefined }), true],
    ['all students', allStudentsEntry(), false],
  ])('%s', async (_case, entry, both) => {
    // The fake store holds each value as JSON text, so the stored string is encoded once more here
    // and getString gives back {"id":1001}.
    fake.store.data.SELECTED_STUDENT = JSON.stringify('{"id":1001}');
    await provider.setStudent(entry);
    const prefs = await SharedPreferences.getInstance();
    const text = JSON.stringify(entry.toJson());
    expect(prefs.getString('SELECTED_STUDENT_NAME')).toBe(text);
    expect(prefs.getString('SELECTED_STUDENT')).toBe(both ? text : '{"id":1001}');
    // A lower bound only: further notifications are allowed, fewer than two are not.
    expect(notified).toBeGreaterThanOrEqual(2);
  });
});

describe('the children sent, from the stored selection', () => {
  // The stored form nests school, class and division as objects, whereas a sent child has flat
  // ids: child(1001, 1, 5, 51) is expected to go out with school_id 1, class_id 5 and division_id
  // 51.
  const child = (id: number, school: number, klass: number, division: number) => ({
    id,
    name: `Child ${id}`,
    school: { id: school, name: `School ${school}` },
    class: { id: klass, name: 'Grade' },
    division: { id: division, name: 'A' },
  });
  const a = child(1001, 1, 5, 51);
  const m = child(2047, 2, 2, 22);
  const t = child(3003, 1, 7, 73);
  const ALL = { id: 0, name: 'All Students' };
  const sync = (...students: object[]) => ({ id: 1, result: { id: 7, students } });

  // Each row gives the stored keys and the school and children expected from them. With all
  // students chosen, the children follow the sync order 2047, 1001, 3003, and the school is 2
  // although the stored child belongs to school 1. Without sync data that child's school 1 remains
  // but no children go out. A chosen child who is absent from the synced students gives school 0
  // and an empty list, the same as having no selection.
  it.each<[string, Record<string, unknown>, { school_id: unknown; children: unknown[][] }]>([
    ['one child', { SYNC_DATA: sync(a, m), SELECTED_STUDENT: m, SELECTED_STUDENT_NAME: m }, { school_id: 2, children: [[2047, 2, 2, 22]] }],
    [
      'all students with three synced children',
      { SYNC_DATA: sync({ ...m, school_id: 2 }, a, t), SELECTED_STUDENT: a, SELECTED_STUDENT_NAME: ALL },
      { school_id: 2, children: [[2047, 2, 2, 22], [1001, 1, 5, 51], [3003, 1, 7, 73]] },
    ],
    ['the selection keys missing', { SYNC_DATA: sync(a, m) }, { school_id: 0, children: [] }],
    ['all students without "SYNC_DATA"', { SELECTED_STUDENT: a, SELECTED_STUDENT_NAME: ALL }, { school_id: 1, children: [] }],
    ['a child of another account', { SYNC_DATA: sync(a, m), SELECTED_STUDENT: t, SELECTED_STUDENT_NAME: t }, { school_id: 0, children: [] }],
  ])('%s', async (_case, stored, expected) => {
    // Encoded twice: the inner call makes the text the app keeps under the key, the outer one the
    // store's own encoding of that string.
    for (const [key, value] of Object.entries(stored)) fake.store.data[key] = JSON.stringify(JSON.stringify(value));
    // No readChildren is passed, so the provider falls back to its own child rule, which has to
    // work from the stored keys alone.
    const real = new CircularProvider({ repository });
    await real.getCircular({ type: 'circular' });
    const params = repository.sent[0]!.body.params as { school_id: unknown; children: JsonMap[] };
    expect({
      school_id: params.school_id,
      children: params.children.map((c) => [c.id, c.school_id, c.class_id, c.division_id]),
    }).toEqual(expected);
    // Each child goes out as its whole stored record.
    for (const sent of params.children) expect(Object.keys(sent)).toHaveLength(46);
  });
});
