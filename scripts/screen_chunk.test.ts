// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { screenChunks } from './screen_chunk.ts';

/**
 * `imports` holds resolved ids and drives the graph walk, while `code` is only text from which the
 * imported and re-exported names are read. A fixture needs both to agree: a name in `code` is
 * followed only if its module is also in `imports`.
 */
type Module = { code: string; imports?: string[]; entry?: boolean };

/**
 * The `node_modules` folder in the path matters: modules outside one are not considered as package
 * indexes.
 */
const PKG = '/app/node_modules/pkg/index.js';
const pkg = (name: string) => `/app/node_modules/pkg/internal/${name}.js`;

/**
 * A build's module graph: the entry takes `Subject` from a package index that re-exports its
 * modules; the screen takes `ReplaySubject` from it; a lazily loaded module takes `switchMap`.
 */
function graph(entryImport: string): Record<string, Module> {
  return {
    '/app/src/main.ts': {
      entry: true,
      code: `${entryImport}\nimport './start';`,
      imports: [PKG, '/app/src/start.ts'],
    },
    '/app/src/start.ts': { code: 'export const start = 1;' },
    '/app/src/screen.ts': { code: "import { ReplaySubject } from 'pkg';", imports: [PKG] },
    '/app/src/lazy.ts': { code: "import { switchMap } from 'pkg';", imports: [PKG] },
    [PKG]: {
      code: [
        "export { Subject } from './internal/Subject';",
        "export { ReplaySubject } from './internal/ReplaySubject';",
        "export { switchMap } from './internal/switchMap';",
        "export * from './internal/types';",
      ].join('\n'),
      imports: [pkg('Subject'), pkg('ReplaySubject'), pkg('switchMap'), pkg('types')],
    },
    [pkg('Subject')]: { code: "import { Observable } from './Observable';", imports: [pkg('Observable')] },
    [pkg('Observable')]: { code: 'export class Observable {}' },
    [pkg('ReplaySubject')]: { code: "import { Subject } from './Subject';", imports: [pkg('Subject')] },
    [pkg('switchMap')]: { code: 'export function switchMap() {}' },
    [pkg('types')]: { code: 'export {};' },
  };
}

/** The chunk each module goes to, by the groups the plugin makes ("-": left to the bundler). */
async function chunksOf(modules: Record<string, Module>): Promise<Record<string, string>> {
  // The groups' tests read sets that stay empty until `buildEnd` has run, so they are asked only
  // after it.
  const { plugin, groups } = screenChunks({ screen: /src\/screen\.ts$/ });
  const context = {
    getModuleIds: () => Object.keys(modules)[Symbol.iterator](),
    getModuleInfo: (id: string) => {
      const module = modules[id];
      return module
        ? { isEntry: module.entry ?? false, importedIds: module.imports ?? [], code: module.code }
        : null;
    },
    // Gives the same ids as the graph's keys, since a source is matched to the index by id. From
    // the index, './internal/Subject' becomes '/app/node_modules/pkg/internal/Subject.js'; an
    // ending already there is not doubled.
    resolve: async (source: string, importer: string) => {
      if (source === 'pkg') return { id: PKG };
      if (source === './start') return { id: '/app/src/start.ts' };
      return { id: new URL(source, `file://${importer}`).pathname.replace(/(\.js)?$/, '.js') };
    },
    error: (message: string) => {
      throw new Error(message);
    },
  };
  await (plugin.buildEnd as unknown as (this: typeof context) => Promise<void>).call(context);
  // The first matching group wins, with "index" ahead of the screen.
  return Object.fromEntries(
    Object.keys(modules).map((id) => [
      id.replace(/^\/app\/(node_modules\/pkg\/(internal\/)?|src\/)/, ''),
      groups.find((group) => group.test(id))?.name ?? '-',
    ]),
  );
}

describe('the start and screen chunks over a package index', () => {
  it('the start carries what it takes by name, a screen what it takes, the rest goes by who uses it', async () => {
    // `ReplaySubject` imports `Subject`, but the start already carries that one, so the screen's
    // chunk leaves it out. `types` comes through `export *`, which is followed whatever names are
    // taken.
    expect(await chunksOf(graph("import { Subject } from 'pkg';"))).toMatchObject({
      'start.ts': 'index',
      'index.js': 'index',
      'Subject.js': 'index',
      'Observable.js': 'index',
      'types.js': 'index',
      'ReplaySubject.js': 'screen',
      'switchMap.js': '-',
      'screen.ts': 'screen',
      'lazy.ts': '-',
    });
  });

  // Both forms leave something in the import clause besides the braces, so the names taken count
  // as unknown and every re-export is followed.
  it.each([
    ['a namespace import', "import * as pkg from 'pkg';"],
    ['a default import beside names', "import pkg, { Subject } from 'pkg';"],
  ])('the start that takes %s carries the whole package', async (_, entryImport) => {
    const chunks = await chunksOf(graph(entryImport));
    expect([chunks['Subject.js'], chunks['ReplaySubject.js'], chunks['switchMap.js']]).toEqual([
      'index',
      'index',
      'index',
    ]);
  });

  it('type-only imports take nothing', async () => {
    // The import is found but yields an empty list of names, unlike the null of an unknown use.
    // `Subject` then reaches the screen through `ReplaySubject`.
    const chunks = await chunksOf(graph("import type { Subject } from 'pkg';"));
    expect([chunks['Subject.js'], chunks['ReplaySubject.js']]).toEqual(['screen', 'screen']);
  });
});
