// npm start: export the web build and serve it with the demo school server.
import { spawn } from 'node:child_process';

const port = Number(process.env.PORT ?? 8080);
const host = `http://127.0.0.1:${port}`;
const edition = process.env.EXPO_PUBLIC_APP_CODE ?? 'KAVRE';

// Each step runs as our direct child (no npx or tsx wrapper in between, which would take a signal
// and leave its own child running), and a signal to us goes on to the step that is running.
let step = null;
const stop = (signal) => {
  const child = step?.child;
  if (!child || child.exitCode !== null || child.signalCode !== null) process.exit(1);
  // The build has a process group of its own, so the exporter it starts stops with it.
  try {
    if (step.group) process.kill(-child.pid, signal);
    else child.kill(signal);
  } catch {
    // Already gone.
  }
};
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
process.on('SIGHUP', () => stop('SIGTERM'));
// Started under a shell that passes no SIGTERM on, or killed outright: stop when orphaned.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop('SIGTERM');
}, 500).unref();

function run(args, { group = false, ipc = false } = {}) {
  const child = spawn(process.execPath, args, {
    stdio: ipc ? ['ignore', 'inherit', 'inherit', 'ipc'] : ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, PORT: String(port) },
    detached: group,
  });
  step = { child, group };
  return new Promise((resolve) => child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0))));
}

console.log(`Building the web app for ${host} (this takes a minute or two) …`);
const built = await run(['scripts/build_web.mjs', 'dist', host, edition], { group: true });
if (built !== 0) process.exit(built);
// Over the IPC channel the server notices when we end, however we end.
process.exit(await run(['--import', 'tsx', 'server/main.ts'], { ipc: true }));
