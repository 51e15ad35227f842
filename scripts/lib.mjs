// Shared helpers of the start, test, dev and bench scripts. Plain Node, no
// dependencies: these run before `npm ci` has installed anything.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export function log(message) {
  process.stdout.write(`\n\u001b[1m▶ ${message}\u001b[0m\n`);
}

/** Runs `npm ci` when node_modules is missing or older than the lock file. */
export function ensureNodeModules() {
  const lock = join(root, 'package-lock.json');
  const stamp = join(root, 'node_modules', '.install-stamp');
  const digest = createHash('sha256').update(readFileSync(lock)).digest('hex');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === digest) return;
  log('Installing npm packages (npm ci)');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('npm ci failed');
  writeFileSync(stamp, digest);
}

/** The chromium binary: CHROMIUM_PATH, or chromium / chromium-browser on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}

/** Installs Debian's chromium and CJK fonts when missing and we are root. */
export function ensureChromium() {
  const isRoot = process.getuid?.() === 0;
  const hasFonts = existsSync('/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc');
  if (findChromium() && (hasFonts || !isRoot)) return findChromium();
  if (!isRoot) {
    throw new Error(
      'Chromium was not found. Install it (Debian: apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH.',
    );
  }
  log('Installing chromium and fonts-noto-cjk (apt-get)');
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-cjk'], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  const found = findChromium();
  if (!found) throw new Error('chromium is still missing after apt-get install');
  return found;
}

/** A port the system hands out as free on 127.0.0.1 now. */
function anyFreePort() {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolvePort(port));
    });
  });
}

/**
 * A free port for a sandbox on 127.0.0.1: the port after it is free too, as the sandbox serves the
 * school's web pages there (beside other sandboxes of the machine, the next port is often taken).
 */
export async function freePort() {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const port = await anyFreePort();
    if (port < 65535 && (await portIsFree(port + 1))) return port;
  }
  throw new Error('no free pair of ports on 127.0.0.1');
}

/** Whether nothing listens on 127.0.0.1:`port` yet. */
export function portIsFree(port) {
  return new Promise((resolveFree) => {
    const server = createServer();
    server.once('error', () => resolveFree(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolveFree(true)));
  });
}

/** The sandbox's own line for a port that another program holds. */
export function takenPortMessage(port) {
  return `Port ${port} is already in use. Stop the program that listens on it, or choose another port with PORT (for example PORT=8081 npm start).`;
}

/** The same for the web host's port, the one after PORT. */
export function takenWebPortMessage(port) {
  return `Port ${port} (the school's web pages, the port after PORT) is already in use. Stop the program that listens on it, or choose other ports with PORT (for example PORT=8090 npm start).`;
}

export function bin(name) {
  return join(root, 'node_modules', '.bin', name);
}

/**
 * The sandbox's command: Node itself with tsx's loader, so that a signal reaches the sandbox and
 * it closes as it chooses. tsx's own launcher passes a signal on to its child and kills the
 * child outright when it has not said within 30 ms that it got it: on a busy machine, a sandbox
 * that was closing cleanly.
 */
export const SANDBOX_COMMAND = [process.execPath, ['--import', 'tsx', 'server/main.ts']];

/** Runs a command to completion, inheriting the terminal; resolves with its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolveRun) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
    child.on('exit', (code, signal) => resolveRun(code ?? (signal ? 1 : 0)));
    child.on('error', () => resolveRun(1));
  });
}

/** Starts the sandbox and resolves once it listens: { url, child }. */
export function startSandbox(port, extraEnv = {}) {
  return new Promise((resolveStart, reject) => {
    const child = spawn(...SANDBOX_COMMAND, {
      cwd: root,
      env: { ...process.env, PORT: String(port), ...extraEnv },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let buffered = '';
    const onData = (chunk) => {
      buffered += chunk;
      const match = buffered.match(/listening on (http:\/\/\S+)/);
      if (match) {
        child.stdout.off('data', onData);
        child.stdout.pipe(process.stdout);
        resolveStart({ url: match[1], child });
      }
    };
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', onData);
    child.on('exit', (code) => reject(new Error(`sandbox exited early (${code})`)));
  });
}
