/*
 * Runs the splash picture's download and lookup against a local HTTP server and an in-memory
 * temporary folder. The server is shared by the tests, while the folder and SpUtil are set up anew
 * for each one. Most tests start a download without awaiting it, wait until the file appears in
 * the folder, and then ask getSplashFile, whose answer depends on both the stored splash_url and
 * the folder's contents.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StringExt } from '@/utils/string_ext';
import { FileUtil } from './file_util';
import { SpUtil } from './sp_util';
import { MemoryTempFolder } from './temp_folder';

let server: Server;
let base = '';
let folder: MemoryTempFolder;

beforeAll(async () => {
  server = createServer((request, response) => {
    if (request.url?.startsWith('/missing')) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': 'image/png', 'content-length': '4' }).end('\x89PNG');
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens, so base
  // is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

beforeEach(async () => {
  folder = new MemoryTempFolder('/tmp');
  FileUtil.useTempFolder(folder);
  SpUtil.resetForTest();
  await SpUtil.getInstance();
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => {
  FileUtil.useTempFolder(null);
  SpUtil.resetForTest();
});

/**
 * The file is written only after the whole body was read, so its presence means the download is
 * complete.
 */
async function downloaded(path: string): Promise<void> {
  await vi.waitFor(() => expect(folder.files.has(path)).toBe(true));
}

describe('FileUtil splash file', () => {
  it('stores the picture under the MD5 of its URL and finds it from the stored splash_url', async () => {
    const url = `${base}/splash/a.png`;
    const path = await FileUtil.splashFilePath(url);
    expect(path).toBe(`/tmp/splash/${StringExt.generateMd5(url)}`);
    expect(await FileUtil.getSplashFile()).toBeNull();

    void FileUtil.downloadFile(url, path);
    await downloaded(path);
    // The picture is there, but no address is stored yet, so the lookup ends before it lists the
    // folder.
    expect(await FileUtil.getSplashFile()).toBeNull();
    await SpUtil.setString('splash_url', url);
    expect(await FileUtil.getSplashFile()).toBe(path);
    expect(console.info).toHaveBeenCalledWith('4 -- 4');
  });

  it('answers no value after the splash URL changed until the new picture is downloaded', async () => {
    const old = `${base}/splash/old.png`;
    void FileUtil.downloadFile(old, await FileUtil.splashFilePath(old));
    await downloaded(await FileUtil.splashFilePath(old));
    const next = `${base}/splash/new.png`;
    await SpUtil.setString('splash_url', next);
    // The folder still holds the old picture, but under the MD5 of the old URL, which does not
    // match.
    expect(await FileUtil.getSplashFile()).toBeNull();
    void FileUtil.downloadFile(next, await FileUtil.splashFilePath(next));
    await downloaded(await FileUtil.splashFilePath(next));
    expect(await FileUtil.getSplashFile()).toBe(await FileUtil.splashFilePath(next));
  });

  it("looks for the address stored when asked, though the start's configuration stores the next one meanwhile", async () => {
    const shown = `${base}/splash/shown.png`;
    void FileUtil.downloadFile(shown, await FileUtil.splashFilePath(shown));
    await downloaded(await FileUtil.splashFilePath(shown));
    await SpUtil.setString('splash_url', shown);
    // The call reads the address before its first await, so the store on the next line comes too
    // late to change the result.
    const found = FileUtil.getSplashFile();
    void SpUtil.setString('splash_url', `${base}/splash/next.png`);
    expect(await found).toBe(await FileUtil.splashFilePath(shown));
  });

  it('logs a failed download and stores nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const url = `${base}/missing.png`;
    void FileUtil.downloadFile(url, await FileUtil.splashFilePath(url));
    // The warning comes last on the failure path, so after it the folder can be checked for a file
    // that should not exist.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('文件下载失败：HTTP 404'));
    expect(folder.files.size).toBe(0);
  });

  it('deletes the splash folder with its contents', async () => {
    const url = `${base}/splash/a.png`;
    await SpUtil.setString('splash_url', url);
    void FileUtil.downloadFile(url, await FileUtil.splashFilePath(url));
    await downloaded(await FileUtil.splashFilePath(url));
    await FileUtil.deleteSplashFile();
    // The address is still stored; null now comes from the missing folder.
    expect(await FileUtil.getSplashFile()).toBeNull();
    expect(await folder.list('/tmp/splash')).toBeNull();
  });
});
