/**
 * The school's web hosts: the origins whose pages may use the web-view bridge. They are the
 * origins of the environment's web hosts (the big-class home, the information pages, the book
 * pages) and the further origins the build lists; no address the server or a page sends adds to
 * them.
 */
import { originOf } from '@/framework/web_view';
import { BuildSettings, type BuildSettingsRecord } from './build_settings';
import { configInForce, type EnvConfig, rezaVerBookHost } from './env_config';

export const SchoolWebHosts = {
  /** The school's origins under `config` and `settings` (those in force by default). */
  origins(config: EnvConfig = configInForce(), settings: BuildSettingsRecord = BuildSettings): Set<string> {
    const hosts = [config.h5Host, config.appH5Host, config.rezaVerRankListUrl, ...settings.schoolWebHosts];
    const origins = new Set<string>();
    for (const host of hosts) {
      const origin = originOf(host);
      if (origin) origins.add(origin);
    }
    return origins;
  },

  /** Whether `origin` is one of the school's. */
  isSchoolOrigin(origin: string | null | undefined): boolean {
    return typeof origin === 'string' && SchoolWebHosts.origins().has(origin);
  },

  /**
   * Whether `url` is a page of the book site (the book host's origin, within its path): those
   * pages drive the audio player, so they open as book pages wherever they are opened from.
   */
  isBookPage(url: string | null | undefined, config: EnvConfig = configInForce()): boolean {
    let page: URL;
    let site: URL;
    try {
      page = new URL(url ?? '');
      site = new URL(rezaVerBookHost(config));
    } catch {
      return false;
    }
    if (page.origin !== site.origin || page.username !== '' || page.password !== '') return false;
    const root = site.pathname.replace(/\/+$/, '');
    return root === '' || page.pathname === root || page.pathname.startsWith(`${root}/`);
  },

  /**
   * Whether a page may ask the app to open `url` in a new web page: any https address, and http
   * only on one of the school's origins (the sandbox's, in builds that point at it).
   */
  mayOpen(url: string): boolean {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return false;
    }
    if (parsed.protocol === 'https:') return true;
    return parsed.protocol === 'http:' && SchoolWebHosts.origins().has(parsed.origin);
  },
};
