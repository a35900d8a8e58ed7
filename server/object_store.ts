// The demo object store: an S3-compatible server (s3rver) on its own loopback port, with one bucket
// per demo edition, the demo account's keys and a few files to download. It prints nothing: no
// request line, no header, no key.
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import S3rver from 's3rver';

import { DEMO_BUCKETS, DEMO_STORE_KEYS } from './fixtures/remote_config';

/** Where the demo files sit in every bucket: "<bucket>/demo/<name>". */
export const DEMO_FILES_FOLDER = 'demo';
const FILES_ROOT = join(__dirname, 'fixtures', 'files');

// The web build uploads from the demo server's origin, another port: the browser needs CORS.
const CORS = `<CORSConfiguration><CORSRule><AllowedOrigin>*</AllowedOrigin><AllowedMethod>GET</AllowedMethod>
<AllowedMethod>PUT</AllowedMethod><AllowedMethod>DELETE</AllowedMethod><AllowedMethod>HEAD</AllowedMethod>
<AllowedHeader>*</AllowedHeader><ExposeHeader>ETag</ExposeHeader></CORSRule></CORSConfiguration>`;

// s3rver keeps its accounts in one registry; the demo key pair joins it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const AWSAccount = require('s3rver/lib/models/account') as {
  DUMMY_ACCOUNT: { createKeyPair(accessKeyId: string, secretAccessKey: string): void };
};

export interface ObjectStore {
  /** "http://127.0.0.1:<port>". */
  url: string;
  port: number;
  /** The store's address as a client that reached the demo server under `hostname` sees it. */
  urlFor(hostname: string): string;
  close(): Promise<void>;
}

export async function startObjectStore(host = '127.0.0.1'): Promise<ObjectStore> {
  AWSAccount.DUMMY_ACCOUNT.createKeyPair(DEMO_STORE_KEYS.accessKey, DEMO_STORE_KEYS.secretKey);
  const directory = await mkdtemp(join(tmpdir(), 'pelerin-object-store-'));
  const server = new S3rver({
    address: host,
    port: 0,
    silent: true,
    directory,
    // Path-style addresses only: "<store>/<bucket>/<key>".
    vhostBuckets: false,
    configureBuckets: DEMO_BUCKETS.map((name) => ({ name, configs: [CORS] })),
  });
  const address = (await server.run()) as AddressInfo;
  const port = address.port;

  // The demo files go in by plain PUTs, as s3rver takes unsigned requests from the loopback.
  const literal = host.includes(':') ? `[${host}]` : host;
  for (const bucket of DEMO_BUCKETS) {
    for (const name of await readdir(FILES_ROOT)) {
      const response = await fetch(`http://${literal}:${port}/${bucket}/${DEMO_FILES_FOLDER}/${name}`, {
        method: 'PUT',
        headers: { 'Content-Type': contentType(name) },
        body: await readFile(join(FILES_ROOT, name)),
      });
      if (!response.ok) throw new Error(`demo file ${name} not stored: ${response.status}`);
    }
  }

  return {
    url: `http://${literal}:${port}`,
    port,
    urlFor: (hostname) => `http://${hostname}:${port}`,
    close: async () => {
      await server.close();
      await rm(directory, { recursive: true, force: true });
    },
  };
}

function contentType(name: string): string {
  if (name.endsWith('.pdf')) return 'application/pdf';
  if (name.endsWith('.jpg')) return 'image/jpeg';
  if (name.endsWith('.mp4')) return 'video/mp4';
  if (name.endsWith('.png')) return 'image/png';
  return 'application/octet-stream';
}
