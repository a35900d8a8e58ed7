/*
 * Runs the school profile call and the map search page against a running demo server. `aboutUs`
 * fills the parameters from `ask` and sends them through `call`, which gives the parsed answer.
 * The fault test uses `post` instead, because it needs the raw HTTP status. `server` is filled by
 * the callback given to `withDemoServer`, so the helpers read it only when a test calls them.
 */
import type { DemoServer } from './app';
import { call, hook, post, withDemoServer } from './test_support';

let server: DemoServer;
withDemoServer((s) => (server = s));

/**
 * `user_id` repeats the parent id because the handler refuses a call in which the two differ.
 */
const ask = (parent: string, schoolId: number) => ({
  parent_id: parent,
  security_token: 'demotoken0local0server0001',
  school_id: schoolId,
  device_id: 'demo-device-01',
  version: 1,
  platform: 'android',
  app_code: 'KAVRE',
  user_id: parent,
  user_type: 'parent',
});
const aboutUs = (parent: string, schoolId: number) => call(server, 'service', 'getAboutUs', ask(parent, schoolId));

describe('getAboutUs', () => {
  it('gives each of the children\'s schools with every contact kind; one without phone, email or coordinates', async () => {
    const kavre = (await aboutUs('7', 1)).result;
    // Comparing the key list as an array pins the order of the members as well as their names.
    expect(Object.keys(kavre)).toEqual(['id', 'school', 'latitude', 'longitude', 'website', 'logo', 'cover_photo', 'phone', 'mobile', 'email', 'about_us', 'contact_us']);
    expect([kavre.phone, kavre.mobile, kavre.email, kavre.website]).toEqual(['011-661234', '9851000001', 'office@kia.example', 'kia.example']);
    const himal = (await aboutUs('7', 2)).result;
    // A missing value comes in two forms here, null for phone and latitude but empty text for the
    // e-mail.
    expect([himal.phone, himal.email, himal.latitude]).toEqual([null, '', null]);
  });

  // School 2 does have a profile, so the first case fails only on attendance. In the second,
  // `user_id` follows the spread and so replaces the matching '7'.
  it.each([
    ['a school none of the children attends', () => aboutUs('8', 2)],
    ['another parent id', () => call(server, 'service', 'getAboutUs', { ...ask('7', 1), user_id: '8' })],
  ])('refuses %s', async (_, send) => {
    const answer = await send();
    expect([answer.result, typeof answer.error?.errorTitle]).toEqual([undefined, 'string']);
  });

  it('can be made to fail', async () => {
    await hook(server, 'fault', { method: 'getAboutUs', status: 503 });
    const response = await post(server, 'service', { jsonrpc: '1.0', method: 'getAboutUs', id: 1, platform_type: 'PELERIN_PARENT_MOBILE', params: ask('7', 1) });
    expect(response.status).toBe(503);
  });

  it('serves the map search page with its query, escaped', async () => {
    // `%3Cb%3E` decodes to `<b>`, so the page must print it as `&lt;b&gt;` rather than open a tag.
    const response = await fetch(`${server.url}/maps/search/?api=1&query=27.6298,85.5214%3Cb%3E`);
    // The app frames it: only its own origin may.
    expect([response.headers.get('content-security-policy'), response.headers.get('x-frame-options')]).toEqual([expect.stringContaining("frame-ancestors 'self'"), null]);
    const page = await response.text();
    expect(page).toContain('<b data-testid="map_search.query">27.6298,85.5214&lt;b&gt;</b>');
  });
});
