// The object-store settings that arrive through remote configuration. The access and secret keys
// live in memory only: never stored, never shown, never logged.
import { debugPrint, registerSecret } from '../util/debug_print';
import { FirebaseRemoteConfiguration } from './firebase_remote_configuration';

const MISSING = '-';

// Until the first good read of a run every setting is "-", the same as a missing member, so an
// upload before then fails against the store instead of going somewhere unintended.
export let s3BucketName = MISSING;
export let s3UrlPath = MISSING;
export let s3AccessKey = MISSING;
export let s3SecretKey = MISSING;
export let s3Region = MISSING;

/** A failure whose text names what was wrong but never carries the configuration's values. */
class RemoteConfigValueError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RemoteConfigValueError';
  }
}

function member(bucket: Record<string, unknown>, key: string): string {
  const value = bucket[key];
  if (value === undefined || value === null) return MISSING;
  if (typeof value !== 'string') throw new RemoteConfigValueError(`"s3_bucket"."${key}" is not a text`);
  return value;
}

/**
 * Assigns the settings from the parameter's JSON text, in their fixed order. A failure part-way
 * leaves the settings assigned before it with their new values and the others as they were.
 */
export function applyRemoteConfigText(text: string): void {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    // The parser's message may quote the text, which holds the keys.
    throw new RemoteConfigValueError(text === '' ? 'the parameter is empty or missing' : 'the parameter is not JSON');
  }
  const bucket = (decoded as Record<string, unknown> | null)?.s3_bucket;
  if (typeof decoded !== 'object' || decoded === null || typeof bucket !== 'object' || bucket === null || Array.isArray(bucket)) {
    throw new RemoteConfigValueError('the parameter has no "s3_bucket" object');
  }
  const b = bucket as Record<string, unknown>;
  s3BucketName = member(b, 'bucket_name');
  s3UrlPath = member(b, 'url_path');
  s3AccessKey = member(b, 'access_key');
  registerSecret(s3AccessKey);
  s3SecretKey = member(b, 'secret_key');
  registerSecret(s3SecretKey);
  s3Region = member(b, 'region');
}

/** Refreshes the five settings; no failure leaves this function. */
export async function getRemoteConfig(): Promise<void> {
  try {
    const value = await new FirebaseRemoteConfiguration().initializeConfig();
    applyRemoteConfigText(value);
    debugPrint('region : ', s3Region);
  } catch (e) {
    debugPrint('Error fetching and activating Firebase Remote Config: ', e);
  }
}

/** The settings as they are now (uploads read them through this or the bindings above). */
export function s3Settings(): { bucketName: string; urlPath: string; accessKey: string; secretKey: string; region: string } {
  return { bucketName: s3BucketName, urlPath: s3UrlPath, accessKey: s3AccessKey, secretKey: s3SecretKey, region: s3Region };
}

/** Tests start each case from the settings of a fresh run. */
export function resetS3Settings(): void {
  s3BucketName = MISSING;
  s3UrlPath = MISSING;
  s3AccessKey = MISSING;
  s3SecretKey = MISSING;
  s3Region = MISSING;
}
