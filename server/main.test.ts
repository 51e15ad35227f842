// @vitest-environment node
import { spawn } from 'node:child_process';
import { type AddressInfo, createServer } from 'node:net';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const tsx = resolve(repo, 'node_modules/.bin/tsx');

// Each test starts the sandbox in a process of its own, which compiles the server's code first:
// on a busy machine that alone can take longer than a test's usual time.
describe('tsx server/main.ts', { timeout: 60_000 }, () => {
  it('prints one line once listening and exits 0 on SIGTERM', async () => {
    const child = spawn(tsx, ['server/main.ts'], {
      cwd: repo,
      env: { ...process.env, PORT: '0', HOST: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
    let output = '';
    const url = await new Promise<string>((done, fail) => {
      child.stdout.setEncoding('utf8');
      child.stdout.on('data', (chunk: string) => {
        output += chunk;
        const match = /^School sandbox listening on (http:\/\/127\.0\.0\.1:\d+)\n/.exec(output);
        if (match) done(match[1]);
      });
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
    const taken = createServer();
    await new Promise<void>((done) => taken.listen(0, '127.0.0.1', done));
    const { port } = taken.address() as AddressInfo;
    try {
      const child = spawn(tsx, ['server/main.ts'], {
        cwd: repo,
        env: { ...process.env, PORT: String(port), HOST: '' },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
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
    const child = spawn(tsx, ['server/main.ts'], {
      cwd: repo,
      env: { ...process.env, PORT: '0', HOST: '0.0.0.0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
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
    expect(line).toMatch(
      /^School sandbox listening on http:\/\/127\.0\.0\.1:(\d+) \(bound to 0\.0\.0\.0:\1, every interface; /,
    );
  });
});
