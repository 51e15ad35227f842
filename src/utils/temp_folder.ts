/**
 * The application's temporary folder, the place of downloaded files such as
 * the splash picture. Paths are texts under `root` ("<root>/splash/<name>").
 *
 * - on a phone: the app's cache directory through Capacitor's Filesystem;
 * - in a browser: Cache Storage, one entry per file;
 * - elsewhere (tests, no Cache Storage): memory.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

export interface TempFolder {
  /** The folder's own path, the prefix of every path in it. */
  root(): Promise<string>;
  /** Names of the files directly in `dir`, in listing order; null when the folder does not exist. */
  list(dir: string): Promise<string[] | null>;
  write(path: string, data: Blob): Promise<void>;
  /** Deletes the folder with its contents; nothing when it does not exist. */
  removeDir(dir: string): Promise<void>;
  /** A URL a picture view can show the file from; null when there is no such file. */
  src(path: string): Promise<string | null>;
}

function relative(root: string, path: string): string {
  if (!path.startsWith(`${root}/`)) throw new Error(`Not in the temporary folder: ${path}`);
  return path.slice(root.length + 1);
}

function parentOf(path: string): string {
  return path.slice(0, Math.max(0, path.lastIndexOf('/')));
}

export class MemoryTempFolder implements TempFolder {
  readonly files = new Map<string, Blob>();
  constructor(private readonly rootPath = '/tmp') {}

  async root(): Promise<string> {
    return this.rootPath;
  }
  async list(dir: string): Promise<string[] | null> {
    const names = [...this.files.keys()]
      .filter((path) => parentOf(path) === dir)
      .map((path) => path.slice(dir.length + 1));
    const folderExists =
      names.length > 0 || [...this.files.keys()].some((path) => path.startsWith(`${dir}/`));
    return folderExists ? names : null;
  }
  async write(path: string, data: Blob): Promise<void> {
    relative(this.rootPath, path);
    this.files.set(path, data);
  }
  async removeDir(dir: string): Promise<void> {
    for (const path of [...this.files.keys()]) if (path.startsWith(`${dir}/`)) this.files.delete(path);
  }
  async src(path: string): Promise<string | null> {
    const blob = this.files.get(path);
    return blob && typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : null;
  }
}

/** Files as entries of one Cache Storage cache, keyed by a same-origin URL of their path. */
export class CacheStorageTempFolder implements TempFolder {
  private static readonly CACHE = 'app-temporary-folder';
  private readonly rootPath = '/tmp';

  async root(): Promise<string> {
    return this.rootPath;
  }
  private url(path: string): string {
    return new URL(`/__temp__/${relative(this.rootPath, path)}`, location.origin).href;
  }
  private async entries(): Promise<string[]> {
    const cache = await caches.open(CacheStorageTempFolder.CACHE);
    const prefix = new URL('/__temp__/', location.origin).href;
    return (await cache.keys()).map((request) => `${this.rootPath}/${request.url.slice(prefix.length)}`);
  }
  async list(dir: string): Promise<string[] | null> {
    const paths = (await this.entries()).filter((path) => path.startsWith(`${dir}/`));
    if (paths.length === 0) return null;
    return paths.filter((path) => parentOf(path) === dir).map((path) => path.slice(dir.length + 1));
  }
  async write(path: string, data: Blob): Promise<void> {
    const cache = await caches.open(CacheStorageTempFolder.CACHE);
    await cache.put(
      this.url(path),
      new Response(data, { headers: { 'Content-Type': data.type || 'application/octet-stream' } }),
    );
  }
  async removeDir(dir: string): Promise<void> {
    const cache = await caches.open(CacheStorageTempFolder.CACHE);
    for (const path of await this.entries())
      if (path.startsWith(`${dir}/`)) await cache.delete(this.url(path));
  }
  async src(path: string): Promise<string | null> {
    const cache = await caches.open(CacheStorageTempFolder.CACHE);
    const response = await cache.match(this.url(path));
    return response ? URL.createObjectURL(await response.blob()) : null;
  }
}

/** The app's cache directory on a phone. */
export class CapacitorTempFolder implements TempFolder {
  async root(): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
    return uri.replace(/\/$/, '');
  }
  async list(dir: string): Promise<string[] | null> {
    try {
      const { files } = await Filesystem.readdir({
        directory: Directory.Cache,
        path: relative(await this.root(), dir),
      });
      return files.filter((file) => file.type === 'file').map((file) => file.name);
    } catch {
      return null;
    }
  }
  async write(path: string, data: Blob): Promise<void> {
    const bytes = new Uint8Array(await data.arrayBuffer());
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000)
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    await Filesystem.writeFile({
      directory: Directory.Cache,
      path: relative(await this.root(), path),
      data: btoa(binary),
      recursive: true,
    });
  }
  async removeDir(dir: string): Promise<void> {
    if ((await this.list(dir)) === null) return;
    await Filesystem.rmdir({
      directory: Directory.Cache,
      path: relative(await this.root(), dir),
      recursive: true,
    });
  }
  async src(path: string): Promise<string | null> {
    return Capacitor.convertFileSrc(path);
  }
}

/** The temporary folder of this platform. */
export function platformTempFolder(): TempFolder {
  if (Capacitor.isNativePlatform()) return new CapacitorTempFolder();
  if (typeof caches !== 'undefined' && typeof location !== 'undefined') return new CacheStorageTempFolder();
  return new MemoryTempFolder();
}
