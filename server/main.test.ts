// @vitest-environment node
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { type AddressInfo, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * Runs programs as real child processes and judges them by what they print, their exit code and
 * how they take SIGTERM. A helper starts an entry file with the scripts' own command. Where a
 * program should start, the test gathers output until the line that shows it is ready, sends the
 * signal and awaits the exit; the exit promise is made before the signal is sent, so the event
 * cannot be missed. The last block swaps the server for a small busy program to test the command
 * by itself.
 */
const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// The scripts' own command for the sandbox (plain JavaScript, so imported by its path).
const { SANDBOX_COMMAND } = (await import(resolve(repo, 'scripts/lib.mjs'))) as {
  SANDBOX_COMMAND: [string, string[]];
};

/** Runs `entry` (the sandbox's by default) as the scripts run the sandbox. */
function runTs(entry: string, env: Record<string, string>) {
  const [command, args] = SANDBOX_COMMAND;
  // The command's last argument is replaced by `entry`; `env` is spread last so its values win
  // over inherited ones.
  return spawn(command, [...args.slice(0, -1), entry], {
    cwd: repo,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

// Each test starts the sandbox in a process of its own, which compiles the server's code first:
// on a busy machine that alone can take longer than a test's usual time.
describe('server/main.ts', { timeout: 60_000 }, () => {
  it('prints one line once listening and exits 0 on SIGTERM', async () => {
    // Port 0 lets the system pick a free port, so the real one has to be read from the printed
    // line. The empty HOST overrides one inherited from the environment.
    const child = runTs('server/main.ts', { PORT: '0', HOST: '' });
    const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
    let output = '';
    const url = await new Promise<string>((done, fail) => {
      child.stdout.setEncoding('utf8');
      child.stdout.on('data', (chunk: string) => {
        output += chunk;
        // A chunk may end mid-line, so the pattern runs on all output so far, and its closing
        // newline ensures that the port's digits are complete.
        const match = /^School sandbox listening on (http:\/\/127\.0\.0\.1:\d+)\n/.exec(output);
        if (match) done(match[1]);
      });
      // Turns an early exit into a failure that shows the output, instead of a wait until the
      // timeout; once the promise has resolved, this call changes nothing.
      child.once('exit', (code) => fail(new Error(`exited ${code} before listening: ${output}`)));
    });
    try {
      expect(await (await fetch(`${url}/__sandbox/health`)).json()).toEqual({ ok: true });
    } finally {
      child.kill('SIGTERM');
    }
    expect(await exited).toBe(0);
    expect(output.trim().split('\n')).toHaveLength(1);
  });

  it('names the port and PORT in one line when the port is taken', async () => {
    // Holding a port the system picked makes the clash certain without relying on a fixed number
    // being free.
    const taken = createServer();
    await new Promise<void>((done) => taken.listen(0, '127.0.0.1', done));
    const { port } = taken.address() as AddressInfo;
    try {
      const child = runTs('server/main.ts', { PORT: String(port), HOST: '' });
      let stderr = '';
      child.stderr.setEncoding('utf8');
      child.stderr.on('data', (chunk: string) => {
        stderr += chunk;
      });
      const code = await new Promise<number | null>((done) => child.once('exit', done));
      expect(code).toBe(1);
      const lines = stderr.trim().split('\n');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(`Port ${port}`);
      expect(lines[0]).toContain('PORT');
    } finally {
      taken.close();
    }
  });

  it('names the interface it is bound to when that is every interface', async () => {
    const child = runTs('server/main.ts', { PORT: '0', HOST: '0.0.0.0' });
    const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
    const line = await new Promise<string>((done, fail) => {
      let output = '';
      child.stdout.setEncoding('utf8');
      child.stdout.on('data', (chunk: string) => {
        output += chunk;
        if (output.includes('\n')) done(output.trim());
      });
      child.once('exit', (code) => fail(new Error(`exited ${code} before listening: ${output}`)));
    });
    child.kill('SIGTERM');
    await exited;
    // `\1` demands the same port in the note as in the address, such as 5000 in both.
    expect(line).toMatch(
      /^School sandbox listening on http:\/\/127\.0\.0\.1:(\d+) \(bound to 0\.0\.0\.0:\1, every interface; /,
    );
  });
});

describe("the sandbox's command", { timeout: 60_000 }, () => {
  it('hands SIGTERM to a program whose event loop is still busy, which then ends as it chooses', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'sandbox-command-'));
    const entry = join(dir, 'busy.ts');
    // Ready, then blocked for 200 ms at every turn of its loop (asleep, not spinning); its SIGTERM
    // handler closes in a while of its own and exits 0.
    writeFileSync(
      entry,
      [
        "process.on('SIGTERM', () => { console.log('closing'); setTimeout(() => process.exit(0), 50); });",
        "console.log('ready');",
        'const cell = new Int32Array(new SharedArrayBuffer(4));',
        'setInterval(() => Atomics.wait(cell, 0, 0, 200), 0);',
      ].join('\n'),
    );
    try {
      const child = runTs(entry, {});
      const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
      let output = '';
      child.stdout.setEncoding('utf8');
      // A signal sent before `ready` could arrive before the handler is installed and end the
      // process by default, without `closing`; the program therefore installs its handler first
      // and prints second.
      await new Promise<void>((done) => {
        child.stdout.on('data', (chunk: string) => {
          output += chunk;
          if (output.startsWith('ready\n')) done();
        });
      });
      child.kill('SIGTERM');
      expect(await exited).toBe(0);
      // Exact equality also fails when `closing` appears twice, so the handler must run once only.
      expect(output).toBe('ready\nclosing\n');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
