/**
 * Keeps the splash folder in line with the configured splash address: a blank address deletes
 * the folder, an address whose picture this process did not find at start-up is downloaded.
 *
 * The folder is the one `FileUtil.getSplashFile` looks in at start-up (the platform's temporary
 * folder). A download is a plain HTTP fetch (no application headers) held in memory until it is
 * complete; only then is the file written under the MD5 of its address, so a broken download
 * never leaves a partial picture that a later start would show. A second request for an
 * address whose download is still running is skipped.
 */
import { ObjectExt } from '@/utils/object_ext';
import { StringExt } from '@/utils/string_ext';
import { FileUtil } from './file_util';
import { SplashGlobals } from './splash_globals';
import type { TempFolder } from './temp_folder';

const running = new Map<string, Promise<boolean>>();
/** The addresses whose pictures this process stored: each is downloaded once per start. */
const stored = new Set<string>();

async function download(url: string): Promise<boolean> {
  return FileUtil.downloadFile(url, await FileUtil.splashFilePath(url));
}

export const SplashFileKeeper = {
  /**
   * Checks the stored picture against the configured address; resolves once the check is done,
   * while a download it started runs on.
   */
  async checkSplashFile(splashUrl: string | null | undefined): Promise<void> {
    if (ObjectExt.isBlank(splashUrl)) {
      stored.clear();
      await FileUtil.deleteSplashFile();
      return;
    }
    const url = splashUrl as string;
    const shown = SplashGlobals.splashFilePath;
    if (!ObjectExt.isBlank(shown) && shown?.split('/').pop() === StringExt.generateMd5(url)) return;
    if (stored.has(url)) return;
    void SplashFileKeeper.downloadSplashFile(url);
  },

  /**
   * Downloads the picture of `url` into the splash folder; resolves with whether it was stored.
   * While a download of the same address runs, the call joins it instead of starting another.
   */
  downloadSplashFile(url: string): Promise<boolean> {
    const current = running.get(url);
    if (current !== undefined) return current;
    const started = download(url)
      .then((done) => {
        if (done) stored.add(url);
        return done;
      })
      .finally(() => running.delete(url));
    running.set(url, started);
    return started;
  },

  /** Whether a download of `url` is running. */
  isDownloading(url: string): boolean {
    return running.has(url);
  },

  /** Tests: use `next` as the temporary folder (null: the platform's), and a new process. */
  useTempFolder(next: TempFolder | null): void {
    FileUtil.useTempFolder(next);
    stored.clear();
  },
};
