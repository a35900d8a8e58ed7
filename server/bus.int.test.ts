/*
 * Checks the bus methods against a running demo server: the list, the details and the position
 * that moves with each update. The helpers build requests for parent 7, and the refusal cases
 * change one thing in them. The movement test depends on the order of its calls, since an update
 * changes state on the server and a reset clears it.
 */
import type { DemoServer } from './app';
import { AnyJson, call, demoChild, hook, post, withDemoServer, AARAV, MAYA, TENZIN } from './test_support';

let server: DemoServer;
withDemoServer((s) => (server = s));

/**
 * "extra" is spread last, so a case can replace a default such as the school.
 */
const ask = (parent: string, children: unknown, extra: Record<string, unknown> = {}) => ({
  user_id: parent,
  device_id: 'demo-device-01',
  school_id: 1,
  children,
  parent_id: parent,
  user_type: 'parent',
  platform: 'android',
  app_code: 'KAVRE',
  version: 1,
  ...extra,
});
const family = () => [AARAV, MAYA].map(demoChild);
const bus = (method: string, params: Record<string, unknown>) => call(server, 'service', method, params);
const details = (id: number, children: unknown = [{ id: AARAV }]) => bus('getBusServiceDetails', { bus_service_id: id, ...ask('7', children) });
const update = (id: number) => bus('getBusServiceUpdates', { bus_service_id: id, ...ask('7', [{ id: AARAV }]) });

describe('the bus services', () => {
  it('lists a running, a completed and a not-started service with driver, bus and children', async () => {
    const answer = await bus('getChildrenBusService', ask('7', family()));
    const services: AnyJson[] = answer.result.service;
    expect(services.map((s) => [s.id, s.service_status])).toEqual([
      [301, 'running'],
      [302, 'completed'],
      [303, 'not_started'],
    ]);
    expect(services[0]).toMatchObject({ driver: { name: 'Krishna Tamang' }, bus: { reg_no: 'BA 2 KHA 4417' }, children: [{ id: AARAV }], favourite: true });
  });

  it('moves a running bus one waypoint per update, and a reset starts it again', async () => {
    // Asking for the details does not move the bus, so this is the position before any update.
    const start = (await details(301)).result.service;
    const positions = [];
    for (let i = 0; i < 2; i++) positions.push((await update(301)).result.service.last_location);
    // The step is counted before the position is read, so two updates give waypoints 1 and 2, not
    // 0 and 1.
    expect([start.last_location.latitude, ...positions.map((p: AnyJson) => p.latitude)]).toEqual([start.waypoints[0].lt, start.waypoints[1].lt, start.waypoints[2].lt]);
    await hook(server, 'reset', {});
    expect((await details(301)).result.service.last_location.latitude).toBe(start.waypoints[0].lt);
  });

  it('gives one service without a last location and one school without coordinates; null children are taken with the details', async () => {
    expect((await details(302, null)).result.service.last_location).toBeNull();
    // Service 303 belongs to school 2, yet the request keeps school 1: the school sent is compared
    // with that of the parent's first child, not with that of the service.
    expect((await details(303, [{ id: MAYA }])).result.service.school).toEqual({ id: 2, heading: 0, latitude: null, longitude: null });
  });

  it.each([
    ['another family service', () => details(311)],
    ['another family child', () => details(301, [{ id: TENZIN }])],
    ['another family child in the list', () => bus('getChildrenBusService', ask('7', [demoChild(TENZIN)]))],
    ['a school that is not the first child\'s', () => bus('getChildrenBusService', ask('7', family(), { school_id: 2 }))],
    ['null children with an update', () => bus('getBusServiceUpdates', { bus_service_id: 301, ...ask('7', null) })],
  ])('refuses %s', async (_, send) => {
    const answer = await send();
    // A refusal has no "result" at all and a title the app can show.
    expect([answer.result, typeof answer.error?.errorTitle]).toEqual([undefined, 'string']);
  });

  it.each(['getChildrenBusService', 'getBusServiceDetails', 'getBusServiceUpdates'])('%s can be made to fail', async (method) => {
    await hook(server, 'fault', { method, status: 503 });
    const response = await post(server, 'service', { jsonrpc: '1.0', method, id: 1, platform_type: 'PELERIN_PARENT_MOBILE', params: { bus_service_id: 301, ...ask('7', family()) } });
    expect(response.status).toBe(503);
  });
});
