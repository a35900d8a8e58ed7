/*
 * Drives the path from a stored edition code to the five object-store settings: choice of the
 * parameter key, fetch, JSON parsing, assignment and what reaches the log. Cases seed the fake
 * platform with an edition and a parameter text, run the refresh, then read the settings back
 * through their module. Those settings outlive a test because they are module-level bindings, so
 * they are reset before each one. The last block leaves the fake aside and drives the Android
 * client over a mocked Firebase module.
 */
import { platform, setPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake_platform';
import { remoteConfig as androidRemoteConfig } from '../platform/remote_config';
import { forgetSecrets, setLogSink } from '../util/debug_print';
import { SharedPreferences } from '../util/shared_preferences';
import { getRemoteConfig as fromStartUpModule } from '../main/main_common';
import { KNOWN_EDITIONS, remoteConfigKey } from './firebase_remote_configuration';
import * as settings from './s3_settings';

/**
 * The five values all differ, so two members assigned to each other's setting would show up. The
 * log tests also search for these exact access and secret keys.
 */
const FULL = {
  bucket_name: 'kavre-uploads',
  url_path: 'https://store.example/kavre-uploads/',
  access_key: 'AKIAEXAMPLEACCESS',
  secret_key: 'very-secret-value-1234',
  region: 'eu-central-1',
};

let fake: ReturnType<typeof createFakePlatform>;
let log: string[];

// The settings and the registered secrets live in modules, not in the fake. Without both resets a
// case could pass on values, or on secrets registered, by the case before it.
beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake.services);
  settings.resetS3Settings();
  forgetSecrets();
  log = [];
  setLogSink((line) => log.push(line));
});

/**
 * With null nothing is written, which exercises a first run with no stored edition; an empty
 * string would be stored as a value.
 */
async function storeAppCode(code: string | null) {
  const prefs = await SharedPreferences.getInstance();
  if (code !== null) await prefs.setString('APP_CODE', code);
}

describe('parameter key per edition', () => {
  it.each([
    ['KAVRE', 'RemoteConfig_KAVRE'],
    ['PLR', 'RemoteConfig_PLR'],
    ['BIXEL', 'RemoteConfig_BIXEL'],
    ['MAPU', 'RemoteConfig_MAPU'],
    ['NOPE', 'RemoteConfig_PLR'],
    ['kavre', 'RemoteConfig_PLR'],
    ['', 'RemoteConfig_PLR'],
    [null, 'RemoteConfig_PLR'],
  ])('edition %p reads %s', (code, key) => {
    // The match is exact and case-sensitive, so 'kavre' falls back to PLR. A null code is looked
    // up as '', which is not in the list either, and gives RemoteConfig_PLR too.
    expect(remoteConfigKey(code)).toBe(key);
  });

  it('knows the 26 editions', () => {
    // A Set drops repeats, so an edition typed twice in place of another would give 25 here.
    expect(new Set(KNOWN_EDITIONS).size).toBe(26);
  });

  it.each([
    ['KAVRE', 'RemoteConfig_KAVRE'],
    ['ZZZ', 'RemoteConfig_PLR'],
    [null, 'RemoteConfig_PLR'],
  ])('the stored edition %p is read from the store after settings and fetch', async (code, key) => {
    await storeAppCode(code);
    // The text is stored under the expected key alone. A read of another key would leave the
    // region at '-' and fail the last assertion.
    fake.remote.values[key] = JSON.stringify({ s3_bucket: FULL });
    await settings.getRemoteConfig();
    // Comparing the whole list also proves that one refresh reads one parameter, and the next line
    // does the same for the settings: 43_200 * 1000 gives the 43_200_000 expected there.
    expect(fake.calls.remoteConfigReads).toEqual([key]);
    expect(fake.calls.remoteConfigSettings).toEqual([{ fetchTimeoutMillis: 43_200_000, minimumFetchIntervalMillis: 1000 }]);
    expect(settings.s3Region).toBe('eu-central-1');
  });
});

describe('the five settings', () => {
  // Taking a member out by destructuring removes the key itself, so the JSON lacks it. The row
  // with a null url_path covers the other form of missing, since JSON.stringify keeps null.
  const { region: _r, ...noRegion } = FULL;
  const { bucket_name: _b, secret_key: _s, ...noBucketNoSecret } = FULL;
  it.each([
    ['every member', FULL, ['kavre-uploads', FULL.url_path, FULL.access_key, FULL.secret_key, 'eu-central-1']],
    ['no "region"', noRegion, ['kavre-uploads', FULL.url_path, FULL.access_key, FULL.secret_key, '-']],
    ['no bucket name nor secret', noBucketNoSecret, ['-', FULL.url_path, FULL.access_key, '-', 'eu-central-1']],
    ['a null member counts as missing', { ...FULL, url_path: null }, ['kavre-uploads', '-', FULL.access_key, FULL.secret_key, 'eu-central-1']],
    ['an empty bucket', {}, ['-', '-', '-', '-', '-']],
  ])('%s', async (_name, bucket, expected) => {
    await storeAppCode('KAVRE');
    fake.remote.values.RemoteConfig_KAVRE = JSON.stringify({ s3_bucket: bucket });
    await settings.getRemoteConfig();
    // s3Settings() copies the bindings when it is called, so it has to come after the awaited
    // refresh; an object taken earlier would still hold '-'.
    const s = settings.s3Settings();
    expect([s.bucketName, s.urlPath, s.accessKey, s.secretKey, s.region]).toEqual(expected);
  });

  it('reach the start-up module as live values', async () => {
    await storeAppCode('KAVRE');
    fake.remote.values.RemoteConfig_KAVRE = JSON.stringify({ s3_bucket: FULL });
    await fromStartUpModule();
    const startUp = jest.requireActual('../main/main_common');
    // The values are read off the module object after the refresh. A start-up module that had
    // copied the settings when it loaded would still show '-'.
    expect(startUp.s3BucketName).toBe('kavre-uploads');
    expect(startUp.s3SecretKey).toBe(FULL.secret_key);
  });
});

describe('failures keep what was there', () => {
  // Runs after the outer reset and makes one good read, so there are values to keep. The log is
  // emptied afterwards so that the error line looked for below can come from the second read only.
  beforeEach(async () => {
    await storeAppCode('KAVRE');
    fake.remote.values.RemoteConfig_KAVRE = JSON.stringify({ s3_bucket: FULL });
    await settings.getRemoteConfig();
    log.length = 0;
  });

  // Each row is a function because `fake` does not exist yet when the table is built. In the last
  // row 'other' is assigned, the missing url_path becomes '-', then the access key 7 throws, so
  // the secret key and region stay and 'x' is not reached.
  it.each<[string, () => void, string[]]>([
    ['a missing parameter', () => delete fake.remote.values.RemoteConfig_KAVRE, ['kavre-uploads', FULL.secret_key, 'eu-central-1']],
    ['a fetch that fails', () => (fake.remote.fetchFails = true), ['kavre-uploads', FULL.secret_key, 'eu-central-1']],
    ['text that is not JSON', () => (fake.remote.values.RemoteConfig_KAVRE = `{"s3_bucket": {"secret_key": "${FULL.secret_key}"`), ['kavre-uploads', FULL.secret_key, 'eu-central-1']],
    ['no "s3_bucket"', () => (fake.remote.values.RemoteConfig_KAVRE = '{"bucket": {}}'), ['kavre-uploads', FULL.secret_key, 'eu-central-1']],
    // The order is fixed: bucket name and url path are assigned before the bad access key stops it.
    [
      'a member that is not text',
      () => (fake.remote.values.RemoteConfig_KAVRE = JSON.stringify({ s3_bucket: { bucket_name: 'other', access_key: 7, region: 'x' } })),
      ['other', FULL.secret_key, 'eu-central-1'],
    ],
  ])('%s', async (_name, breakIt, expected) => {
    breakIt();
    await settings.getRemoteConfig();
    expect([settings.s3BucketName, settings.s3SecretKey, settings.s3Region]).toEqual(expected);
    // getRemoteConfig() catches its failures, so the awaited call resolves in every row; the
    // logged line is what shows that the second read failed.
    expect(log.some((l) => l.startsWith('Error fetching and activating Firebase Remote Config: '))).toBe(true);
  });
});

describe('the keys stay out of the log', () => {
  // The rows differ in when the failure comes. Cut-short and plain text fail in the parser, before
  // either key is registered as a secret, so the error message itself must not carry the text.
  // With region 5 both keys are already registered when the throw happens.
  it.each([
    ['a good read', JSON.stringify({ s3_bucket: FULL })],
    ['text cut short after the secret', `{"s3_bucket": {"secret_key": "${FULL.secret_key}", "access_key": "${FULL.access_key}"`],
    ['plain text that quotes the secret', `secret_key=${FULL.secret_key} access_key=${FULL.access_key}`],
    ['a secret of the wrong type later on', JSON.stringify({ s3_bucket: { ...FULL, region: 5 } })],
  ])('%s', async (_name, value) => {
    await storeAppCode('KAVRE');
    fake.remote.values.RemoteConfig_KAVRE = value;
    await settings.getRemoteConfig();
    const all = log.join('\n');
    expect(all).not.toContain(FULL.secret_key);
    expect(all).not.toContain(FULL.access_key);
    // An empty log would satisfy both checks above without proving a thing.
    expect(log.length).toBeGreaterThan(0);
  });

  // JSON.parse may quote short input in its message, and this text is never registered as a secret
  // because parsing stops first. The fixed wording of the replacement error is what keeps it out.
  it('a bare key put where the JSON belongs is not quoted by the error line', async () => {
    await storeAppCode('KAVRE');
    fake.remote.values.RemoteConfig_KAVRE = 'AKIA7Q2ZX';
    await settings.getRemoteConfig();
    expect(log.join('\n')).not.toContain('AKIA7Q2ZX');
    expect(log.some((l) => l.startsWith('Error fetching and activating Firebase Remote Config: '))).toBe(true);
  });
});

describe('Android client', () => {
  it('applies the settings on the default app client and reads the value as text', async () => {
    const rc = jest.requireMock('@react-native-firebase/remote-config');
    // A plain object stands in for Firebase's instance, so the settings put on it can be read back
    // below.
    const instance = { settings: {}, defaultConfig: {} };
    rc.getRemoteConfig.mockReturnValueOnce(instance);
    rc.getValue.mockReturnValueOnce({ asString: () => '{"s3_bucket":{}}' });
    const client = androidRemoteConfig.client();
    await client.applySettings({ fetchTimeoutMillis: 43_200_000, minimumFetchIntervalMillis: 1000 });
    await client.fetchAndActivate();
    expect(instance.settings).toEqual({ fetchTimeoutMillis: 43_200_000, minimumFetchIntervalMillis: 1000 });
    expect(rc.fetchAndActivate).toHaveBeenCalledWith(instance);
    expect(await client.getString('RemoteConfig_KAVRE')).toBe('{"s3_bucket":{}}');
    expect(rc.getValue).toHaveBeenCalledWith(instance, 'RemoteConfig_KAVRE');
    // The Android client was imported directly, so the installed platform must still be the fake
    // one.
    expect(platform().remoteConfig).toBe(fake.services.remoteConfig);
  });
});
