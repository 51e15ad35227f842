// npm run dev: the sandbox plus Vite with hot reload, proxied to it.

import { spawn } from 'node:child_process';
import { bin, ensureNodeModules, log, root, SANDBOX_COMMAND } from './lib.mjs';

ensureNodeModules();
const sandboxPort = process.env.SANDBOX_PORT ?? '8080';
// The client finds the school's web pages on the port after its own: the dev server's here, so
// the sandbox serves them there.
const devPort = Number(process.env.DEV_PORT ?? '5173');
log(`Sandbox on 127.0.0.1:${sandboxPort} (web pages on ${devPort + 1}), Vite dev server on ${devPort} next`);
const sandbox = spawn(...SANDBOX_COMMAND, {
  cwd: root,
  env: { ...process.env, PORT: sandboxPort, WEB_PORT: String(devPort + 1) },
  stdio: 'inherit',
});
const vite = spawn(
  bin('vite'),
  ['--host', '127.0.0.1', '--port', String(devPort), '--strictPort', '--mode', 'sandbox'],
  {
    cwd: root,
    env: { ...process.env, SANDBOX_PORT: sandboxPort },
    stdio: 'inherit',
  },
);
const stop = () => {
  vite.kill('SIGTERM');
  sandbox.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
vite.on('exit', () => {
  sandbox.kill('SIGTERM');
  process.exit(process.exitCode ?? 0);
});
// A sandbox that cannot start (a taken port) has said why; the dev server goes with it.
sandbox.on('exit', (code) => {
  vite.kill('SIGTERM');
  process.exitCode = code ?? 0;
});
