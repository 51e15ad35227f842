// A browser driven over the DevTools pipe with no more of the protocol than a measure needs:
// targets, emulation, a script run before the page's own, and an evaluation to read what it
// noted. No Runtime, Debugger, Network or Log domain is enabled on the page.
//
// That is how a phone runs the app: with no DevTools session. A driver such as Playwright enables
// the Runtime domain on every page, and V8 then captures a stack trace with source positions for
// each error object created; a library that creates errors while its module loads (React DOM
// makes its sentinel errors then) has V8 re-parse the functions on that stack, the whole start
// chunk's top level among them. That costs an app in proportion to its start chunk and no user
// ever pays it. First screens measured here leave it out.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import chromiumArgs from '../scripts/chromium_args.json' with { type: 'json' };

/** Launches Chromium headless on a DevTools pipe; resolves to { newPage, close }. */
export async function launchBareBrowser(executablePath) {
  const profile = mkdtempSync(join(tmpdir(), 'bench-bare-'));
  const child = spawn(
    executablePath,
    [
      '--headless',
      '--no-sandbox',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      ...chromiumArgs,
      'about:blank',
    ],
    // The pipe: the browser reads commands on fd 3 and writes its messages on fd 4.
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const [, , , toBrowser, fromBrowser] = child.stdio;
  let nextId = 0;
  const pending = new Map();
  let buffered = '';
  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (chunk) => {
    buffered += chunk;
    let end = buffered.indexOf('\0');
    while (end >= 0) {
      const message = JSON.parse(buffered.slice(0, end));
      buffered = buffered.slice(end + 1);
      end = buffered.indexOf('\0');
      const answer = message.id === undefined ? undefined : pending.get(message.id);
      if (!answer) continue;
      pending.delete(message.id);
      if (message.error) answer.reject(new Error(`${answer.method}: ${message.error.message}`));
      else answer.resolve(message.result);
    }
  });
  const exited = new Promise((resolveExit) => {
    child.once('exit', () => {
      for (const { reject, method } of pending.values()) reject(new Error(`${method}: the browser exited`));
      pending.clear();
      resolveExit();
    });
  });
  const send = (method, params = {}, sessionId = undefined) =>
    new Promise((resolve, reject) => {
      nextId += 1;
      pending.set(nextId, { resolve, reject, method });
      toBrowser.write(`${JSON.stringify({ id: nextId, method, params, sessionId })}\0`);
    });
  await send('Browser.getVersion');

  /**
   * A page in a fresh browser context, emulated as the Playwright measures emulate theirs (phone
   * size, touch, Chinese locale, 4x CPU throttling), with `script` run before the page's own.
   */
  async function newPage(script) {
    const { browserContextId } = await send('Target.createBrowserContext');
    const { targetId } = await send('Target.createTarget', { url: 'about:blank', browserContextId });
    const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
    const on = (method, params) => send(method, params, sessionId);
    await on('Emulation.setDeviceMetricsOverride', {
      width: 390,
      height: 844,
      deviceScaleFactor: 1,
      mobile: true,
    });
    await on('Emulation.setTouchEmulationEnabled', { enabled: true });
    await on('Emulation.setLocaleOverride', { locale: 'zh-CN' });
    await on('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The page domain delivers no events here that a measure waits for; it is what runs `script`
    // in each new document.
    await on('Page.enable');
    await on('Page.addScriptToEvaluateOnNewDocument', { source: script });
    return {
      goto: (url) => on('Page.navigate', { url }),
      /** The value of `expression` in the page (a JSON value). */
      evaluate: async (expression) =>
        (await on('Runtime.evaluate', { expression, returnByValue: true })).result.value,
      close: () => send('Target.disposeBrowserContext', { browserContextId }),
    };
  }

  /** Resolves whether the browser exited within `ms`. */
  const exitedWithin = (ms) =>
    Promise.race([exited.then(() => true), new Promise((resolve) => setTimeout(resolve, ms, false))]);

  /**
   * Asks the browser to close, as a user would, and waits until it has exited (killing it if it
   * does not), then removes its profile. Its helper processes can still be writing into the
   * profile for a moment after the browser itself has gone (the removal then meets ENOTEMPTY or
   * EBUSY): the removal is tried again for a few seconds, and a profile that still cannot go is
   * left in the temporary folder with a line on stderr rather than losing the measures taken.
   */
  async function close() {
    send('Browser.close').catch(() => {});
    if (!(await exitedWithin(5000))) {
      child.kill('SIGTERM');
      if (!(await exitedWithin(5000))) child.kill('SIGKILL');
      await exited;
    }
    try {
      rmSync(profile, { recursive: true, force: true, maxRetries: 20, retryDelay: 250 });
    } catch (error) {
      process.stderr.write(`the bare browser's profile ${profile} was left behind: ${error.message}\n`);
    }
  }

  return { newPage, close };
}
