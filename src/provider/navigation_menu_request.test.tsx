/*
 * Runs the side menu request against a fake platform and a scripted repository: stored preferences
 * go in, and the request bodies, the hub's entries, the toasts and the open overlays are checked.
 * The ordering tests hold back the first answer with a promise released by hand, run a second
 * call, then release the first to see which answer the hub keeps. Toasts are caught by a spy and
 * overlays are closed after each test, because both live outside the hub. The version comparison
 * and the model's round trip are tested directly, without a request.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';

import { closeAllOverlays, OverlayHost, openOverlayCount } from '../common_widgets/overlay_host';
import * as toast from '../common_widgets/toast';
import { initLocalization } from '../main/localization';
import { NavigationMenuModel, NavigationMenuResult } from '../model/navigation_menu_model';
import { Student } from '../model/sync_user_model';
import { setPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake_platform';
import { StorageSupport } from '../util/storage_support';
import { callNavigationDrawer, isServerVersionNewer, type NavigationMenuHub } from './navigation_menu_request';

/**
 * A null schoolId leaves the school key out altogether, which gives a child without a school.
 */
const child = (id: number, schoolId: number | null) => ({
  id,
  name: `Child ${id}`,
  ...(schoolId === null ? {} : { school: { id: schoolId, name: 'Kavre Demo School' } }),
});
const syncData = (...students: object[]) => JSON.stringify({ id: 1, result: { students }, error: null });

/**
 * Each value is JSON-encoded on its way into the store, so SYNC_DATA, already JSON text, is
 * encoded twice and reads back as a string.
 */
function setUp(stored: Record<string, unknown>) {
  const fake = createFakePlatform();
  for (const [k, v] of Object.entries(stored)) fake.store.data[k] = JSON.stringify(v);
  setPlatform(fake.services);
  return fake;
}

/**
 * The running load is kept per hub object, so a new hub starts with no earlier request to compete
 * with. Tests about overlapping calls must therefore pass the same hub to both.
 */
function hub(overrides: Partial<NavigationMenuHub> = {}): NavigationMenuHub & { notified: number } {
  const h = {
    schoolId: null,
    selectedStudent: null,
    deepLink: null,
    deepLinkParentId: null,
    appVersion: 12,
    serverVersion: null,
    menuItems: null,
    notified: 0,
    notifyListeners() {
      // Counts on h, the object the test holds, so the total is right however the method is
      // called.
      h.notified++;
    },
    ...overrides,
  };
  return h;
}

const ENTRY = { module_id: '203', module: 'Circulars', icon: 'http://x/c.svg', unread_cnt: 3, menu_type: 'module' };

function repository(...answers: unknown[]) {
  const bodies: Record<string, unknown>[] = [];
  // Answers are handed out in the order commonCall is reached. A function runs only when its turn
  // comes, an Error is thrown, and other values are returned as they are; once the queue is empty
  // the answer is undefined.
  const queue = [...answers];
  return {
    bodies,
    deps: {
      storageSupport: new StorageSupport(),
      repository: {
        commonCall: async (_url: string, _tag: string, body: unknown) => {
          bodies.push(body as Record<string, unknown>);
          const next = queue.shift();
          if (next instanceof Error) throw next;
          return typeof next === 'function' ? (next as () => unknown)() : next;
        },
      },
    },
  };
}

/**
 * The two children go to different schools (1001 to 3, 2047 to 4), so a test can tell whose school
 * was sent.
 */
const STORED = {
  SYNC_DATA: syncData(child(1001, 3), child(2047, 4)),
  PARENT_ID: 7,
  WIDTH: '390',
  HEIGHT: '844',
  PLATFORM: 'android',
  DEVICE_ID: 'dev-1',
  APP_CODE: 'KAVRE',
  APP_VERSION: 12,
  PACKAGE_NAME: 'app.pelerin.parent.kavre',
};

let toasts: string[];
beforeAll(() => initLocalization());
beforeEach(() => {
  toasts = [];
  jest.spyOn(toast, 'showLongToast').mockImplementation((t) => void toasts.push(t));
});
afterEach(() => {
  jest.restoreAllMocks();
  // A prompt left open would make showUpdatePrompt return early in a later test and would raise
  // openOverlayCount. act covers the re-render of a mounted OverlayHost.
  act(() => closeAllOverlays());
});

describe('the update check', () => {
  // The server text must be a whole number after trimming, so '1.2', 'newer' and '' never prompt.
  // The comparison is numeric and strict: 11 < 12 prompts, 12 < 12 does not. A missing version on
  // either side also means no prompt.
  it.each<[number | null, string | null, boolean]>([
    [12, '12', false],
    [11, '12', true],
    [12, '9999', true],
    [13, '12', false],
    [12, null, false],
    [12, '1.2', false],
    [12, 'newer', false],
    [12, '', false],
    [null, '12', false],
  ])('build %p, server %p: prompt %p', (app, server, expected) => {
    expect(isServerVersionNewer(app, server)).toBe(expected);
  });
});

describe('callNavigationDrawer', () => {
  it('sends the menu request for the selected child and keeps the entries', async () => {
    setUp(STORED);
    const h = hub({ selectedStudent: new Student({ id: 2047, name: 'Maya' }) });
    const r = repository({ id: 1, result: [ENTRY] });
    await callNavigationDrawer(h, r.deps);
    const body = r.bodies[0]!;
    expect(body.method).toBe('getNavigationMenu');
    // student_id follows the selected child, 2047, while school_id is taken from the first synced
    // child and is therefore 3, not 4. user_id keeps the stored number 7, but parent_id is
    // converted to text.
    expect(body.params).toEqual({
      user_type: 'parent',
      w: '390',
      h: '844',
      user_id: 7,
      parent_id: '7',
      platform: 'android',
      device_id: 'dev-1',
      school_id: 3,
      app_code: 'KAVRE',
      version: 12,
      student_id: 2047,
    });
    // toEqual ignores the order of keys, so the order in which the params are written is checked
    // separately.
    expect(Object.keys(body.params as object)).toEqual([
      'user_type', 'w', 'h', 'user_id', 'parent_id', 'platform', 'device_id', 'school_id', 'app_code', 'version', 'student_id',
    ]);
    expect(h.schoolId).toBe(3);
    expect(h.menuItems?.map((e) => e.module_id)).toEqual(['203']);
    expect(h.notified).toBe(1);
  });

  // With no selection the student id falls back to the first synced child, 1001. The parent id
  // that comes with the link, '88', replaces the stored 7 in both user_id and parent_id.
  it('asks for the first synced child when none is selected, and carries the staff view link', async () => {
    setUp(STORED);
    const h = hub({ deepLink: 'https://portal/staff', deepLinkParentId: '88' });
    const r = repository({ id: 1, result: [] });
    await callNavigationDrawer(h, r.deps);
    expect(r.bodies[0]!.params).toMatchObject({ student_id: 1001, user_id: '88', parent_id: '88', deep_link: 'https://portal/staff' });
  });

  // Each row leaves the request without a first child or without that child's school, so it stops
  // before commonCall. In the third row 2047 does have school 4, but only the first child's school
  // counts.
  it.each([
    ['no synced account', {}],
    ['no child', { SYNC_DATA: syncData() }],
    ['a first child without a school', { SYNC_DATA: syncData(child(1001, null), child(2047, 4)) }],
    ['an unreadable synced account', { SYNC_DATA: '{"id":"x"}' }],
  ])('sends nothing with %s and keeps the list', async (_label, stored) => {
    setUp(stored);
    const kept = [new NavigationMenuResult({ module_id: '102' })];
    const h = hub({ menuItems: kept });
    const r = repository();
    await callNavigationDrawer(h, r.deps);
    expect(r.bodies).toEqual([]);
    // toBe compares identity: the very same array must still be on the hub, not an equal copy.
    expect(h.menuItems).toBe(kept);
  });

  // Server version '9999' is above build 12, so a good answer would prompt here. No open overlay
  // therefore shows that the version check is reached only with usable content. The different
  // failures all end in the same toast text.
  it.each([
    ['no answer', null],
    ['a text answer', 'Bad Request'],
    ['an error answer', { id: 1, error: { errorTitle: 'No', errorMessage: 'no' } }],
    ['a result that is not a list', { id: 1, result: { module_id: '203' } }],
    ['a failed request', new Error('Error During Communication: ')],
  ])('%s: the toast, the previous list and no prompt', async (_label, answer) => {
    setUp(STORED);
    const kept = [new NavigationMenuResult({ module_id: '102' })];
    const h = hub({ menuItems: kept, serverVersion: '9999' });
    await callNavigationDrawer(h, repository(answer).deps);
    expect(toasts).toEqual(['Something went wrong. Please try again.']);
    expect(h.menuItems).toBe(kept);
    expect(openOverlayCount()).toBe(0);
  });

  it('drops an answer that a later request has overtaken', async () => {
    setUp(STORED);
    const h = hub();
    let releaseFirst!: () => void;
    const first = new Promise<void>((r) => (releaseFirst = r));
    const r = repository(
      () => first.then(() => ({ id: 1, result: [{ ...ENTRY, module_id: 'old' }] })),
      { id: 1, result: [ENTRY] },
    );
    const a = callNavigationDrawer(h, r.deps);
    // The pause lets the first call get through its awaited preferences and take the held answer
    // from the queue. Without it the second call could take that answer instead.
    await new Promise((done) => setTimeout(done, 10));
    await callNavigationDrawer(h, r.deps);
    releaseFirst();
    await a;
    expect(h.menuItems?.map((e) => e.module_id)).toEqual(['203']);
  });

  // Both calls ask for child 1001, and the later one applies no answer, so the older answer is
  // still good enough to show. The single toast comes from the later call, which was the newest
  // when it failed.
  it.each<[string, unknown, string[], string[]]>([
    // the later request's answer, the entries kept, the toasts (the later answer that is applied
    // first is the case above)
    ['fails', null, ['old'], ['Something went wrong. Please try again.']],
    ['has no result', { id: 1, error: { errorTitle: 'No' } }, ['old'], ['Something went wrong. Please try again.']],
  ])('an earlier answer arriving after a later request that %s', async (_case, later, kept, expectedToasts) => {
    setUp(STORED);
    const h = hub();
    let releaseFirst!: () => void;
    const first = new Promise<void>((r) => (releaseFirst = r));
    const r = repository(() => first.then(() => ({ id: 1, result: [{ ...ENTRY, module_id: 'old' }] })), later);
    const a = callNavigationDrawer(h, r.deps);
    await new Promise((done) => setTimeout(done, 10));
    await callNavigationDrawer(h, r.deps);
    releaseFirst();
    await a;
    expect(h.menuItems?.map((e) => e.module_id)).toEqual(kept);
    expect(toasts).toEqual(expectedToasts);
  });

  // The load compares the student id as its target: '1001' for the first call, '2047' for the
  // second. The change of target alone rules out the first answer, even though the second call
  // fails and leaves nothing to show.
  it('drops an answer for the child shown before once the menu of another child is asked for', async () => {
    setUp(STORED);
    const h = hub({ selectedStudent: new Student({ id: 1001 }) });
    let releaseFirst!: () => void;
    const first = new Promise<void>((r) => (releaseFirst = r));
    const r = repository(() => first.then(() => ({ id: 1, result: [{ ...ENTRY, module_id: 'for 1001' }] })), null);
    const a = callNavigationDrawer(h, r.deps);
    await new Promise((done) => setTimeout(done, 10));
    h.selectedStudent = new Student({ id: 2047 });
    await callNavigationDrawer(h, r.deps);
    releaseFirst();
    await a;
    expect(h.menuItems).toBeNull();
  });

  it('a superseded failure shows nothing: no toast while a newer request is still out', async () => {
    setUp(STORED);
    const h = hub();
    let releaseFirst!: () => void;
    let releaseSecond!: () => void;
    const first = new Promise<void>((r) => (releaseFirst = r));
    const second = new Promise<void>((r) => (releaseSecond = r));
    const r = repository(
      () => first.then(() => null),
      () => second.then(() => ({ id: 1, result: [ENTRY] })),
    );
    const a = callNavigationDrawer(h, r.deps);
    await new Promise((done) => setTimeout(done, 10));
    const b = callNavigationDrawer(h, r.deps);
    await new Promise((done) => setTimeout(done, 10));
    // The first call now fails while the second is still waiting. Its toast would be misleading,
    // since the newer request may yet succeed, as it does below.
    releaseFirst();
    await a;
    expect(toasts).toEqual([]);
    releaseSecond();
    await b;
    expect(toasts).toEqual([]);
    expect(h.menuItems?.map((e) => e.module_id)).toEqual(['203']);
  });

  it('prompts for a newer build; its button opens the store page and the prompt stays', async () => {
    const fake = setUp(STORED);
    render(<OverlayHost />);
    // The hub's own version takes precedence over the stored APP_VERSION: 11 < 12 prompts, whereas
    // the stored 12 would not.
    const h = hub({ appVersion: 11, serverVersion: '12' });
    await act(() => callNavigationDrawer(h, repository({ id: 1, result: [ENTRY] }).deps));
    expect(screen.getByTestId('update_dialog')).toHaveTextContent(/Update available/);
    expect(screen.queryByTestId('update_dialog.cancel')).toBeNull();
    // Tapping the barrier must not close the prompt; if it did, the button pressed next would be
    // gone.
    await userEvent.press(screen.getByTestId('update_dialog.barrier'));
    await userEvent.press(screen.getByTestId('update_dialog.ok'));
    // The address is the store prefix followed by the stored PACKAGE_NAME.
    expect(fake.calls.openedUrls).toEqual(['market://details?id=app.pelerin.parent.kavre']);
    expect(screen.getByTestId('update_dialog')).toBeTruthy();
  });

  it('does not prompt when the build is the server version', async () => {
    setUp(STORED);
    const h = hub({ appVersion: 12, serverVersion: '12' });
    await callNavigationDrawer(h, repository({ id: 1, result: [ENTRY] }).deps);
    expect(openOverlayCount()).toBe(0);
  });
});

// Comparing the JSON text checks the member order as well as the values. A result built without
// data still lists all five keys.
it('the menu model writes its members back in order', () => {
  const json = { id: 1, result: [ENTRY], error: null };
  const parsed = NavigationMenuModel.fromJson(json);
  expect(JSON.stringify(parsed.toJson())).toBe(JSON.stringify(json));
  expect(Object.keys(new NavigationMenuResult().toJson())).toEqual(['module_id', 'module', 'icon', 'unread_cnt', 'menu_type']);
});
