/**
 * A returning start's first screen is the main navigator, whose code is a chunk of its own. Left
 * to the app, that chunk is asked for only once the start chunk has run, a round trip after it.
 * `returningStartPreload` puts a few lines in the page's head that, when the stored agreements
 * say this is a returning start, have the browser fetch (and compile) the navigator's chunk and
 * its CSS beside the start chunk. The app's own import then finds them in. A first start fetches
 * nothing more: its first screen is the agreement dialog.
 *
 * The lines read the key-value store's web form directly ("CapacitorStorage." keys holding
 * "b:true"), as the store writes it; `SpUtil.isAgreeUserAgreement` reads the same two keys. On a
 * native shell the store is not in local storage, the lines find nothing and preload nothing
 * (its files are local there anyway).
 */
import type { Plugin } from 'vite';

const AGREEMENT_KEYS = ['CapacitorStorage.confirmedAgreement', 'CapacitorStorage.authTipsDialog'];
const STORED_TRUE = 'b:true';

type Chunk = {
  type: 'chunk' | 'asset';
  name?: string;
  fileName: string;
  viteMetadata?: { importedCss: Set<string> };
};

/** The head script that preloads `links` ([rel, path] pairs) on a returning start. */
function preloadScript(links: readonly (readonly [string, string])[], base: string): string {
  const keys = JSON.stringify(AGREEMENT_KEYS);
  const hints = JSON.stringify(links.map(([rel, path]) => [rel, base + path]));
  return [
    'try {',
    `  if (${keys}.every((key) => localStorage.getItem(key) === ${JSON.stringify(STORED_TRUE)})) {`,
    `    for (const [rel, href] of ${hints}) {`,
    "      const link = document.createElement('link');",
    '      link.rel = rel;',
    "      if (rel === 'preload') link.as = 'style';",
    // As the app's own loader asks for them, so that its requests find these in.
    "      link.crossOrigin = '';",
    '      link.href = href;',
    '      document.head.append(link);',
    '    }',
    '  }',
    '} catch {}',
  ].join('\n');
}

/** `chunkName`: the chunk of the returning start's first screen. */
export function returningStartPreload(chunkName: string): Plugin {
  let base = '/';
  return {
    name: 'returning-start-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle as Record<string, Chunk> | undefined;
        if (!bundle) return html;
        const chunk = Object.values(bundle).find((item) => item.type === 'chunk' && item.name === chunkName);
        if (!chunk) throw new Error(`no chunk is named "${chunkName}"`);
        const links: [string, string][] = [['modulepreload', chunk.fileName]];
        for (const css of chunk.viteMetadata?.importedCss ?? []) links.push(['preload', css]);
        // Before the start's own script and stylesheet: a script after a stylesheet would wait
        // for it to load.
        const at = html.indexOf('</title>');
        if (at < 0) throw new Error('the page has no title to put the preload after');
        const end = at + '</title>'.length;
        return `${html.slice(0, end)}\n    <script>${preloadScript(links, base)}</script>${html.slice(end)}`;
      },
    },
  };
}
