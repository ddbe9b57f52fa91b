// One command for a fresh clone: install, build the web export when stale, serve it with the
// stand-in server and its sample data.
import { spawn } from 'node:child_process';
import { whenAnswering } from './serverReady.mjs';
import { ensureDependencies, root } from './setup.mjs';

ensureDependencies();
const { buildWeb } = await import('./build-web.mjs');
buildWeb();

const port = process.env.PORT ?? '8080';
// The server runs in this node's own child (no npx or tsx launcher between), so a stop signal
// passed on to it ends the server itself rather than leaving it listening.
const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: port, BRIGHTMOSS_TEST_CHANNEL: process.env.BRIGHTMOSS_TEST_CHANNEL ?? '1' },
});
let running = true;
child.on('exit', (code) => {
  running = false;
  process.exit(code ?? 0);
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));

try {
  await whenAnswering(`http://127.0.0.1:${port}/`, { stillRunning: () => running });
  console.log(
    `\nBrightmoss: open http://127.0.0.1:${port} (or http://localhost:${port} for biometric sign-in)`,
  );
  console.log(
    `Sample sign-in: user@brightmoss.test / ${process.env.BRIGHTMOSS_SAMPLE_PASSWORD || 'Brightmoss@2026'} (see README for the other accounts)\n`,
  );
} catch {
  // The server's own output says why it stopped.
}
