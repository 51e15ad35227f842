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
 */
import type { Plugin } from 'vite';

type ModuleGraph = {
  getModuleIds(): IterableIterator<string>;
  getModuleInfo(id: string): { isEntry: boolean; importedIds: readonly string[] } | null;
};

/** A chunk group for `build.rolldownOptions.output.codeSplitting.groups`. */
export type ChunkGroup = {
  name: string;
  test: (id: string) => boolean;
  includeDependenciesRecursively: false;
};

/** The modules reached from `starts` by static imports. */
function staticClosure(graph: ModuleGraph, starts: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const pending = [...starts];
  while (pending.length > 0) {
    const id = pending.pop() as string;
    if (seen.has(id)) continue;
    seen.add(id);
    for (const imported of graph.getModuleInfo(id)?.importedIds ?? []) pending.push(imported);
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
      buildEnd() {
        const graph = this as unknown as ModuleGraph;
        const ids = [...graph.getModuleIds()];
        const entries = ids.filter((id) => graph.getModuleInfo(id)?.isEntry);
        const inStart = staticClosure(graph, entries);
        start.clear();
        for (const id of inStart) if (!entries.includes(id)) start.add(id);
        for (const [name, pattern] of Object.entries(screens)) {
          const screenIds = ids.filter((id) => pattern.test(id));
          if (screenIds.length === 0) this.error(`no module matches ${pattern} for the chunk "${name}"`);
          const set = members.get(name) as Set<string>;
          set.clear();
          for (const id of staticClosure(graph, screenIds)) if (!inStart.has(id)) set.add(id);
        }
      },
    },
    groups: [group('index', start), ...[...members].map(([name, set]) => group(name, set))],
  };
}
