// Starts the demo school server for the app and the browser tests.
import { join } from 'node:path';
import { createDemoServer } from './app';

async function main() {
  const port = Number(process.env.PORT ?? 8080);
  // DEMO_ORIGIN: the address the app uses when it is not this machine's 127.0.0.1 (an emulator, a phone).
  const origin = process.env.DEMO_ORIGIN || undefined;
  // The school's pages have an origin of their own: PAGES_PORT (the next port by default), and
  // DEMO_PAGES_ORIGIN where the app reaches it at another address.
  const pagesPort = Number(process.env.PAGES_PORT ?? port + 1);
  const pagesOrigin = process.env.DEMO_PAGES_ORIGIN || undefined;
  const server = await createDemoServer({ host: '127.0.0.1', port, origin, pagesPort, pagesOrigin, webRoot: join(__dirname, '..', 'dist') });
  console.log(`Pelerin demo school server on ${server.url}${server.origin !== server.url ? ` (as ${server.origin})` : ''}`);
  console.log(`Demo school pages on ${server.pagesUrl}${server.pagesOrigin !== server.pagesUrl ? ` (as ${server.pagesOrigin})` : ''}`);
  console.log(`Demo object store on ${server.objectStore.url}`);
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // Started by `npm start`: the channel closes when the starter ends, however it ends.
  if (process.send) process.on('disconnect', stop);
}

main().catch((error: unknown) => {
  console.error('The demo server could not start:', error);
  process.exit(1);
});
