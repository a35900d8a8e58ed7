/*
 * Drives the bus tracking holder from its stored sign-in data to requests, markers, route and
 * camera. `holder` builds a fresh fake platform and a repository that records each call and hands
 * out the replies in order, while spies collect toasts and opened pages. Tests of updates first
 * fetch a service's details, because an update takes no arguments and works on the service opened
 * last. The fixtures differ by small steps in latitude, so a number such as 27.61 or 27.63 tells
 * which answer is on show.
 */
import * as toast from '../common_widgets/toast';
import { initLocalization } from '../main/localization';
import { read, resetProviderList } from '../main/provider_list';
import { BusServiceDetailsModel } from '../model/bus_service_details_model';
import { BusChild, BusTrackingListModel } from '../model/bus_tracking_list_model';
import { setPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake_platform';
import { navigationService } from '../util/navigation_service';
import { SharedPreferences } from '../util/shared_preferences';
import { BusTrackingProvider } from './bus_tracking_provider';

const AARAV = { id: 1001, name: 'Aarav Shrestha', school: { id: 1, name: 'Kavre Demo School' }, class: { id: 3, name: '5' }, division: { id: 4, name: 'A' } };
const MAYA = { id: 2047, name: 'Maya Shrestha', school: { id: 2 }, class: { id: 8, name: '2' }, division: { id: 9, name: 'B' } };
/**
 * Maya of school 2 is selected, yet the expected requests carry school 1, that of Aarav, the first
 * student in the sync data. The nested `JSON.stringify` calls are needed: these entries are stored
 * as JSON text and `holder` encodes each value once more.
 */
const SIGNED_IN = {
  PARENT_ID: 7,
  APP_CODE: 'KAVRE',
  APP_VERSION: 12,
  PLATFORM: 'android',
  DEVICE_ID: 'dev-1',
  SYNC_DATA: JSON.stringify({ id: 1, result: { students: [AARAV, MAYA] }, error: null }),
  SELECTED_STUDENT: JSON.stringify(MAYA),
  SELECTED_STUDENT_NAME: JSON.stringify(MAYA),
};
const WRONG = 'Something went wrong. Please try again.';
const SERVICE = 'http://127.0.0.1:8080/sso_mirelda/web_services/json_rpc/server/vorno.php';

/**
 * A union with `unknown` is just `unknown` to the compiler, which is why the repository below
 * tests for a function and casts before calling it.
 */
type Reply = unknown | (() => Promise<unknown>);
let sent: { url: string; tag: string; body: Record<string, unknown> }[];
let toasts: string[];
let pushed: string[];

/**
 * The new platform is in place before the preferences and the provider list are reset, so the
 * provider read afterwards starts from this store. That matters where one test calls `holder`
 * twice with different data.
 */
function holder(replies: Reply[] = [], stored: Record<string, unknown> = SIGNED_IN): BusTrackingProvider {
  const fake = createFakePlatform();
  for (const [k, v] of Object.entries(stored)) fake.store.data[k] = JSON.stringify(v);
  setPlatform(fake.services);
  SharedPreferences.resetInstance();
  resetProviderList();
  const provider = read(BusTrackingProvider);
  provider.repository = {
    commonCall: async (url, tag, body) => {
      // The round trip through JSON keeps the body as it was at the time of the call: later
      // changes do not reach it, members that are undefined drop out and model objects become
      // plain ones.
      sent.push({ url, tag, body: JSON.parse(JSON.stringify(body)) });
      // Each call takes one reply off the list; a call beyond the last gets undefined. A function
      // is called only now, so a test can hold its answer back.
      const next = replies.shift();
      return typeof next === 'function' ? (next as () => Promise<unknown>)() : next;
    },
  };
  return provider;
}

/**
 * The parent id is stored as the number 7 but expected as text here, while the version stays a
 * number.
 */
const COMMON = { user_id: '7', device_id: 'dev-1', school_id: 1 };
const TAIL = { parent_id: '7', user_type: 'parent', platform: 'android', app_code: 'KAVRE', version: 12 };
/**
 * `service` is spread last and replaces whole members, not parts of them: a given `last_location`
 * must bring each coordinate it needs, and null removes the position.
 */
const details = (id: number, service: object = {}) => ({
  id: 1,
  result: {
    service: {
      id,
      name: 'Morning route',
      school: { id: 1, latitude: 27.6, longitude: 85.5 },
      bus: { id: 3, name: 'Bus 3', reg_no: 'BA 1 KHA 2233', driver: { id: 5, name: 'Ram', mobile_no: '98', photo: 'http://x/p.png' } },
      last_location: { latitude: 27.61, longitude: 85.51, heading: 90, timestamp: 1, time: '2026-12-28T07:00:00', utc_time: '2026-12-28T06:15:00Z' },
      waypoints: [{ lt: 27.61, lg: 85.51 }, { lt: 27.62, lg: 85 }],
      ...service,
    },
  },
});
/**
 * The longitude 85.52 differs from the 85.51 of the details, so a moved marker shows in both
 * coordinates.
 */
const at = (latitude: number | null, longitude = 85.52) => details(11, { last_location: latitude === null ? null : { latitude, longitude } });

beforeAll(() => initLocalization());
beforeEach(() => {
  sent = [];
  toasts = [];
  pushed = [];
  // Both spies replace the real function, so no toast appears and no page opens; only the text and
  // the page name are kept.
  jest.spyOn(toast, 'showLongToast').mockImplementation((t) => void toasts.push(t));
  jest.spyOn(navigationService(), 'push').mockImplementation(async (name: string) => void pushed.push(name));
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the models', () => {
  // A coordinate sent as text is refused, not converted: "27.6" throws where the number 27 is
  // accepted.
  it('drops an answer with a member of the wrong JSON type', () => {
    expect(() => BusTrackingListModel.fromJson({ id: 1, result: { service: [{ id: 1, favourite: 'yes' }] } })).toThrow();
    expect(() => BusServiceDetailsModel.fromJson(details(1, { last_location: { latitude: '27.6' } }))).toThrow();
    // Any JSON number stands for a coordinate.
    expect(BusServiceDetailsModel.fromJson(details(1, { waypoints: [{ lt: 27, lg: 85 }] })).result?.service?.waypoints?.[0]?.lt).toBe(27);
  });

  // An empty service list counts as content, and only a result without the member is empty. An
  // error answer is empty too, unlike in the attendance report, where it fails.
  it.each([
    ['a result with services', { id: 1, result: { service: [{ id: 4, name: 'A' }] } }, 'content'],
    ['"service": [] (a list that can be pulled)', { id: 1, result: { service: [] } }, 'content'],
    ['a result without "service"', { id: 1, result: {} }, 'empty'],
    ['an error answer', { id: 1, error: { errorTitle: 'No services' } }, 'empty'],
    ['no answer', null, 'failed'],
    ['an unreadable answer', { id: 1, result: { service: 'none' } }, 'failed'],
  ])('the list shows %s as %s', async (_, answer, status) => {
    const provider = holder([answer]);
    await provider.getBusTrackingList();
    expect(provider.list.state.status).toBe(status);
  });
});

describe('the requests', () => {
  it('sends the list with every child, and the details and updates with the service\'s children', async () => {
    // The replies are used up in order: the list, the details, the update, then the details of the
    // service that has a child.
    const provider = holder([{ id: 1, result: { service: [] } }, details(11, { id: 11 }), details(11), details(11)]);
    await provider.getBusTrackingList();
    expect(sent[0]).toEqual({
      url: SERVICE,
      tag: 'HOME',
      body: {
        jsonrpc: '1.0',
        method: 'getChildrenBusService',
        id: 1,
        params: {
          ...COMMON,
          children: [expect.objectContaining({ id: 1001, school_id: 1, class_id: 3, division_id: 4 }), expect.objectContaining({ id: 2047, school_id: 2 })],
          ...TAIL,
        },
      },
    });
    // The comparison above does not see the order of keys, so it is checked here.
    expect(Object.keys(sent[0]!.body.params as object)).toEqual(['user_id', 'device_id', 'school_id', 'children', 'parent_id', 'user_type', 'platform', 'app_code', 'version']);

    // A service without children sends null with its details and [] with every update.
    await provider.getBusServiceDetails(null, null, 11);
    expect(sent[1]!.body).toEqual({ jsonrpc: '1.0', method: 'getBusServiceDetails', id: 1, params: { bus_service_id: 11, ...COMMON, children: null, ...TAIL } });
    // Nothing is passed in: the service id 11 and the children come from the details call before
    // it.
    await provider.getBusLocationUpdates();
    expect(sent[2]!.body).toEqual({ jsonrpc: '1.0', method: 'getBusServiceUpdates', id: 1, params: { bus_service_id: 11, ...COMMON, children: [], ...TAIL } });

    await provider.getBusServiceDetails(null, [new BusChild({ id: 1001 })], 11);
    expect((sent[3]!.body.params as { children: unknown }).children).toEqual([{ id: 1001 }]);
  });
});

describe('a card tap', () => {
  // The columns after the answer are the pages opened, the toasts shown and the number of
  // requests. No answer at all adds no toast here, and the count of 1 shows that no case tries
  // again.
  it.each([
    ['an answer', details(11), ['GoogleMapScreen'], [], 1],
    ['an answer without a service', { id: 1, result: {} }, [], [WRONG], 1],
    ['no answer (503)', null, [], [], 1],
    ['an error answer', { id: 1, error: { errorTitle: 'Closed' } }, [], [WRONG], 1],
  ])('with %s closes the loader, and opens the map only for a service', async (_, answer, maps, shown, requests) => {
    const provider = holder([answer]);
    await provider.getBusServiceDetails(null, null, 11);
    expect(pushed).toEqual(maps);
    expect(toasts).toEqual(shown);
    expect(sent).toHaveLength(requests);
  });

  it('sends nothing without a school id, and a double tap opens one map', async () => {
    // Without students there is no school id, so both calls end before a request, each with its
    // own toast, and the list is left as failed.
    const none = holder([], { ...SIGNED_IN, SYNC_DATA: JSON.stringify({ id: 1, result: { students: [] } }) });
    await none.getBusServiceDetails(null, null, 11);
    await none.getBusTrackingList();
    expect([sent, toasts, none.list.state.status]).toEqual([[], [WRONG, WRONG], 'failed']);

    // Two replies are ready, but the second tap comes while the first request is out and must not
    // take one.
    const provider = holder([details(11), details(11)]);
    await Promise.all([provider.getBusServiceDetails(null, null, 11), provider.getBusServiceDetails(null, null, 11)]);
    expect([sent.length, pushed]).toEqual([1, ['GoogleMapScreen']]);
  });

  it('places the school and bus, and a second service replaces the bus and route but keeps the school without latitude', async () => {
    // The second service has school latitude 0 and no route. Zero stands for no position, so the
    // school stays at 27.6, while the bus moves to 27.7 and the old route is emptied.
    const provider = holder([details(11), details(12, { school: { id: 1, latitude: 0 }, waypoints: null, last_location: { latitude: 27.7, longitude: 85.7 } })]);
    await provider.getBusServiceDetails(null, null, 11);
    provider.showBus();
    provider.showSchool();
    provider.getDirections();
    expect([provider.schoolLatitude, provider.busLatitude]).toEqual([27.6, 27.61]);
    expect(provider.routePolylines.get('poly')?.points).toEqual([{ latitude: 27.61, longitude: 85.51 }, { latitude: 27.62, longitude: 85 }]);

    await provider.getBusServiceDetails(null, null, 12);
    provider.showBus();
    provider.showSchool();
    provider.getDirections();
    // Comparing the full list also proves that the second bus marker took the place of the first:
    // the ids are fixed, "id" for the school and "idd" for the bus.
    expect(provider.busMarkers.map((m) => [m.id, m.position])).toEqual([
      ['id', { latitude: 27.6, longitude: 85.5 }],
      ['idd', { latitude: 27.7, longitude: 85.7 }],
    ]);
    expect(provider.routePolylines.get('poly')?.points).toEqual([]);
  });
});

describe('the updates', () => {
  // Opens service 11 and places its bus at 27.61 before the test begins, which uses up the first
  // reply. The listener is added last, so `notified` counts only what the updates cause.
  async function tracking(replies: Reply[]) {
    const provider = holder([details(11), ...replies]);
    await provider.getBusServiceDetails(null, null, 11);
    provider.showBus();
    const camera = jest.fn();
    provider.mapController = { animateCamera: camera, release: jest.fn() };
    const notified = jest.fn();
    provider.addListener(notified);
    return { provider, camera, notified };
  }

  it.each([
    ['latitude 0', at(0)],
    ['no last location', at(null)],
  ])('with %s keep the marker and still notify', async (_, answer) => {
    const { provider, notified } = await tracking([answer]);
    await provider.getBusLocationUpdates();
    expect(notified).toHaveBeenCalled();
    // The latitude field and the marker are separate state: the field falls to 0 while the marker
    // stays where the bus was last seen.
    expect(provider.busLatitude).toBe(0);
    expect(provider.busMarkers.find((m) => m.id === 'idd')?.position).toEqual({ latitude: 27.61, longitude: 85.51 });
  });

  it('moves the bus, and an error answer sets 0 so the camera stops following', async () => {
    const { provider, camera } = await tracking([at(27.63), { id: 1, error: { errorTitle: 'x' } }]);
    await provider.getBusLocationUpdates();
    // Filtering by id and comparing the whole list shows that the marker was moved and not added a
    // second time.
    expect(provider.busMarkers.filter((m) => m.id === 'idd').map((m) => m.position)).toEqual([{ latitude: 27.63, longitude: 85.52 }]);
    provider.zoomCamera();
    expect(camera).toHaveBeenCalledWith({ latitude: 27.63, longitude: 85.52 }, 17);
    await provider.getBusLocationUpdates();
    expect([provider.busLatitude, provider.busLongitude, provider.busServiceDetailsModel?.result]).toEqual([0, 0, null]);
  });

  it('skips a tick while one is out, and drops an answer for a service no longer tracked', async () => {
    let answerLate!: (v: unknown) => void;
    // `answerLate` is set only when the repository calls `late`, so the test must let the request
    // go out before it uses it.
    const late = () => new Promise((resolve) => (answerLate = resolve));
    const { provider } = await tracking([late, details(12), at(27.64)]);
    const first = provider.getBusLocationUpdates();
    // Gives the first update time to reach the repository; without this wait the next tick would
    // not meet a request that is out.
    await new Promise((r) => setTimeout(r, 0));
    void provider.getBusLocationUpdates();
    expect(sent.map((s) => s.body.method)).toEqual(['getBusServiceDetails', 'getBusServiceUpdates']);
    // Another service is opened while the old update is out: its late answer never shows.
    await provider.getBusServiceDetails(null, null, 12);
    answerLate(at(27.99));
    await first;
    // 27.61 is the position in the details of service 12; 27.99 belonged to the update for service
    // 11 and must not appear.
    expect(provider.busLatitude).toBe(27.61);
    expect(provider.selectedServiceId).toBe(12);
  });

  it('drops an answer that names another service', async () => {
    // The reply names service 99 while 11 is tracked, so its position 1, 1 is ignored and 27.61
    // remains.
    const { provider } = await tracking([details(99, { last_location: { latitude: 1, longitude: 1 } })]);
    await provider.getBusLocationUpdates();
    expect(provider.busLatitude).toBe(27.61);
  });
});
