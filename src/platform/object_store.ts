import type { S3Client } from '@aws-sdk/client-s3';

import { safeUrl } from '../util/safe_url';

/** What one object-store request needs; the keys stay in memory only. */
export interface ObjectStoreAccount {
  bucketName: string;
  urlPath: string;
  accessKey: string;
  secretKey: string;
  region: string;
}

/** One client for a run of requests; close it when done. */
export interface ObjectStoreSession {
  put(key: string, body: Uint8Array): Promise<void>;
  delete(key: string): Promise<void>;
  close(): void;
}

export interface ObjectStorePlatform {
  open(account: ObjectStoreAccount): ObjectStoreSession;
}

/**
 * Where the requests go. A public prefix of the form "<origin>/<bucket>/" is a path-style
 * address, so the store answers at that origin (a self-hosted store, or S3's own path-style
 * host); any other prefix leaves the region's S3 endpoint to the SDK.
 */
export function storeEndpoint(urlPath: string, bucketName: string): { endpoint?: string; forcePathStyle: boolean } {
  const url = safeUrl(urlPath);
  if (url === null) return { forcePathStyle: false };
  const parsed = new URL(url);
  const firstSegment = parsed.pathname.split('/')[1] ?? '';
  if (bucketName !== '' && decodeURIComponent(firstSegment) === bucketName) {
    return { endpoint: parsed.origin, forcePathStyle: true };
  }
  return { forcePathStyle: false };
}

// The SDK is large: it loads with the first upload or delete, not with the app (on the web
// build `import()` puts it in a chunk of its own; a `require` would keep it in the start-up bundle).
type Sdk = typeof import('@aws-sdk/client-s3');
const sdk = (): Promise<Sdk> => import('@aws-sdk/client-s3');

function client({ S3Client }: Sdk, account: ObjectStoreAccount): S3Client {
  return new S3Client({
    region: account.region,
    credentials: { accessKeyId: account.accessKey, secretAccessKey: account.secretKey },
    ...storeEndpoint(account.urlPath, account.bucketName),
    // One plain request per operation: no retries, no extra checksum headers.
    maxAttempts: 1,
    requestChecksumCalculation: 'WHEN_REQUIRED',
    responseChecksumValidation: 'WHEN_REQUIRED',
  });
}

export const objectStore: ObjectStorePlatform = {
  open(account) {
    let opened: { s3: S3Client; lib: Sdk } | null = null;
    let closed = false;
    const ready = async () => {
      if (!opened) {
        const lib = await sdk();
        if (closed) throw new Error('the object-store session was closed');
        opened ??= { s3: client(lib, account), lib };
      }
      return opened;
    };
    return {
      async put(key, body) {
        const { s3, lib } = await ready();
        await s3.send(new lib.PutObjectCommand({ Bucket: account.bucketName, Key: key, Body: body }));
      },
      async delete(key) {
        const { s3, lib } = await ready();
        await s3.send(new lib.DeleteObjectCommand({ Bucket: account.bucketName, Key: key }));
      },
      close() {
        closed = true;
        opened?.s3.destroy();
      },
    };
  },
};
