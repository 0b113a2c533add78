// Serves an already built demo app with the stand-in backend (no build step).
import { spawn } from 'node:child_process';

const child = spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
  stdio: 'inherit',
  env: process.env,
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
