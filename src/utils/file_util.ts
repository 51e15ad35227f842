/**
 * The splash picture file: downloaded into "splash/<MD5 of its URL>" of the
 * temporary folder, found again at start-up from the stored "splash_url".
 */
import { download, refusedStatus } from '@/framework/download';
import { Log } from '@/framework/log';
import { ObjectExt } from '@/utils/object_ext';
import { StringExt } from '@/utils/string_ext';
import { SpKeys } from './sp_keys';
import { SpUtil } from './sp_util';
import { platformTempFolder, type TempFolder } from './temp_folder';

let folder: TempFolder | null = null;

function temp(): TempFolder {
  folder ??= platformTempFolder();
  return folder;
}

async function downloadTo(url: string, path: string): Promise<void> {
  const file = await download(url, async (response) => {
    const total = Number(response.headers.get('content-length') ?? -1);
    const type = response.headers.get('content-type') ?? '';
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    let received = 0;
    const reader = response.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.length;
        Log.info(`${received} -- ${total}`);
      }
    }
    return new Blob(chunks, { type });
  }).catch((error: unknown) => {
    const status = refusedStatus(error);
    throw status === null ? error : new Error(`HTTP ${status}`);
  });
  // The file appears only once it is complete, so a broken download leaves no picture behind.
  await temp().write(path, file);
}

export const FileUtil = {
  /** The temporary folder's path. */
  temporaryDirectory(): Promise<string> {
    return temp().root();
  },

  /** Where the splash picture of `url` is kept: "<temporary folder>/splash/<MD5 of url>". */
  async splashFilePath(url: string): Promise<string> {
    return `${await temp().root()}/splash/${StringExt.generateMd5(url) ?? ''}`;
  },

  /**
   * Downloads `url` to `path`; callers need not wait. Resolves with whether the file was
   * written; a failure is logged and never rejects.
   */
  downloadFile(url: string, path: string): Promise<boolean> {
    return downloadTo(url, path).then(
      () => true,
      (error: unknown) => {
        Log.warn(`文件下载失败：${error instanceof Error ? error.message : String(error)}`);
        return false;
      },
    );
  },

  /** Deletes the "splash" folder of the temporary folder with its contents. */
  async deleteSplashFile(): Promise<void> {
    const root = await temp().root();
    await temp().removeDir(`${root}/splash`);
  },

  /**
   * The path of the stored splash picture of the stored "splash_url", or null. The address is
   * read when the call is made (a configuration arriving meanwhile stores the next start's); the
   * folder is looked into only when there is an address.
   */
  async getSplashFile(): Promise<string | null> {
    const url = SpUtil.read(SpKeys.splashUrl);
    const root = await temp().root();
    const splashDir = `${root}/splash`;
    Log.info(`directory is ${root}`);
    Log.info(`splashDirPath is ${splashDir}`);
    if (url === null || ObjectExt.isBlank(url)) return null;
    const names = await temp().list(splashDir);
    if (!names || names.length === 0) return null;
    const name = StringExt.generateMd5(url);
    return names.includes(name ?? '') ? `${splashDir}/${name}` : null;
  },

  /** A URL a picture view can show the file at `path` from. */
  fileSrc(path: string): Promise<string | null> {
    return temp().src(path);
  },

  /** Tests: use `next` as the temporary folder (null: the platform's). */
  useTempFolder(next: TempFolder | null): void {
    folder = next;
  },
};
