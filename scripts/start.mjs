// npm start: builds the demo app and serves it together with the stand-in backend at one address.
import { spawnSync, spawn } from 'node:child_process';
import { BUILD_ENV } from './build-env.mjs';

const build = spawnSync('npx', ['ng', 'build', '--configuration', 'demo'], {
  stdio: 'inherit',
  env: { ...process.env, ...BUILD_ENV },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const env = { PORT: '8100', HOST: '127.0.0.1', ...process.env };
const server = spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], { stdio: 'inherit', env });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
