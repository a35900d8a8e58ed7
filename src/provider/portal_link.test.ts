import { initLocalization } from '../main/localization';
import { read, resetProviderList } from '../main/provider_list';
import { setPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake_platform';
import { SharedPreferences } from '../util/shared_preferences';
import type { PortalLinkProvider } from './portal_link';
import { QepFeeDuesProvider } from './qep_fee_dues_provider';
import { QepProfileUpdateProvider } from './qep_profile_update_provider';
import { VaccinationProvider } from './vaccination_provider';

const AARAV = { id: 1001, name: 'Aarav Shrestha', admission_number: 'KIA-1', school: { id: 1 }, class: { id: 5 }, division: { id: 51 } };
const MAYA = { id: 2047, name: 'Maya Shrestha', admission_number: 'HVA-2', school: { id: 2 }, class: { id: 8 }, division: { id: 9 } };
const ALL = { id: null, name: 'All Students' };
const SYNC = JSON.stringify({ id: 1, result: { students: [{ ...AARAV, school_id: 1 }, MAYA] }, error: null });
const BASE = { PARENT_ID: 7, APP_CODE: 'KAVRE', APP_VERSION: 12, PLATFORM: 'android', DEVICE_ID: 'dev-1', SYNC_DATA: SYNC };

type Reply = unknown | (() => Promise<unknown>);
let sent: Record<string, unknown>[];

function setUp(chosen: object, selected: object = chosen) {
  const fake = createFakePlatform();
  const stored = { ...BASE, SELECTED_STUDENT: JSON.stringify(selected), SELECTED_STUDENT_NAME: JSON.stringify(chosen) };
  for (const [k, v] of Object.entries(stored)) fake.store.data[k] = JSON.stringify(v);
  setPlatform(fake.services);
  SharedPreferences.resetInstance();
  resetProviderList();
}

const KINDS = [
  ['fee dues', () => read(QepFeeDuesProvider)],
  ['profile update', () => read(QepProfileUpdateProvider)],
  ['medical update', () => read(VaccinationProvider)],
] as const;

function answering<T extends PortalLinkProvider>(holder: T, ...replies: Reply[]): T {
  holder.repository = {
    commonCall: async (_url, _tag, body) => {
      sent.push(JSON.parse(JSON.stringify(body)));
      const next = replies.shift();
      return typeof next === 'function' ? (next as () => Promise<unknown>)() : next;
    },
  };
  return holder;
}

async function loaded(holder: PortalLinkProvider) {
  await holder.load();
  await holder.page.whenIdle();
}

const page = (url: string) => ({ id: 1, result: { url } });
const child = (c: typeof AARAV, schoolId: number) => ({ ...c, school_id: schoolId, class_id: c.class.id, division_id: c.division.id });

beforeAll(() => initLocalization());
beforeEach(() => {
  sent = [];
  setUp(MAYA);
});

describe('the three requests', () => {
  const common = { user_id: '7', device_id: 'dev-1' };
  const tail = { parent_id: '7', user_type: 'parent', platform: 'android', app_code: 'KAVRE' };

  test.each([
    ['the second child, in the second school', MAYA, MAYA, 2, 'HVA-2', [child(MAYA, 2)]],
    ['all students: the first child', ALL, MAYA, 1, 'KIA-1', [child(AARAV, 1), child(MAYA, 2)]],
  ])('%s', async (_, chosen, selected, school, admissionNo, children) => {
    setUp(chosen, selected);
    for (const [, make] of KINDS) await loaded(answering(make(), page('https://portal/x')));
    expect(sent.map((b) => JSON.stringify(b))).toEqual([
      JSON.stringify({ jsonrpc: '1.0', method: 'getQEPFeePaymentLink', id: 1, params: { ...common, school_id: school, admissionNo, ...tail, version: 12 } }),
      JSON.stringify({
        jsonrpc: '1.0',
        method: 'getQEPStudentProfileUpdateLink',
        id: 1,
        params: { ...common, school_id: school, admissionNo, ...tail, school_code: 'KAVRE', version: 12 },
      }),
      JSON.stringify({
        jsonrpc: '1.0',
        method: 'getQEPStudentMedicalUpdateLink',
        id: 1,
        params: { ...common, school_id: school, children: sent[2] ? (sent[2].params as { children: unknown }).children : null, admissionNo, ...tail, version: 12 },
      }),
    ]);
    const medical = (sent[2].params as { children: Record<string, unknown>[] }).children;
    expect(medical.map((c) => [c.id, c.school_id, c.class_id, c.division_id])).toEqual(children.map((c) => [c.id, c.school_id, c.class_id, c.division_id]));
  });
});

describe.each(KINDS)('the page area of %s', (_, make) => {
  test.each<[string, Reply, string]>([
    ['no answer', null, 'failed'],
    ['an unreadable answer', { id: 1, result: { url: 5 } }, 'failed'],
    ['an error answer', { id: 1, error: { errorTitle: 'No dues' } }, 'empty'],
    ['a result without url', { id: 1, result: {} }, 'empty'],
    ['a url', page('https://portal/maya'), 'content'],
  ])('%s', async (_name, reply, status) => {
    const holder = answering(make(), reply);
    await loaded(holder);
    expect(holder.page.state.status).toBe(status);
    if (status === 'content') expect(holder.page.value).toBe('https://portal/maya');
  });

  test("a pick while a request runs shows only the new child's page", async () => {
    setUp(AARAV);
    let release!: (v: unknown) => void;
    const slow = () => new Promise((r) => (release = r));
    const holder = answering(make(), slow, page('https://portal/maya'));
    const states: string[] = [];
    holder.addListener(() => states.push(holder.page.state.status === 'content' ? String(holder.page.value) : holder.page.state.status));
    await holder.load();
    setUp(MAYA);
    answering(holder, page('https://portal/maya'));
    await holder.load();
    await new Promise((r) => setTimeout(r, 0));
    release(page('https://portal/aarav'));
    await holder.page.whenIdle();
    expect(holder.page.value).toBe('https://portal/maya');
    expect(states).not.toContain('https://portal/aarav');
  });
});

test('a visit again to the profile update keeps the page and loads the new address into it', async () => {
  const holder = answering(read(QepProfileUpdateProvider), page('https://portal/one'), page('https://portal/two'));
  await loaded(holder);
  const loadedUrls: string[] = [];
  holder.attachController({ loadUrl: (url) => loadedUrls.push(url) });
  const states: string[] = [];
  holder.addListener(() => states.push(holder.page.state.status));
  await loaded(holder);
  expect(states).not.toContain('loading');
  expect(loadedUrls).toEqual(['https://portal/two']);
  holder.detachController();
  expect(holder.webViewController).toBeNull();
});
