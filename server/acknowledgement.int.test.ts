/*
 * Drives a demo server through its RPC calls and test hooks to check how acknowledging a school
 * item changes what that item's details say. Each scenario sends an acknowledgement, then reads
 * the details back or looks straight into the server's state, so both the answer and what was kept
 * are covered. Item and option ids are computed from the student, kind and place, which ties the
 * expectations to the order of the server's fixtures. Stored acknowledgements outlive a single
 * call, so later steps in a test depend on earlier ones.
 */
import type { DemoServer } from './app';
import { AnyJson, call, hook, withDemoServer, demoChild, AARAV, MAYA, TENZIN } from './test_support';

let server: DemoServer;
withDemoServer((s) => (server = s));

const child = demoChild;
// Aarav's items: circulars 1, diary notes 3, projects 4; the last digit is the item's place.
const item = (kindNumber: number, place: number, student = AARAV) => String(student * 100 + kindNumber * 10 + place);

/**
 * The parent id is part of the key an acknowledgement is stored under, so reads and writes must
 * both send '7' for the details to show what was acknowledged.
 */
const common = (id: string) => ({
  app_code: 'KAVRE',
  children: [child(AARAV)],
  device_id: 'demo-device-01',
  id,
  parent_id: '7',
  platform: 'android',
  school_id: 1,
  security_token: 'demotoken0local0server0001',
  user_id: '7',
  user_type: 'parent',
  version: '1',
});

/**
 * Everything but a circular goes through the diary method, with the type telling diary notes,
 * projects and assignments apart.
 */
const detailsOf = async (id: string, type: string) =>
  (await call(server, 'service', type === 'circular' ? 'getCircularDetailsForParent' : 'getDiaryDetailsForParent', { ...common(id), type }))
    .result;

/**
 * The children list stays Aarav's whatever studentId is, so a case can name a student who doesn't
 * match the item. The unknown types let malformed values through.
 */
const acknowledge = (method: string, id: string, selected: unknown, remarks: unknown, studentId: unknown = AARAV) => {
  const { app_code, children, device_id, parent_id, platform, school_id, security_token, user_id, user_type, version } = common(id);
  return call(server, 'service', method, {
    app_code,
    student_id: studentId,
    children,
    device_id,
    id,
    parent_id,
    platform,
    school_id,
    security_token,
    status: 'acknowledged',
    user_id,
    user_type,
    version,
    selected_options: selected,
    remarks,
  });
};

/**
 * Tests index into this array: 0 is the yes/no state and 3 the options in fixture order.
 */
const summary = (result: AnyJson) => [
  result.acknowledged,
  result.parent_remarks,
  result.acknowledgement.type,
  result.acknowledgement.custom_options.map((o: AnyJson) => `${o.name}:${o.selected}`),
];

describe('acknowledgements on the demo server', () => {
  test('the items ask for every kind of acknowledgement, open, with options in the types the app reads', async () => {
    const seen = new Set<string>();
    // The place counts must match the fixture lists: one place too many has no acknowledgement,
    // and the destructuring below would throw.
    for (const [type, kindNumber, places] of [['circular', 1, 3], ['diary', 3, 3], ['project', 4, 2]] as const) {
      for (let place = 0; place < places; place++) {
        const result = await detailsOf(item(kindNumber, place), type);
        expect([result.acknowledged, result.parent_remarks]).toEqual(['no', '']);
        const { type: ackType, custom_options: options } = result.acknowledgement;
        for (const option of options) expect(option).toEqual({ id: expect.any(Number), name: expect.any(String), selected: 'false', status: 'active' });
        const names = options.map((o: AnyJson) => o.name);
        // One-choice items split by their labels: Yes/No and Disagree/Agree both count as
        // 'buttons', while the three plant pot answers give 'single of 3'. The eight items
        // therefore collapse to four entries.
        seen.add(ackType === 'custom_options_single' ? (names.includes('Yes') || names.includes('Agree') ? 'buttons' : `single of ${names.length}`) : ackType);
      }
    }
    expect([...seen].sort()).toEqual(['acknowledgement_only', 'buttons', 'custom_options_multiple', 'single of 3']);
    // Items of other kinds ask for none.
    expect((await detailsOf(item(5, 0), 'assignment')).acknowledgement).toBeUndefined();
  });

  test('a remark and selected options show in the next details, for that item only, until a reset', async () => {
    const remarkItem = item(1, 0);
    expect((await acknowledge('acknowledgeCircular', remarkItem, [], 'We will be away.')).result.status).toBe('success');
    expect(summary(await detailsOf(remarkItem, 'circular'))).toEqual(['yes', 'We will be away.', 'acknowledgement_only', []]);

    const listItem = item(3, 2);
    const options = (await detailsOf(listItem, 'diary')).acknowledgement.custom_options.map((o: AnyJson) => o.id);
    // A null remark reads back as an empty text, and student id 0 is accepted here, whereas
    // another child's id is refused below.
    expect((await acknowledge('acknowledgeDiaryNote', listItem, [options[1]], null, 0)).result.status).toBe('success');
    expect(summary(await detailsOf(listItem, 'diary'))).toEqual([
      'yes',
      '',
      'custom_options_multiple',
      ['Practised the 2 to 5 tables:false', 'Practised the 6 to 10 tables:true'],
    ]);
    // Maya's circular of the same place is untouched.
    const maya = await call(server, 'service', 'getCircularDetailsForParent', { ...common(item(1, 0, MAYA)), children: [child(MAYA)], school_id: 2, type: 'circular' });
    expect(maya.result.acknowledged).toBe('no');

    await hook(server, 'reset', {});
    expect(summary(await detailsOf(remarkItem, 'circular'))[0]).toBe('no');
    expect(summary(await detailsOf(listItem, 'diary'))[3]).toEqual(['Practised the 2 to 5 tables:false', 'Practised the 6 to 10 tables:false']);
  });

  // Option ids are the item id times 10 plus a position from 1. For the circular at place 2 they
  // end in 121 to 123, so the 111 ending borrowed from place 1 is foreign. The two diary answers
  // end in 301 and 302: both belong to the item and differ, so only the one-choice rule refuses
  // them.
  test.each<[string, string, string, unknown, unknown, unknown, string]>([
    ['another family\'s item', 'acknowledgeCircular', item(1, 0, TENZIN), [], 'Fine', AARAV, 'ITEM_NOT_FOUND'],
    ['another child than the item\'s', 'acknowledgeCircular', item(1, 0), [], 'Fine', MAYA, 'ACCESS_DENIED'],
    ['a diary note by the circular method', 'acknowledgeCircular', item(3, 1), [], 'Fine', AARAV, 'ITEM_NOT_FOUND'],
    ['an option of another item', 'acknowledgeCircular', item(1, 2), [Number(item(1, 1)) * 10 + 1], null, AARAV, 'INVALID_PARAMS'],
    ['two answers to a one-choice question', 'acknowledgeDiaryNote', item(3, 0), [Number(item(3, 0)) * 10 + 1, Number(item(3, 0)) * 10 + 2], null, AARAV, 'INVALID_PARAMS'],
    ['options as texts', 'acknowledgeCircular', item(1, 1), [String(Number(item(1, 1)) * 10 + 1)], '', AARAV, 'INVALID_PARAMS'],
    ['a blank remark and no option', 'acknowledgeCircular', item(1, 0), [], '   ', AARAV, 'EMPTY_RESPONSE'],
    ['an item that asks for none', 'acknowledgeDiaryNote', item(5, 0), [], 'Fine', AARAV, 'NOT_AVAILABLE'],
    ['a remark of 2,001 characters', 'acknowledgeCircular', item(1, 0), [], 'x'.repeat(2001), AARAV, 'INVALID_PARAMS'],
  ])('refuses %s and keeps nothing', async (_case, method, id, selected, remarks, studentId, code) => {
    const json = await acknowledge(method, id, selected, remarks, studentId);
    expect(json.result).toBeUndefined();
    expect(json.error.errorCode).toBe(code);
    // Checks the whole map, so an entry stored under a wrong key would fail too.
    expect(server.state.acknowledgements.size).toBe(0);
  });

  test('a second acknowledgement of the same item is refused and the first one stays', async () => {
    const id = item(4, 0);
    // Relies on the fixture listing Disagree before Agree.
    const [disagree, agree] = (await detailsOf(id, 'project')).acknowledgement.custom_options.map((o: AnyJson) => o.id);
    expect((await acknowledge('acknowledgeDiaryNote', id, [agree], '')).result.status).toBe('success');
    // The stored key is checked before the remark and options, so even a valid different answer
    // can't replace the first.
    expect((await acknowledge('acknowledgeDiaryNote', id, [disagree], '')).error.errorCode).toBe('ALREADY_ACKNOWLEDGED');
    expect(summary(await detailsOf(id, 'project'))[3]).toEqual(['Disagree:false', 'Agree:true']);
  });

  test('a planted fault fails the acknowledgement and keeps nothing; read marks still work as before', async () => {
    // A fault with a body is answered before the method's handler runs, so nothing can be stored.
    await hook(server, 'fault', { method: 'acknowledgeCircular', status: 500, body: '<html>Server down</html>' });
    expect(await acknowledge('acknowledgeCircular', item(1, 0), [], 'Fine')).toBeUndefined();
    expect(server.state.acknowledgements.size).toBe(0);
    // The same method now succeeds, so the fault was used up by one call. No remark or option list
    // is sent, which an acknowledgement would refuse as invalid.
    const read = await call(server, 'service', 'acknowledgeCircular', { ...common(item(1, 0)), student_id: 0, status: 'read' });
    expect(read.result.status).toBe('success');
    expect((await detailsOf(item(1, 0), 'circular')).acknowledged).toBe('no');
  });
});
