// The browser build's remote configuration against the demo server: the same key rule, parsing
// and "-" rule as on Android, over a plain GET.
import { createDemoServer, type DemoServer } from '../../server/app';
import { setPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake_platform';
import { webRemoteConfigClient } from '../platform/remote_config.web';
import { setLogSink } from '../util/debug_print';
import { SharedPreferences } from '../util/shared_preferences';
import { FirebaseRemoteConfiguration, REMOTE_CONFIG_SETTINGS } from './firebase_remote_configuration';
import { applyRemoteConfigText, resetS3Settings, s3Settings } from './s3_settings';

let server: DemoServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from server.url. The web
  // root does not need to exist, as these tests ask for parameters and not for pages.
  server = await createDemoServer({ port: 0, webRoot: '/nonexistent-web-build' });
});
afterAll(() => server.close());
beforeEach(() => {
  resetS3Settings();
  setLogSink(() => {});
  setPlatform(createFakePlatform().services);
  // Drops the cached preferences so that the next getInstance() starts anew; the null row relies
  // on no APP_CODE being left from an earlier case.
  SharedPreferences.resetInstance();
});

async function readFor(appCode: string | null): Promise<string> {
  const prefs = await SharedPreferences.getInstance();
  if (appCode !== null) await prefs.setString('APP_CODE', appCode);
  // Handing the web client to the constructor bypasses the fake platform's own client, while the
  // preferences still come from the fake.
  const client = webRemoteConfigClient(`${server.url}/__demo/remote-config/`);
  await client.applySettings(REMOTE_CONFIG_SETTINGS);
  return new FirebaseRemoteConfiguration(client).initializeConfig();
}

describe('browser remote configuration', () => {
  it.each([
    ['KAVRE', 'pelerin-demo-kavre', 'us-east-1'],
    ['an unknown edition', 'pelerin-demo-plr', 'us-east-1'],
    [null, 'pelerin-demo-plr', 'us-east-1'],
  ])('edition %p gets its bucket', async (code, bucket, region) => {
    // The row's label is swapped for 'NOPE', which is not a known edition, so the key becomes
    // RemoteConfig_PLR and the plr bucket comes back.
    applyRemoteConfigText(await readFor(code === 'an unknown edition' ? 'NOPE' : code));
    expect(s3Settings()).toMatchObject({ bucketName: bucket, region, accessKey: 'DEMOACCESSKEY' });
    expect(s3Settings().urlPath).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
  });

  it('an edition whose parameter lacks "region" gets "-" for it only', async () => {
    applyRemoteConfigText(await readFor('MAPU'));
    // After the reset the region is '-' anyway; the bucket name and access key show that the text
    // was really applied.
    expect(s3Settings()).toMatchObject({ bucketName: 'pelerin-demo-mapu', region: '-', accessKey: 'DEMOACCESSKEY' });
  });

  it('a parameter the server does not have reads as the empty text', async () => {
    const client = webRemoteConfigClient(`${server.url}/__demo/remote-config/`);
    // Asks the client directly, because remoteConfigKey would turn NOPE into PLR.
    expect(await client.getString('RemoteConfig_NOPE')).toBe('');
  });

  it('a server that is down fails the read', async () => {
    const client = webRemoteConfigClient('http://127.0.0.1:9/__demo/remote-config/');
    // The client must reject here rather than answer '', which would look like a missing
    // parameter.
    await expect(client.getString('RemoteConfig_KAVRE')).rejects.toThrow();
  });
});
