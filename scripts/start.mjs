// npm start: export the web build and serve it with the demo school server.
import { spawn } from 'node:child_process';
import { buildWeb } from './build_web.mjs';

const port = Number(process.env.PORT ?? 8080);
const host = `http://127.0.0.1:${port}`;
console.log(`Building the web app for ${host} …`);
await buildWeb('dist', host, process.env.EXPO_PUBLIC_APP_CODE ?? 'KAVRE');
const server = spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit', env: { ...process.env, PORT: String(port) } });
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
