/*
 * Runs the keeper's real download path against a local HTTP server and an in-memory temporary
 * folder. The start of a request's path picks the server's answer: missing, broken off, held back
 * or immediate. Tests judge the outcome by the files in the folder and by the list of request
 * paths, which shows how many downloads really went out. The server lives for the whole run, while
 * the folder, the splash globals and both lists are renewed before each test.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StringExt } from '@/utils/string_ext';
import { SplashFileKeeper } from './splash_file_keeper';
import { SplashGlobals } from './splash_globals';
import { MemoryTempFolder } from './temp_folder';

let server: Server;
let base = '';
let requests: string[] = [];
/** Held answers: the test releases them one by one. */
let hold: Array<() => void> = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    requests.push(request.url ?? '');
    if (request.url?.startsWith('/missing')) {
      response.writeHead(404).end();
      return;
    }
    if (request.url?.startsWith('/broken')) {
      // Promises 100 bytes, sends 4 and drops the connection.
      response.writeHead(200, { 'content-type': 'image/png', 'content-length': '100' });
      response.write('\x89PNG');
      // The short delay lets the headers and first bytes go out, so the client fails in the middle
      // of the body and not on connecting.
      setTimeout(() => response.destroy(), 10);
      return;
    }
    const answer = () => response.writeHead(200, { 'content-type': 'image/png' }).end('\x89PNG');
    if (request.url?.startsWith('/slow')) hold.push(answer);
    else answer();
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; `base`
  // is therefore built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

let folder: MemoryTempFolder;
const pathOf = (url: string) => `/tmp/splash/${StringExt.generateMd5(url)}`;

beforeEach(() => {
  folder = new MemoryTempFolder('/tmp');
  // Also empties the keeper's set of stored addresses, which would otherwise carry over from one
  // test to the next.
  SplashFileKeeper.useTempFolder(folder);
  SplashGlobals.resetForTests();
  requests = [];
  hold = [];
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  SplashFileKeeper.useTempFolder(null);
  vi.restoreAllMocks();
});

describe('SplashFileKeeper.checkSplashFile', () => {
  it('downloads the picture of a new address under its MD5, without the picture shown now changing', async () => {
    const url = `${base}/splash/b.png`;
    SplashGlobals.splashFilePath = pathOf(`${base}/splash/a.png`);
    await SplashFileKeeper.checkSplashFile(url);
    // The check resolves while the download it started still runs, so the file has to be polled
    // for.
    await vi.waitFor(() => expect(folder.files.has(pathOf(url))).toBe(true));
    expect(SplashGlobals.splashFilePath).toBe(pathOf(`${base}/splash/a.png`));
  });

  it('downloads nothing when the picture found at start-up belongs to the address', async () => {
    const url = `${base}/splash/a.png`;
    // Only the last path segment is compared with the address's MD5; the folder itself stays empty
    // here.
    SplashGlobals.splashFilePath = pathOf(url);
    await SplashFileKeeper.checkSplashFile(url);
    expect(SplashFileKeeper.isDownloading(url)).toBe(false);
    expect(requests).toEqual([]);
  });

  it('downloads an address once per process, however many configurations name it', async () => {
    const url = `${base}/splash/f.png`;
    await SplashFileKeeper.checkSplashFile(url);
    await vi.waitFor(() => expect(folder.files.has(pathOf(url))).toBe(true));
    // The shown path is still null, so it is the set of stored addresses that stops this second
    // check.
    await SplashFileKeeper.checkSplashFile(url);
    expect(SplashFileKeeper.isDownloading(url)).toBe(false);
    expect(requests).toEqual(['/splash/f.png']);
  });

  it('deletes the splash folder for a blank address', async () => {
    await folder.write('/tmp/splash/old', new Blob(['x']));
    await folder.write('/tmp/other', new Blob(['y']));
    await SplashFileKeeper.checkSplashFile('  ');
    expect([...folder.files.keys()]).toEqual(['/tmp/other']);
  });
});

describe('SplashFileKeeper.downloadSplashFile', () => {
  it('runs one download for an address however often it is asked while it runs', async () => {
    const url = `${base}/slow/c.png`;
    const first = SplashFileKeeper.downloadSplashFile(url);
    const second = SplashFileKeeper.downloadSplashFile(url);
    // The same promise, not just an equal result: the first call registers its download before it
    // returns, so the second finds it.
    expect(second).toBe(first);
    await vi.waitFor(() => expect(hold).toHaveLength(1));
    expect(folder.files.has(pathOf(url))).toBe(false);
    // The request has arrived but has no answer yet, which proves that nothing is written early;
    // this call now completes it.
    hold[0]();
    await expect(first).resolves.toBe(true);
    expect(requests).toEqual(['/slow/c.png']);
    expect(folder.files.has(pathOf(url))).toBe(true);
    // Once finished, a later check may download again.
    expect(SplashFileKeeper.isDownloading(url)).toBe(false);
  });

  it.each(['/missing/d.png', '/broken/e.png'])(
    'leaves no file after a failed download of %s',
    async (path) => {
      const url = `${base}${path}`;
      // Failure resolves to false and does not reject, which matters because `checkSplashFile`
      // drops this promise without a handler.
      await expect(SplashFileKeeper.downloadSplashFile(url)).resolves.toBe(false);
      expect(folder.files.size).toBe(0);
      expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^文件下载失败：/));
    },
  );
});
