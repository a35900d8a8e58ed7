// npm start: export the web build and serve it with the demo school server.
import { spawn } from 'node:child_process';
import { buildWeb } from './build_web.mjs';

const port = Number(process.env.PORT ?? 8080);
const host = `http://127.0.0.1:${port}`;
console.log(`Building the web app for ${host} (this takes a minute or two) …`);
buildWeb('dist', host, process.env.EXPO_PUBLIC_APP_CODE ?? 'KAVRE');
// The server runs as our direct child (no npx or tsx wrapper in between, which would take a
// signal and leave the server running), and over the IPC channel it also notices if we die.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  env: { ...process.env, PORT: String(port) },
});
const stop = (signal) => {
  if (server.exitCode === null && server.signalCode === null) server.kill(signal);
};
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
process.on('SIGHUP', () => stop('SIGTERM'));
// `npm start` runs us under `sh -c`, which passes npm's SIGTERM to nobody: stop when orphaned.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop('SIGTERM');
}, 500).unref();
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
