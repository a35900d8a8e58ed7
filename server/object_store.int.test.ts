// The demo object store starts and stops with the demo server, and the remote configuration points at it.
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';

import { DEMO_STORE_KEYS } from './fixtures/remote_config';
import { startServer } from './test_support';

describe('demo object store', () => {
  it('serves the demo files under the bucket the remote configuration names, and stops with the server', async () => {
    const printed: string[] = [];
    // The spies go in before the server starts, so that what it prints while starting is collected
    // too.
    const spies = (['log', 'info', 'warn', 'error'] as const).map((m) =>
      jest.spyOn(console, m).mockImplementation((...args: unknown[]) => void printed.push(args.join(' '))),
    );
    const server = await startServer();
    try {
      const value = JSON.parse(await (await fetch(`${server.url}/__demo/remote-config/RemoteConfig_KAVRE`)).text());
      expect(value.s3_bucket).toMatchObject({
        bucket_name: 'pelerin-demo-kavre',
        url_path: `${server.objectStore.url}/pelerin-demo-kavre/`,
        region: 'us-east-1',
      });
      for (const name of ['term_report.pdf', 'school_day.jpg', 'sports_day.mp4']) {
        const response = await fetch(`${value.s3_bucket.url_path}demo/${name}`);
        expect(response.status).toBe(200);
        // The bytes are compared with the file on disk, so a download that is cut short or
        // re-encoded fails.
        expect(Buffer.from(await response.arrayBuffer())).toEqual(readFileSync(join(__dirname, 'fixtures', 'files', name)));
      }
      expect((await fetch(`${value.s3_bucket.url_path}demo/none.pdf`)).status).toBe(404);
    } finally {
      // The server closes before the console is restored, which keeps any output of the shutdown
      // in the collected text. Both sit in finally, so a failed expectation leaves no open port or
      // silent console behind.
      await server.close();
      spies.forEach((s) => s.mockRestore());
    }
    // A rejected fetch means nothing listens on the port any more; an error status such as 404
    // would still resolve.
    await expect(fetch(`${server.objectStore.url}/pelerin-demo-kavre/demo/term_report.pdf`)).rejects.toThrow();
    expect(printed.join('\n')).not.toMatch(new RegExp(`${DEMO_STORE_KEYS.accessKey}|${DEMO_STORE_KEYS.secretKey}`));
  });

  it('names the store by the server\'s own origin, never by the Host a client sends', async () => {
    const server = await startServer({ host: '127.0.0.1', origin: 'http://localhost:8080' });
    try {
      const text = await new Promise<string>((resolve, reject) => {
        // The request goes through node:http, which sends the Host header given here in place of
        // the one derived from the address.
        const req = request(
          `${server.url}/__demo/remote-config/RemoteConfig_PLR`,
          { headers: { Host: 'evil.example' } },
          (res) => {
            let body = '';
            res.on('data', (c) => (body += c));
            res.on('end', () => resolve(body));
          },
        );
        req.on('error', reject);
        req.end();
      });
      expect(JSON.parse(text).s3_bucket.url_path).toBe(`http://localhost:${server.objectStore.port}/pelerin-demo-plr/`);
    } finally {
      await server.close();
    }
  });
});
