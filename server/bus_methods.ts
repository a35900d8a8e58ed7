// Bus services: every family's services ("getChildrenBusService"), one service's details
// ("getBusServiceDetails") and its position ("getBusServiceUpdates"). A running bus moves one
// waypoint along its route per update until /__demo/reset; a completed service has no last
// location, and one school has no coordinates. Every id must be the asking parent's own.
import { errorAnswer, idParam, isObject, Json, JsonObject, RpcAnswer, textParam as text, intParam as int, requiredIdParam as requiredId } from './envelope';
import { MethodHandler, ok } from './handler';
import { STUDENTS } from './fixtures/students';
import type { DemoState } from './state';

interface Person {
  id: number;
  name: string;
  mobile: string;
}

/**
 * "parentId" decides who may see a service. "childIds" is what the list shows; it is not used to
 * check access.
 */
interface BusService {
  id: number;
  parentId: number;
  childIds: number[];
  name: string;
  type: string;
  schoolId: number;
  status: 'running' | 'completed' | 'not_started';
  start: string;
  end: string;
  route: { id: number; code: string; name: string };
  bus: { id: number; code: string; name: string; regNo: string };
  driver: Person;
  assistant: Person;
  /** The school as the details carry it; null latitude stands for a school without coordinates. */
  school: { id: number; latitude: number | null; longitude: number | null };
  /**
   * Pairs of latitude and longitude in driving order. The list may be empty, and position has a
   * case for that.
   */
  waypoints: [number, number][];
  /** Whether the service reports a position at all. */
  located: boolean;
}

/**
 * The last point equals the coordinates of school 1, so a pick-up ends there.
 */
const BANEPA_ROUTE: [number, number][] = [
  [27.6321, 85.5215],
  [27.6312, 85.5231],
  [27.6305, 85.5249],
  [27.6301, 85.5266],
  [27.6298, 85.5284],
];

/**
 * Services 301 and 311 share one route array but move apart, because steps are counted per service
 * id. Service 302 copies the route before reversing it: reverse works in place and would otherwise
 * turn the route round for the other two as well.
 */
const SERVICES: BusService[] = [
  {
    id: 301,
    parentId: 7,
    childIds: [1001],
    name: 'Banepa morning pick-up',
    type: 'Pick-up',
    schoolId: 1,
    status: 'running',
    start: '07:00 AM',
    end: '08:10 AM',
    route: { id: 41, code: 'R-BNP', name: 'Banepa Chowk' },
    bus: { id: 61, code: 'B-07', name: 'Bus 7', regNo: 'BA 2 KHA 4417' },
    driver: { id: 81, name: 'Krishna Tamang', mobile: '9841000111' },
    assistant: { id: 82, name: 'Gita Lama', mobile: '9841000112' },
    school: { id: 1, latitude: 27.6298, longitude: 85.5284 },
    waypoints: BANEPA_ROUTE,
    located: true,
  },
  {
    id: 302,
    parentId: 7,
    childIds: [1001, 2047],
    name: 'Dhulikhel afternoon drop',
    type: '',
    schoolId: 1,
    status: 'completed',
    start: '03:30 PM',
    end: '04:40 PM',
    route: { id: 42, code: 'R-DHK', name: 'Dhulikhel Gate' },
    bus: { id: 62, code: 'B-09', name: 'Bus 9', regNo: 'BA 2 KHA 5120' },
    driver: { id: 83, name: 'Bikash Karki', mobile: '' },
    assistant: { id: 84, name: 'Sita Rai', mobile: '9841000114' },
    school: { id: 1, latitude: 27.6298, longitude: 85.5284 },
    waypoints: [...BANEPA_ROUTE].reverse(),
    located: false,
  },
  {
    id: 303,
    parentId: 7,
    childIds: [2047],
    name: 'Himal Valley shuttle',
    type: 'Drop',
    schoolId: 2,
    status: 'not_started',
    start: '02:45 PM',
    end: '03:30 PM',
    route: { id: 43, code: 'R-HVA', name: 'Valley Ring' },
    bus: { id: 63, code: 'B-02', name: 'Bus 2', regNo: 'BA 3 PA 0912' },
    driver: { id: 85, name: 'Hari Gurung', mobile: '9841000115' },
    assistant: { id: 86, name: 'Mina Thapa', mobile: '9841000116' },
    school: { id: 2, latitude: null, longitude: null },
    waypoints: [],
    located: true,
  },
  {
    id: 311,
    parentId: 8,
    childIds: [1088],
    name: 'Panauti pick-up',
    type: 'Pick-up',
    schoolId: 1,
    status: 'running',
    start: '06:50 AM',
    end: '08:00 AM',
    route: { id: 44, code: 'R-PNT', name: 'Panauti' },
    bus: { id: 64, code: 'B-11', name: 'Bus 11', regNo: 'BA 2 KHA 7781' },
    driver: { id: 87, name: 'Ram Shahi', mobile: '9841000117' },
    assistant: { id: 88, name: 'Laxmi Basnet', mobile: '9841000118' },
    school: { id: 1, latitude: 27.6298, longitude: 85.5284 },
    waypoints: BANEPA_ROUTE,
    located: true,
  },
];

const notFound = (title: string, message: string) => errorAnswer(1, 'NOT_FOUND', title, message);

/** The asking parent's id, checked against the first child's school; or the error answer. */
function askingParent(params: JsonObject, state: DemoState): number | RpcAnswer {
  // Ids may arrive as text, as "7" does in the tests, so they go through idParam before they are
  // compared with the numbers stored here.
  const parentId = idParam(params.parent_id);
  const account = parentId === undefined ? undefined : state.accountById(parentId);
  // A missing account, one that is not active and a "user_id" that differs from "parent_id" all
  // give the same answer.
  if (!account || account.status !== 'ACTIVE_USER' || idParam(params.user_id) !== parentId) {
    return errorAnswer(1, 'USER_NOT_FOUND', 'Account not found', 'This account does not exist.');
  }
  // "First" means first in the order of STUDENTS, so reordering that list can change which school
  // a parent must send.
  const first = STUDENTS.find((s) => s.parentId === parentId);
  if (!first || params.school_id !== first.schoolId) return notFound('School not found', 'This school is not your first child\'s school.');
  return parentId!;
}

/** Every child sent must be the parent's own; null is taken where the Part allows it. */
function childrenOk(children: Json | undefined, parentId: number, nullable: boolean): boolean {
  // Null passes just where the caller allows it. A missing value is not null and is refused by the
  // array check.
  if (children === null) return nullable;
  if (!Array.isArray(children)) return false;
  // An empty list passes, since "every" is true when there is nothing to check. One foreign or
  // unknown child is enough to fail the whole list.
  return children.every((child) => {
    const student = isObject(child) ? STUDENTS.find((s) => s.id === idParam(child.id ?? undefined)) : undefined;
    return !!student && student.parentId === parentId;
  });
}

const COMMON_PARAMS = {
  user_id: requiredId,
  device_id: text,
  school_id: int,
  // Checked by childrenOk: the details take null.
  children: { kind: 'any' },
  parent_id: requiredId,
  user_type: text,
  platform: text,
  app_code: text,
  version: int,
} as const;

/**
 * The photo is handed in because it differs by place: the driver has a picture, while the
 * assistant has null in the list and an empty string in the details.
 */
function person(p: Person, photo: Json): JsonObject {
  return { id: p.id, name: p.name, mobile_no: p.mobile, photo };
}

/**
 * The list form carries school and children by id and has no position or route points; those come
 * with detailsJson.
 */
function listJson(s: BusService, baseUrl: string): JsonObject {
  return {
    id: s.id,
    name: s.name,
    type: s.type,
    school_id: s.schoolId,
    academic_year_id: 2526,
    start_time: s.start,
    end_time: s.end,
    favourite: s.id === 301,
    service_status: s.status,
    bus: { id: s.bus.id, code: s.bus.code, name: s.bus.name, reg_no: s.bus.regNo },
    route: { id: s.route.id, name: s.route.name },
    driver: person(s.driver, `${baseUrl}/__demo/assets/photos/bus_driver.svg`),
    assistant: person(s.assistant, null),
    children: s.childIds.map((id) => ({ id })),
  };
}

/** Where the bus is: a running bus at its current waypoint, the others at their route's start. */
function position(s: BusService, state: DemoState): [number, number] | null {
  // Two cases have no waypoint to read. A service that is not located has no position at all
  // (302), and a located one without a route gets a fixed point (303).
  if (!s.located || s.waypoints.length === 0) return s.located ? [27.63, 85.52] : null;
  // A bus that was never updated has no entry and counts as step 0. Other states ignore the count.
  const step = s.status === 'running' ? (state.busSteps.get(s.id) ?? 0) : 0;
  // The remainder makes the bus start over: with five waypoints, step 4 is the last point, step 5
  // is index 0 again and step 7 is index 2. The length is above zero here, so the index always
  // exists.
  return s.waypoints[step % s.waypoints.length]!;
}

function detailsJson(s: BusService, state: DemoState, baseUrl: string): JsonObject {
  // This reads the position and does not move the bus, so asking for details twice gives the same
  // place.
  const at = position(s, state);
  // One moment feeds all three time fields, so they agree. "timestamp" is in whole seconds, and
  // "time" is the UTC text cut to 19 characters, without milliseconds and zone.
  const now = new Date();
  return {
    id: s.id,
    name: s.name,
    code: s.route.code,
    type: s.type,
    start_time: s.start,
    end_time: s.end,
    school: { id: s.school.id, heading: 0, latitude: s.school.latitude, longitude: s.school.longitude },
    route: s.route,
    bus: {
      id: s.bus.id,
      code: s.bus.code,
      name: s.bus.name,
      reg_no: s.bus.regNo,
      photo: `${baseUrl}/__demo/assets/photos/school_bus.svg`,
      driver: person(s.driver, `${baseUrl}/__demo/assets/photos/bus_driver.svg`),
      assistant: person(s.assistant, ''),
    },
    last_location: at
      ? { latitude: at[0], longitude: at[1], heading: 90, timestamp: Math.floor(now.getTime() / 1000), time: now.toISOString().slice(0, 19), utc_time: now.toISOString() }
      : null,
    children_stops: [],
    stops: [],
    waypoints: s.waypoints.map(([lt, lg]) => ({ lt, lg })),
  };
}

/** The parent's own service named by "bus_service_id", or the error answer. */
function ownService(params: JsonObject, parentId: number, nullableChildren: boolean): BusService | RpcAnswer {
  // Id and parent must both match, so parent 7 asking for service 311 gets the same answer as for
  // an id that does not exist.
  const service = SERVICES.find((s) => s.id === idParam(params.bus_service_id) && s.parentId === parentId);
  if (!service) return notFound('Service not found', 'This bus service is not one of your children\'s.');
  // The children must belong to the parent; whether they ride this bus is not compared.
  if (!childrenOk(params.children, parentId, nullableChildren)) return notFound('Student not found', 'This child is not linked to your account.');
  return service;
}

/**
 * The test looks for an "error" key. A numeric "id" would not do here, because a BusService has
 * one too.
 */
const isAnswer = (value: unknown): value is RpcAnswer => isObject(value as Json) && 'error' in (value as object);

const getChildrenBusService: MethodHandler = {
  params: COMMON_PARAMS,
  answer(params, ctx) {
    const parentId = askingParent(params, ctx.state);
    // A number is the checked parent id; anything else is the refusal to send back.
    if (typeof parentId !== 'number') return parentId;
    if (!childrenOk(params.children, parentId, false)) return notFound('Student not found', 'This child is not linked to your account.');
    // The parent decides the list, not the children sent: parent 7 gets 301, 302 and 303 even when
    // naming one child.
    return ok({ service: SERVICES.filter((s) => s.parentId === parentId).map((s) => listJson(s, ctx.baseUrl)) });
  },
};

const getBusServiceDetails: MethodHandler = {
  params: { bus_service_id: requiredId, ...COMMON_PARAMS },
  answer(params, ctx) {
    const parentId = askingParent(params, ctx.state);
    if (typeof parentId !== 'number') return parentId;
    // True lets null children through, which the update method does not allow.
    const service = ownService(params, parentId, true);
    if (isAnswer(service)) return service;
    return ok({ service: detailsJson(service, ctx.state, ctx.baseUrl) });
  },
};

const getBusServiceUpdates: MethodHandler = {
  params: { bus_service_id: requiredId, ...COMMON_PARAMS },
  answer(params, ctx) {
    const parentId = askingParent(params, ctx.state);
    if (typeof parentId !== 'number') return parentId;
    const service = ownService(params, parentId, false);
    if (isAnswer(service)) return service;
    // This comes after the checks, so a refused request does not move the bus, and before
    // detailsJson, so the answer shows the new place: the first update reports waypoint 1. A
    // completed or not-started service keeps its position.
    if (service.status === 'running') ctx.state.busSteps.set(service.id, (ctx.state.busSteps.get(service.id) ?? 0) + 1);
    return ok({ service: detailsJson(service, ctx.state, ctx.baseUrl) });
  },
};

export const BUS_HANDLERS: Record<string, MethodHandler> = { getChildrenBusService, getBusServiceDetails, getBusServiceUpdates };
