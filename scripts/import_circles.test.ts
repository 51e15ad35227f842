// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { findCircles, importGraph } from './import_circles.ts';

/**
 * Set by project() and cleared after each test. It holds one path at a time, so call project()
 * once per test, or the earlier folder is never deleted.
 */
let folder = '';

/** A small project with the client's module settings, made of `files`. */
function project(files: Record<string, string>): string {
  folder = mkdtempSync(join(tmpdir(), 'import-circles-'));
  const compilerOptions = {
    target: 'ES2022',
    module: 'ESNext',
    moduleResolution: 'bundler',
    strict: true,
    noEmit: true,
    allowImportingTsExtensions: true,
    skipLibCheck: true,
    types: [],
    paths: { '@/*': ['./src/*'] },
  };
  // vendor is compiled here although PROJECT_FOLDERS leaves it out, so a test can show that the
  // graph drops such files even when the compiler lists them.
  const include = ['src', 'server', 'e2e', 'scripts', 'bench', 'vendor'];
  writeFileSync(join(folder, 'tsconfig.json'), JSON.stringify({ compilerOptions, include }));
  for (const [file, text] of Object.entries(files)) {
    // The parent folder must exist before the write. With `recursive`, a folder shared by several
    // files raises no error the second time.
    mkdirSync(join(folder, dirname(file)), { recursive: true });
    writeFileSync(join(folder, file), text);
  }
  return folder;
}

afterEach(() => {
  // The empty string means no folder was made, so there is nothing to delete.
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = '';
});

describe('the import-circle check', () => {
  it('finds a circle closed by a type-only and a lazy import, and names its files in order', () => {
    // holder imports page by type only, page loads widget lazily, and widget imports holder, which
    // closes the loop. apart imports page but nothing imports apart, so it forms a group of one
    // and is not reported.
    const dir = project({
      'src/a/holder.ts':
        "import type { Page } from '@/b/page';\nexport const holder = (page: Page) => page;\n",
      'src/b/page.ts':
        "export type Page = { name: string };\nexport const load = () => import('./widget');\n",
      'src/b/widget.ts': "import { holder } from '@/a/holder';\nexport const widget = holder;\n",
      'src/c/apart.ts': "import { load } from '@/b/page';\nexport const apart = load;\n",
    });
    expect(findCircles(importGraph(dir))).toEqual([
      ['src/a/holder.ts', 'src/b/page.ts', 'src/b/widget.ts', 'src/a/holder.ts'],
    ]);
  });

  it('finds the circles of the sandbox and of the browser tests too, and none outside the project folders', () => {
    // The two vendor files also import each other, yet must not appear in the result.
    const dir = project({
      'server/routes/pay/checkout.ts':
        "import type { Order } from './orders';\nexport const show = (order: Order) => order;\n",
      'server/routes/pay/orders.ts':
        "import { show } from './checkout';\nexport type Order = { no: string };\nexport const shown = show;\n",
      'e2e/steps.ts': "import { spec } from './journey';\nexport const step = () => spec;\n",
      'e2e/journey.ts': "export const spec = () => import('./steps');\n",
      'vendor/a.ts': "import { b } from './b';\nexport const a = b;\n",
      'vendor/b.ts': "export const b = () => import('./a');\n",
    });
    // Circles are sorted by their first file, so e2e comes before server although its files were
    // written later.
    expect(findCircles(importGraph(dir))).toEqual([
      ['e2e/journey.ts', 'e2e/steps.ts', 'e2e/journey.ts'],
      ['server/routes/pay/checkout.ts', 'server/routes/pay/orders.ts', 'server/routes/pay/checkout.ts'],
    ]);
  });

  it('reads the JavaScript of the scripts and the benchmarks too, following their relative imports', () => {
    // The tsconfig has no allowJs, so top.ts is all the first compiler run reads, and the
    // JavaScript edges come from the second. start.mjs also imports lib.mjs, but nothing leads
    // back to bench, so the two circles stay separate.
    const dir = project({
      'package.json': '{ "type": "module" }\n',
      'src/a/top.ts': 'export const top = 1;\n',
      'scripts/lib.mjs': "import { report } from './report.mjs';\nexport const run = () => report;\n",
      'scripts/report.mjs': "import { run } from './lib.mjs';\nexport const report = () => run;\n",
      'bench/start.mjs':
        "import { run } from '../scripts/lib.mjs';\nexport const start = () => import('./steps.js').then(() => run);\n",
      'bench/steps.js': "import { start } from './start.mjs';\nexport const steps = start;\n",
    });
    expect(findCircles(importGraph(dir))).toEqual([
      ['bench/start.mjs', 'bench/steps.js', 'bench/start.mjs'],
      ['scripts/lib.mjs', 'scripts/report.mjs', 'scripts/lib.mjs'],
    ]);
  });

  it('passes a graph whose imports run one way', () => {
    // low is reached twice, directly from top and through lazy. By the second visit it has left
    // the search's stack, so a shared import does not count as a circle.
    const dir = project({
      'src/a/top.ts':
        "import { low } from '@/b/low';\nexport const top = () => import('@/b/lazy').then(() => low);\n",
      'src/b/low.ts': 'export const low = 1;\n',
      'src/b/lazy.ts': "import { low } from './low';\nexport const lazy = low;\n",
    });
    expect(findCircles(importGraph(dir))).toEqual([]);
  });
});
