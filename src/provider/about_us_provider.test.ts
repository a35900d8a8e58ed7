/*
 * Runs the school page's provider against a fake platform and a scripted repository, then checks
 * its address helpers one by one. The holder function signs a parent in through the fake store and
 * queues the replies; each request lands in sent and each toast in toasts, both emptied before
 * every test. The load tests follow an answer from the request body to the held profile, including
 * answers that are errors, malformed or late. The contact tests look at which addresses reach the
 * fake platform's link opener.
 */
import * as toast from '../common_widgets/toast';
import { initLocalization } from '../main/localization';
import { read, resetProviderList } from '../main/provider_list';
import { setPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake_platform';
import { SharedPreferences } from '../util/shared_preferences';
import { AboutUsProvider, coordinate, systemAddress, websiteUrl } from './about_us_provider';

const AARAV = { id: 1001, name: 'Aarav Shrestha', school: { id: 1 } };
const MAYA = { id: 2047, name: 'Maya Shrestha', school: { id: 2 } };
/**
 * The child records are JSON text inside the stored map, and holder encodes every value once more,
 * so they end up encoded twice.
 */
const signedIn = (child: object) => ({
  PARENT_ID: 7,
  APP_CODE: 'KAVRE',
  APP_VERSION: 12,
  PLATFORM: 'android',
  DEVICE_ID: 'dev-1',
  SYNC_DATA: JSON.stringify({ id: 1, result: { students: [AARAV, MAYA] } }),
  SELECTED_STUDENT: JSON.stringify(child),
  SELECTED_STUDENT_NAME: JSON.stringify(child),
});
const SERVICE = 'http://127.0.0.1:8080/sso_mirelda/web_services/json_rpc/server/vorno.php';

type Reply = unknown | (() => Promise<unknown>);
let sent: { url: string; tag: string; body: Record<string, unknown> }[];
let toasts: string[];
let fake: ReturnType<typeof createFakePlatform>;

function holder(replies: Reply[] = [], child: object = AARAV): AboutUsProvider {
  fake = createFakePlatform();
  for (const [k, v] of Object.entries(signedIn(child))) fake.store.data[k] = JSON.stringify(v);
  setPlatform(fake.services);
  SharedPreferences.resetInstance();
  resetProviderList();
  const provider = read(AboutUsProvider);
  provider.repository = {
    commonCall: async (url, tag, body) => {
      // The JSON round trip takes a plain snapshot of the request as it would be serialised, which
      // toEqual can compare with a literal.
      sent.push({ url, tag, body: JSON.parse(JSON.stringify(body)) });
      // Replies are used up in call order. A function runs only when its request is made, which
      // lets a test hold that answer back; with no replies left, the answer is undefined.
      const next = replies.shift();
      return typeof next === 'function' ? (next as () => Promise<unknown>)() : next;
    },
  };
  return provider;
}

/**
 * The answer's own id stays "1" even when it plays another school's reply, so a late answer has to
 * be told apart by the school requested, not by this field.
 */
const school = (name: string, extra: object = {}) => ({ id: 1, result: { id: '1', school: name, latitude: '27.6298', longitude: '85.5284', ...extra } });
/**
 * Encoded twice to match what holder stores; one layer fewer would not read back as the same kind
 * of value.
 */
const switchTo = (child: object) => (fake.store.data.SELECTED_STUDENT = JSON.stringify(JSON.stringify(child)));

beforeAll(() => initLocalization());
beforeEach(() => {
  sent = [];
  toasts = [];
  jest.spyOn(toast, 'showLongToast').mockImplementation((t) => void toasts.push(t));
});
afterEach(() => jest.restoreAllMocks());

describe('the load', () => {
  it('sends the selected child\'s school', async () => {
    const provider = holder([school('Kavre International Academy')]);
    await provider.getAboutUs();
    // The stored parent id is the number 7, but aboutUsParams sends it as text in both parent_id
    // and user_id. RequestModel adds platform_type itself, as the provider does not pass it.
    expect(sent).toEqual([
      {
        url: SERVICE,
        tag: 'ABOUT_US',
        body: {
          jsonrpc: '1.0',
          params: {
            parent_id: '7',
            security_token: 'demotoken0local0server0001',
            school_id: 1,
            device_id: 'dev-1',
            version: 12,
            platform: 'android',
            app_code: 'KAVRE',
            user_id: '7',
            user_type: 'parent',
          },
          method: 'getAboutUs',
          platform_type: 'PELERIN_PARENT_MOBILE',
          id: 1,
        },
      },
    ]);
    expect(provider.aboutUsResponseModel?.result?.school).toBe('Kavre International Academy');
  });

  it.each([
    ['its title', { errorTitle: 'Closed', errorMessage: 'm' }, 'Closed'],
    ['its message', { errorTitle: '', errorMessage: 'Try later' }, 'Try later'],
    ['the general text', {}, 'Something went wrong. Please try again.'],
  ])('an error answer empties the page and toasts %s', async (_, error, shown) => {
    // A good answer comes first so that there is a profile to lose: the error has to clear it
    // although the same school reloads quietly.
    const provider = holder([school('A'), { id: 1, error }]);
    await provider.getAboutUs();
    await provider.getAboutUs();
    expect([provider.aboutUsResponseModel, toasts]).toEqual([null, [shown]]);
  });

  it('drops a wrong JSON type, and another school\'s late answer; a new school starts from the empty frame', async () => {
    // The latitude is a number here, where a readable answer carries text.
    const provider = holder([{ id: 1, result: { latitude: 27.6 } }]);
    await provider.getAboutUs();
    expect(provider.aboutUsResponseModel).toBeNull();

    let late!: (v: unknown) => void;
    const second = holder([() => new Promise((r) => (late = r)), school('Himal Valley Academy')]);
    const first = second.getAboutUs();
    // Lets the first load read its child and send its request. Without this turn, late would still
    // be unassigned and the first load could pick up the second child.
    await new Promise((r) => setTimeout(r, 0));
    switchTo(MAYA);
    const next = second.getAboutUs();
    expect(second.page.state.status).toBe('loading');
    await next;
    // The first school's answer arrives after the second school is already on the page, and must
    // not replace it.
    late(school('Kavre International Academy'));
    await first;
    expect(second.aboutUsResponseModel?.result?.school).toBe('Himal Valley Academy');
  });
});

describe('the contact actions', () => {
  it.each([
    ['school.example', 'https://school.example'],
    ['HTTPS://x', 'HTTPS://x'],
    ['http://kia.example/about', 'http://kia.example/about'],
    ["javascript:alert('http')", null],
  ])('the website %s opens %s', (value, url) => {
    expect(websiteUrl(value)).toBe(url);
  });

  it.each([
    ['tel', '+977 11 661234', 'tel:+977%2011%20661234'],
    ['tel', '01-661?x=1#y', 'tel:01-661%3Fx=1%23y'],
    ['mailto', 'office@kia.example', 'mailto:office@kia.example'],
  ] as const)('%s takes %s as its path', (scheme, value, url) => {
    // encodeURI escapes spaces but leaves "?" and "#" alone, so systemAddress replaces those two
    // itself: "01-661?x=1#y" becomes "01-661%3Fx=1%23y".
    expect(systemAddress(scheme, value)).toBe(url);
  });

  it.each([
    [null, '0'],
    ['', '0'],
    ['27.6298', '27.6298'],
    ['-33.9', '-33.9'],
    ['91', '0'],
    ['27,6', '0'],
    ['1e3', '0'],
    ['27.6&query=x', '0'],
  ])('the map takes the latitude %s as %s', (value, shown) => {
    // "91" has the right form but exceeds the limit of 90. The comma, the exponent and the
    // trailing query fail the pattern, as does the empty text that null becomes.
    expect(coordinate(value, 90)).toBe(shown);
  });

  it('a mail row opens the mail app only when one takes it', async () => {
    const provider = holder();
    provider.launchContactUrl('office@kia.example', 'EMAIL_ID');
    provider.launchContactUrl('01-661234', 'PHONE_NUMBER');
    provider.launchContactUrl("javascript:alert('http')", 'web');
    // launchContactUrl returns nothing to await, so one timer turn lets its promises settle.
    await new Promise((r) => setTimeout(r, 0));
    // The mail row was tapped first but opens second, because it awaits canOpenUrl before opening;
    // the phone row opens directly. The website value opens nothing.
    expect(fake.calls.openedUrls).toEqual(['tel:01-661234', 'mailto:office@kia.example']);
    fake.calls.unopenable.push('mailto');
    provider.launchContactUrl('office@kia.example', 'EMAIL_ID');
    await new Promise((r) => setTimeout(r, 0));
    expect(fake.calls.openedUrls).toHaveLength(2);
  });
});
