// npm start: builds the demo app and serves it together with the stand-in backend at one address.
import { spawn } from 'node:child_process';
import { build } from './build.mjs';

if (!(await build('demo'))) process.exit(1);

const env = { PORT: '8100', HOST: '127.0.0.1', ...process.env };
const server = spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], { stdio: 'inherit', env });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
