/*
 * Checks that `SplashProvider` passes the jump home on to its listeners and that its file check
 * fills, keeps and empties the splash folder. A local HTTP server answers every path with the same
 * small body, and an in-memory folder takes the place of the device's, so a test can look straight
 * at the files kept.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SplashFileKeeper } from '@/utils/splash_file_keeper';
import { SplashGlobals } from '@/utils/splash_globals';
import { StringExt } from '@/utils/string_ext';
import { MemoryTempFolder } from '@/utils/temp_folder';
import { SplashProvider } from './splash_provider';

let server: Server;
let base = '';
beforeAll(async () => {
  server = createServer((_request, response) =>
    response.writeHead(200, { 'content-type': 'image/png' }).end('PNG'),
  );
  // Port 0 lets the system choose a free port, so the address can be built only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

let folder: MemoryTempFolder;
beforeEach(() => {
  folder = new MemoryTempFolder('/tmp');
  SplashFileKeeper.useTempFolder(folder);
  SplashGlobals.resetForTests();
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => {
  SplashFileKeeper.useTempFolder(null);
  vi.restoreAllMocks();
});

describe('SplashProvider', () => {
  it('broadcasts −1 to every jump-to-home listener until it is disposed', () => {
    const splash = new SplashProvider();
    const heard: number[] = [];
    const first = splash.addJumpToHomePageListener((value) => heard.push(value));
    // Multiplies by ten to tell the two listeners apart: the first call gives -1 and -10, the
    // second, after one has unsubscribed, only -10.
    splash.addJumpToHomePageListener((value) => heard.push(value * 10));
    splash.jumpToHomePage();
    first.unsubscribe();
    splash.jumpToHomePage();
    expect(heard).toEqual([-1, -10, -10]);
    splash.dispose();
  });

  it('keeps the splash folder in line with the configured address over three loads', async () => {
    const splash = new SplashProvider();
    const a = `${base}/a.png`;
    await splash.checkSplashFile(a);
    // The file is named by the MD5 of its address, so the test can work out the path beforehand.
    const pathA = `/tmp/splash/${StringExt.generateMd5(a)}`;
    await vi.waitFor(() => expect(folder.files.has(pathA)).toBe(true));

    // The next start finds A; an unchanged address downloads nothing.
    SplashGlobals.splashFilePath = pathA;
    await splash.checkSplashFile(a);
    expect(SplashFileKeeper.isDownloading(a)).toBe(false);

    await splash.checkSplashFile('');
    // Counts all files, so the one kept by the two earlier loads must be gone as well.
    expect(folder.files.size).toBe(0);
  });
});
