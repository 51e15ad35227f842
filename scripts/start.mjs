// npm start: install what is missing, build the client, serve it with the sandbox.

import { spawn } from 'node:child_process';
import {
  bin,
  ensureNodeModules,
  log,
  portIsFree,
  root,
  run,
  SANDBOX_COMMAND,
  takenPortMessage,
  takenWebPortMessage,
} from './lib.mjs';

const port = process.env.PORT?.trim() || '8080';
// A taken port is told before the build, in one line.
if (/^\d+$/.test(port) && Number(port) !== 0 && !(await portIsFree(Number(port)))) {
  console.error(takenPortMessage(port));
  process.exit(1);
}
// The school's web pages take the port after it.
if (/^\d+$/.test(port) && Number(port) !== 0 && !(await portIsFree(Number(port) + 1))) {
  console.error(takenWebPortMessage(Number(port) + 1));
  process.exit(1);
}

ensureNodeModules();
log('Building the client (a production build, quiet until it is done)');
// The build itself prints only warnings: a line every 10 s says it is still at work.
const buildStarted = Date.now();
const seconds = () => Math.round((Date.now() - buildStarted) / 1000);
const ticker = setInterval(
  () => process.stdout.write(`  … still building the client (${seconds()} s)\n`),
  10_000,
);
const built = await run(bin('vite'), ['build', '--mode', 'sandbox', '--logLevel', 'warn']);
clearInterval(ticker);
if (built !== 0) process.exit(1);
process.stdout.write(`  Client built in ${seconds()} s\n`);

log('Starting the school sandbox');
const child = spawn(...SANDBOX_COMMAND, {
  cwd: root,
  env: { ...process.env, PORT: port },
  stdio: ['ignore', 'pipe', 'inherit'],
});
child.stdout.setEncoding('utf8');
child.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  const match = chunk.match(/listening on (http:\/\/\S+)/);
  if (match) {
    process.stdout.write(
      `\nOpen ${match[1]}/ in a browser at phone size (for example 390 × 844 in the device toolbar).\nCtrl-C stops it.\n`,
    );
  }
});
const stop = () => child.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
child.on('exit', (code) => process.exit(code ?? 0));
