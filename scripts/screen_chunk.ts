/**
 * Fewer, larger chunks where the start needs them. Left alone, the bundler cuts the code a lazily
 * loaded screen imports into dozens of small chunks shared with other pages; a start that opens
 * the screen then fetches them as a waterfall, each response costing the main thread a task.
 *
 * `screenChunks` groups the modules instead, from the module graph once the build has read every
 * module:
 * - the start chunk ("index"): every module the entry imports statically (the page preloads it
 *   beside the bundler's small runtime chunk);
 * - one chunk per screen: every module the screen imports statically that the start does not
 *   carry. The set is closed (whatever a module in it imports statically is in it or in the
 *   start chunk), so the start never loads it; later pages sharing some of its modules import
 *   them from it.
 *
 * A package's index that only re-exports its modules (rxjs) counts for what is imported from it,
 * by name: the start that takes `Subject` from "rxjs" carries the module of `Subject` (and what it
 * imports), not every operator of the package that some lazily loaded screen uses.
 */
import type { Plugin } from 'vite';

type ModuleInfo = { isEntry: boolean; importedIds: readonly string[]; code?: string | null };

type ModuleGraph = {
  getModuleIds(): IterableIterator<string>;
  getModuleInfo(id: string): ModuleInfo | null;
  resolve(source: string, importer: string): Promise<{ id: string } | null>;
};

/** A chunk group for `build.rolldownOptions.output.codeSplitting.groups`. */
export type ChunkGroup = {
  name: string;
  test: (id: string) => boolean;
  includeDependenciesRecursively: false;
};

/** What a package index re-exports: each name's module, and the modules of its `export *`. */
type Barrel = { names: Map<string, string>; all: string[] };

const COMMENTS = /\/\*[\s\S]*?\*\/|\/\/[^\n]*/g;
const EXPORT_FROM = /export\s*(?:(\*(?:\s*as\s+[\w$]+)?)|\{([^}]*)\})\s*from\s*['"]([^'"]+)['"]\s*;?/g;
const IMPORT_FROM =
  /(?:import|export)\s*(type\s+)?((?:[\w$]+\s*,?\s*)?(?:\*\s*as\s+[\w$]+|\{[^}]*\})?)\s*from\s*['"]([^'"]+)['"]/g;

/** The names of a `{ a, b as c }` list, as the source module has them. */
function sourceNames(list: string): string[] {
  return list
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '' && !part.startsWith('type '))
    .map((part) => (part.split(/\s+as\s+/)[0] ?? part).trim());
}

/** The names of a `{ a, b as c }` list, as the module exports them. */
function exportedNames(list: string): string[] {
  return list
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '' && !part.startsWith('type '))
    .map((part) => (part.split(/\s+as\s+/).at(-1) ?? part).trim());
}

/** The package indexes among the modules: modules of node_modules made of re-exports only. */
async function findBarrels(graph: ModuleGraph, ids: readonly string[]): Promise<Map<string, Barrel>> {
  const barrels = new Map<string, Barrel>();
  for (const id of ids) {
    if (!/[\\/]node_modules[\\/]/.test(id)) continue;
    const code = graph.getModuleInfo(id)?.code;
    if (!code) continue;
    const text = code.replace(COMMENTS, '');
    if (text.replace(EXPORT_FROM, '').trim() !== '' || text.match(EXPORT_FROM) === null) continue;
    const barrel: Barrel = { names: new Map(), all: [] };
    for (const [, star, list, source] of text.matchAll(EXPORT_FROM)) {
      const target = (await graph.resolve(source as string, id))?.id;
      if (!target) continue;
      if (star) barrel.all.push(target);
      else for (const name of exportedNames(list ?? '')) barrel.names.set(name, target);
    }
    barrels.set(id, barrel);
  }
  return barrels;
}

/**
 * The names `importer` takes from `barrel`; null when it may take any (a namespace or default
 * import, or code that cannot be read).
 */
async function namesTaken(graph: ModuleGraph, importer: string, barrel: string): Promise<string[] | null> {
  const code = graph.getModuleInfo(importer)?.code;
  if (!code) return null;
  const names: string[] = [];
  let found = false;
  for (const [, typeOnly, clause, source] of code.replace(COMMENTS, '').matchAll(IMPORT_FROM)) {
    if ((await graph.resolve(source as string, importer))?.id !== barrel) continue;
    found = true;
    if (typeOnly) continue;
    const list = /\{([^}]*)\}/.exec(clause ?? '');
    const rest = (clause ?? '')
      .replace(/\{[^}]*\}/, '')
      .replace(/,/g, '')
      .trim();
    if (rest !== '') return null;
    names.push(...sourceNames(list?.[1] ?? ''));
  }
  return found ? names : null;
}

/** The modules reached from `starts` by static imports (from a package index, by the names taken). */
async function staticClosure(
  graph: ModuleGraph,
  barrels: ReadonlyMap<string, Barrel>,
  starts: readonly string[],
): Promise<Set<string>> {
  const seen = new Set<string>();
  const pending = [...starts];
  while (pending.length > 0) {
    const id = pending.pop() as string;
    if (seen.has(id)) continue;
    seen.add(id);
    for (const imported of graph.getModuleInfo(id)?.importedIds ?? []) {
      const barrel = barrels.get(imported);
      if (!barrel) {
        pending.push(imported);
        continue;
      }
      seen.add(imported);
      const names = barrels.has(id) ? null : await namesTaken(graph, id, imported);
      if (names === null) pending.push(...barrel.names.values(), ...barrel.all);
      else {
        pending.push(...barrel.all);
        for (const name of names) {
          const target = barrel.names.get(name);
          if (target) pending.push(target);
        }
      }
    }
  }
  return seen;
}

/** `screens`: a chunk name for each screen module, matched by its id. */
export function screenChunks(screens: Record<string, RegExp>): { plugin: Plugin; groups: ChunkGroup[] } {
  const start = new Set<string>();
  const members = new Map(Object.keys(screens).map((name) => [name, new Set<string>()]));
  const group = (name: string, set: Set<string>): ChunkGroup => ({
    name,
    test: (id) => set.has(id),
    includeDependenciesRecursively: false,
  });
  return {
    plugin: {
      name: 'screen-chunks',
      apply: 'build',
      async buildEnd() {
        const graph = this as unknown as ModuleGraph;
        const ids = [...graph.getModuleIds()];
        const barrels = await findBarrels(graph, ids);
        const entries = ids.filter((id) => graph.getModuleInfo(id)?.isEntry);
        const inStart = await staticClosure(graph, barrels, entries);
        start.clear();
        for (const id of inStart) if (!entries.includes(id)) start.add(id);
        for (const [name, pattern] of Object.entries(screens)) {
          const screenIds = ids.filter((id) => pattern.test(id));
          if (screenIds.length === 0) this.error(`no module matches ${pattern} for the chunk "${name}"`);
          const set = members.get(name) as Set<string>;
          set.clear();
          for (const id of await staticClosure(graph, barrels, screenIds)) if (!inStart.has(id)) set.add(id);
        }
      },
    },
    groups: [group('index', start), ...[...members].map(([name, set]) => group(name, set))],
  };
}
