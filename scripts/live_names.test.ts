// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { exportedNames, sharedNames } from './live_names.ts';

/**
 * Checks by example how exported names are read from module text and how two source trees are
 * compared for names they share. The first group hands strings straight to exportedNames and
 * touches no disk; the second writes a small project to the temp folder and passes its path to
 * sharedNames. This variable carries the path from project() to the afterEach hook, which deletes
 * the folder, so a test can build one project: a second call would overwrite the path and leave
 * the first folder behind.
 */
let folder = '';

/** A small project made of `files`. */
function project(files: Record<string, string>): string {
  folder = mkdtempSync(join(tmpdir(), 'live-names-'));
  for (const [file, text] of Object.entries(files)) {
    // Two files may share a folder, as panel.tsx and core.ts do below; with recursive, an existing
    // folder is no error.
    mkdirSync(join(folder, dirname(file)), { recursive: true });
    writeFileSync(join(folder, file), text);
  }
  return folder;
}

afterEach(() => {
  // The string-only tests build no project, so there is nothing to remove after them.
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = '';
});

describe('the names a module exports', () => {
  it.each([
    [
      'a function, an async one and a generator',
      'export function a() {}\nexport async function b() {}\nexport function* c() {}\n',
      ['a', 'b', 'c'],
    ],
    [
      'constants, classes and types',
      'export const A = 1;\nexport abstract class B {}\nexport type C = number;\nexport interface D {}\nexport enum E {}\n',
      ['A', 'B', 'C', 'D', 'E'],
    ],
    [
      'an export list with a rename and a type',
      'const a = 1;\ntype T = 1;\nexport { a as shown, type T };\n',
      ['shown', 'T'],
    ],
    [
      'a re-export over several lines',
      "export {\n  first,\n  second as other, // the second\n} from './x';\n",
      ['first', 'other'],
    ],
    ['a destructured constant', 'export const { a, b: c, ...rest } = source;\n', ['a', 'c', 'rest']],
    [
      'nothing from comments, imports or indented text',
      "/**\n * export const notOne = 1;\n */\nimport { x } from './x';\n  export const inner = 1;\n",
      [],
    ],
  ])('%s', (_name, text, names) => {
    // Names come back grouped by pattern (declarations, destructured, lists), not in source order,
    // so both sides are sorted.
    expect(exportedNames(text).sort()).toEqual([...names].sort());
  });
});

describe('the check of the two live trees', () => {
  it('names each exported name of both trees with its files, re-exports included, and leaves tests out', () => {
    const dir = project({
      'src/live/views/panel.tsx': 'export function PanelWidget() {}\nexport const PANEL_MS = 5000;\n',
      'src/live/utils/rules.ts': 'export function seekStep() {}\n',
      'src/pages/live/a/panel.tsx': 'export function PanelWidget() {}\n',
      'src/pages/live/a/core.ts': "export { seekStep } from '@/live/utils/rules';\nexport const OWN = 1;\n",
      'src/pages/live/a/panel.test.tsx': 'export const PANEL_MS = 1;\n',
      'src/pages/other/b.ts': 'export const PANEL_MS = 1;\n',
    });
    // PANEL_MS is absent although three files export it: one is a test file, one lies outside
    // src/pages/live.
    expect(sharedNames(dir)).toEqual([
      { name: 'PanelWidget', live: ['src/live/views/panel.tsx'], pages: ['src/pages/live/a/panel.tsx'] },
      { name: 'seekStep', live: ['src/live/utils/rules.ts'], pages: ['src/pages/live/a/core.ts'] },
    ]);
  });

  it('passes pages that import the module’s names and export only their own', () => {
    const dir = project({
      'src/live/views/panel.tsx': 'export function PanelWidget() {}\n',
      'src/pages/live/a/page.tsx':
        "import { PanelWidget } from '@/live/views/panel';\nexport function PagePanelWidget() {\n  return PanelWidget;\n}\n",
    });
    expect(sharedNames(dir)).toEqual([]);
  });
});
