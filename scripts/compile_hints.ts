/**
 * Asks the browser to compile a chunk's functions at once, while the file streams in, instead of
 * one by one on the main thread as each is first called. Worth it only for chunks whose code the
 * start runs nearly all of (the start chunk, the main navigator's).
 *
 * The hint is the magic comment "//# allFunctionsCalledOnLoad" on the file's first line
 * (engines that do not know it see a comment). It is added to the chunk's code, with its source
 * map moved down by the one line; Vite then puts its own first line (the chunks' dependency
 * list, which has no mappings) in front, so once written the two lines change places.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const HINT = '//# allFunctionsCalledOnLoad\n';

type Bundle = Record<
  string,
  { type: 'chunk' | 'asset'; name?: string; code?: string; map?: { mappings: string } | null }
>;

export function compileHints(chunkNames: readonly string[]): Plugin {
  const hinted: string[] = [];
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, output) {
      const bundle = output as unknown as Bundle;
      hinted.length = 0;
      for (const [fileName, item] of Object.entries(bundle)) {
        if (item.type !== 'chunk' || !chunkNames.includes(item.name ?? '') || item.code === undefined)
          continue;
        item.code = HINT + item.code;
        hinted.push(fileName);
        // The map Vite writes (after adding its own line) is made from the chunk's.
        if (item.map) item.map.mappings = `;${item.map.mappings}`;
      }
    },
    writeBundle(options) {
      for (const fileName of hinted) {
        const path = join(options.dir ?? 'dist', fileName);
        const code = readFileSync(path, 'utf8');
        if (code.startsWith(HINT)) continue;
        const firstLine = code.indexOf('\n') + 1;
        if (!code.startsWith(HINT, firstLine)) {
          this.error(`the compile hint of ${fileName} is not on its first two lines`);
        }
        writeFileSync(path, HINT + code.slice(0, firstLine) + code.slice(firstLine + HINT.length));
      }
    },
  };
}
