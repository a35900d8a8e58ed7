import type { DemoServer } from './app';
import { AnyJson, call, demoChild, hook, withDemoServer, AARAV, MAYA, TENZIN } from './test_support';

let server: DemoServer;
withDemoServer((s) => (server = s));

const ask = (parent: string, children: number[]) => ({
  children: children.map(demoChild),
  user_id: parent,
  parent_id: parent,
  user_type: 'parent',
  platform: 'android',
  device_id: 'demo-device-01',
  school_id: 1,
  app_code: 'KAVRE',
  security_token: 'demotoken0local0server0001',
  version: 1,
});

// The store's address is known once the server runs: cases name it "@store".
const upload = () => `@store/pelerin-demo-kavre/KAVRE/ayid_1/leave_request/20261228101010_KAVRE_a_dev_note.pdf`;

/**
 * The extra members are spread last and replace the defaults. The spaces around the reason are
 * deliberate, as the server is expected to trim them.
 */
const send = (extra: Record<string, unknown> = {}, child = AARAV, school = 1) => ({
  ...ask('7', [child]),
  school_id: school,
  to_date: '31-12-2026',
  from_date: '29-12-2026',
  reason: '  Family wedding ',
  attachments: [{ name: upload(), type: 'S3' }],
  ...extra,
});

const leaveCall = (method: string, params: unknown) =>
  call(server, 'service', method, JSON.parse(JSON.stringify(params).replaceAll('@store', server.objectStore.url)));
const stored = (url: string) => url.replace('@store', server.objectStore.url);

async function list(children = [AARAV, MAYA]): Promise<AnyJson[]> {
  const answer = await leaveCall('getChildrenLeaveRequest', ask('7', children));
  return answer.result.student;
}

describe('getChildrenLeaveRequest', () => {
  it('gives each child requests in every status, with the demo photo and PDF, one across a month end', async () => {
    const rows = await list();
    for (const child of [AARAV, MAYA]) {
      expect(rows.filter((r) => r.student_id === child).map((r) => r.status)).toEqual(['PENDING', 'ACCEPTED', 'REJECTED']);
    }
    // Keeps the last two path segments, so the comparison does not depend on the store's address
    // or bucket.
    const files = rows.flatMap((r) => r.spotlight.map((s: AnyJson) => s.attachment_file_url.split('/').slice(-2).join('/')));
    expect(new Set(files)).toEqual(new Set(['demo/school_day.jpg', 'demo/term_report.pdf']));
    const across = rows.find((r) => r.status === 'PENDING');
    // The first seven characters are year and month, such as 2026-05 against 2026-06.
    expect(across.from_date.slice(0, 7)).not.toBe(across.to_date.slice(0, 7));
    expect(Object.keys(rows[0])).toEqual(['id', 'from_date', 'to_date', 'student_id', 'student_name', 'admission_no', 'class', 'reason', 'show_status', 'spotlight', 'status']);
  });

  // The first case asks as the right parent for a child of someone else; in the second, user_id
  // and parent_id disagree.
  it.each([
    ['another family child', ask('7', [TENZIN])],
    ['another parent id', { ...ask('7', [AARAV]), user_id: '8' }],
  ])('refuses %s', async (_, params) => {
    const answer = await leaveCall('getChildrenLeaveRequest', params);
    expect([answer.result, typeof answer.error?.errorTitle]).toEqual([undefined, 'string']);
  });
});

describe('requestLeave', () => {
  it('creates, updates and withdraws for real', async () => {
    const created = await leaveCall('requestLeave', send());
    expect(created.result.message).toContain('Aarav');
    // A new request is put at the front of the list, so index 0 is the one just created.
    const mine = (await list([AARAV]))[0];
    expect([mine.from_date, mine.to_date, mine.reason, mine.status, mine.spotlight[0].attachment_file_url]).toEqual(['2026-12-29', '2026-12-31', 'Family wedding', 'PENDING', stored(upload())]);

    // An attachment with an empty name stands for no file, so this update also removes the PDF.
    // The request id goes as text although the list gives it as a number.
    const updated = await leaveCall('requestLeave', send({ to_date: '02-01-2027', attachments: [{ name: '', type: 'S3' }], leave_request_id: String(mine.id), update_flag: 'update' }));
    expect(updated.result).toBeDefined();
    const changed = (await list([AARAV]))[0];
    // The id is unchanged: an update alters the request in place and does not replace it with a
    // new one.
    expect([changed.id, changed.to_date, changed.spotlight]).toEqual([mine.id, '2027-01-02', []]);

    // A withdrawal still carries a complete valid request, because the days, reason and attachment
    // are checked before the flag is looked at.
    await leaveCall('requestLeave', send({ leave_request_id: String(mine.id), update_flag: 'cancel' }));
    expect((await list([AARAV])).map((r) => r.id)).not.toContain(mine.id);
  });

  it.each([
    ['another family child', send({}, TENZIN)],
    ['a school that is not the child', send({}, AARAV, 2)],
    ['a request of another child', 'maya'],
    ['a decided request', 'accepted'],
    ['a reason under 5 characters once trimmed', send({ reason: '  abcd   ' })],
    ['a first day after the last', send({ from_date: '01-01-2027' })],
    ['days not dd-MM-yyyy', send({ from_date: '2026-12-29' })],
    ['an impossible day', send({ to_date: '31-02-2027', from_date: '01-02-2027' })],
    ['an attachment outside the edition bucket', send({ attachments: [{ name: 'https://example.org/x.pdf', type: 'S3' }] })],
    ['an attachment in another edition bucket', send({ attachments: [{ name: upload().replace('pelerin-demo-kavre', 'pelerin-demo-plr'), type: 'S3' }] })],
  ])('refuses %s and changes nothing', async (_, params) => {
    const before = await list();
    // Two rows are only words, because the ids they need exist once the server has made its list.
    // They are turned into real requests here.
    let body = params as AnyJson;
    // The request id is Maya's while send names Aarav as the child, so both belong to the parent
    // but not to each other.
    if (params === 'maya') body = send({ leave_request_id: before.find((r) => r.student_id === MAYA && r.status === 'PENDING').id, update_flag: 'cancel' });
    if (params === 'accepted') body = send({ leave_request_id: before.find((r) => r.student_id === AARAV && r.status === 'ACCEPTED').id, update_flag: 'update' });
    const answer = await leaveCall('requestLeave', body);
    expect([answer.result, typeof answer.error?.errorTitle]).toEqual([undefined, 'string']);
    expect(await list()).toEqual(before);
  });

  it('can be made to fail', async () => {
    await hook(server, 'fault', { method: 'requestLeave', status: 500 });
    const response = await fetch(`${server.url}/sso_mirelda/web_services/json_rpc/server/vorno.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ jsonrpc: '1.0', params: JSON.parse(JSON.stringify(send()).replaceAll('@store', server.objectStore.url)), method: 'requestLeave', platform_type: 'PELERIN_PARENT_MOBILE', id: 1 }),
    });
    expect(response.status).toBe(500);
  });
});
