// Starts the demo school server for the app and the browser tests.
import { join } from 'node:path';
import { createDemoServer } from './app';

async function main() {
  const port = Number(process.env.PORT ?? 8080);
  const server = await createDemoServer({ host: '127.0.0.1', port, webRoot: join(__dirname, '..', 'dist') });
  console.log(`Pelerin demo school server on ${server.url}`);
  console.log(`Demo object store on ${server.objectStore.url}`);
  const stop = () => {
    server.close().then(() => process.exit(0), () => process.exit(1));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('The demo server could not start:', error);
  process.exit(1);
});
