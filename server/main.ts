import { startSandbox } from './app.ts';

// The school's servers keep China's time: the days and hours the sandbox writes (today's
// lessons, a message's time, a live room's start) are those of Asia/Shanghai whatever this
// machine's zone, as in the unit tests and the browser tests.
process.env.TZ = 'Asia/Shanghai';

function portFromEnv(name: string, fallback: number | undefined): number | undefined {
  const value = process.env[name];
  if (value === undefined || value.trim() === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`${name} must be an integer from 0 to 65535, got "${value}"`);
    process.exit(2);
  }
  return port;
}

/** One line for a port another program holds (the start script prints the same). */
function takenPortMessage(port: number): string {
  return `Port ${port} is already in use. Stop the program that listens on it, or choose another port with PORT (for example PORT=8081 npm start).`;
}

/** The same for the web host's port (the one after PORT unless WEB_PORT names another). */
function takenWebPortMessage(port: number): string {
  return `Port ${port} (the school's web pages, the port after PORT) is already in use. Stop the program that listens on it, or choose other ports with PORT (for example PORT=8090 npm start).`;
}

const host = process.env.HOST?.trim() || '127.0.0.1';
const port = portFromEnv('PORT', 8080) ?? 8080;
// Named by `npm run dev`, whose dev server takes the client's port.
const webPort = portFromEnv('WEB_PORT', undefined);
const sandbox = await startSandbox({
  host,
  port,
  webPort,
  logger: process.env.SANDBOX_LOG === '1',
  // Another built client to serve at / (the benchmarks' floor app); default the client in dist/.
  clientDir: process.env.CLIENT_DIR?.trim() || undefined,
  // The browser tests' harness pages (e2e/.harness-dist), served by the tests' sandboxes only.
  harnessDir: process.env.HARNESS_DIR?.trim() || undefined,
}).catch((error: unknown) => {
  if ((error as { code?: unknown }).code !== 'EADDRINUSE') throw error;
  const taken = (error as { port?: unknown }).port;
  console.error(
    typeof taken === 'number' && taken !== port ? takenWebPortMessage(taken) : takenPortMessage(port),
  );
  process.exit(1);
});
// The address actually bound; on a wildcard interface other machines reach it too.
console.log(
  `http://${sandbox.bound}` === sandbox.url
    ? `School sandbox listening on ${sandbox.url}`
    : `School sandbox listening on ${sandbox.url} (bound to ${sandbox.bound}, every interface; the control interface answers loopback peers only)`,
);

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  // A stuck close must not keep the process alive.
  setTimeout(() => process.exit(1), 5000).unref();
  await sandbox.close();
  process.exit(0);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void stop();
  });
}
