// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  everyRule,
  LAYER_RULES_FILE,
  layerRulesText,
  type Pattern,
  REQUESTS_PLUGIN,
  ruleName,
  VIEWS_PLUGIN,
  VIEWS_RULE,
  viewFreeFolders,
} from './layer_rules.ts';

/**
 * The generated file sits at the repository root, so its folder is also where biome.json, the grit
 * rules and node_modules are found.
 */
const ROOT = dirname(LAYER_RULES_FILE);

it('biome.layers.jsonc is what scripts/layer_rules.ts writes (run it after editing its tables)', () => {
  // The text is compared exactly, header and JSON layout included. Since the generator reads the
  // folders of src/pages/, adding a page area changes the expected text even when no table was
  // edited.
  expect(readFileSync(LAYER_RULES_FILE, 'utf8')).toBe(layerRulesText());
});

/** An import text that the rule's first restricted pattern matches. */
function importText(pattern: Pattern): string {
  const first = pattern.group.find((entry) => !entry.startsWith('!'));
  if (!first) throw new Error(`The rule ${ruleName(pattern)} restricts nothing.`);
  return first.replaceAll('**', 'probe').replaceAll('*', 'probe');
}

/** Views where they belong: a holder's test, the views' own layers and a plug-in's platform view. */
const VIEW_CONTROLS = [
  'src/provider/probe_view.test.tsx',
  'src/live/holders/probe_view.test.tsx',
  'src/widgets/probe_view.tsx',
  'src/ui_services/probe_view.tsx',
  'src/live/views/probe_view.tsx',
  'src/plugins/probe_channel/web.tsx',
];

type Diagnostic = { category: string; message: string; location: { path: string } };

/**
 * Probes: files that each break one rule, in a copy of the lint set-up (biome.json, the generated
 * rules and the grit rule) in a folder of their own, linted in one run.
 */
describe('every layer rule fails on a probe that breaks it', () => {
  // Keyed by path, in insertion order. The probes of everyRule() must go in first, because the
  // tests below find a rule's probe by its position among the keys.
  const probes = new Map<string, { name: string; text: string }>();
  let diagnostics: Diagnostic[] = [];
  let folder = '';

  const probe = (file: string, name: string, text: string) => {
    // A second set() on the same path would silently replace the first probe and shift the
    // positions after it.
    if (probes.has(file)) throw new Error(`Two probes at ${file}`);
    probes.set(file, { name, text });
  };

  const rules = everyRule();
  rules.forEach(({ file, pattern }, index) => {
    // Rules of one layer share a file path, so the index keeps them apart:
    // 'src/app/probe_dir/probe.ts' becomes 'src/app/probe_dir/probe_0.ts', and
    // 'src/live/pages/probe.ts' gains the probe_dir folder as well.
    const path = file.replace(/probe(_dir\/probe)?\.ts$/, `probe_dir/probe_${index}.ts`);
    probe(path, ruleName(pattern), `import '${importText(pattern)}';\n`);
  });
  probe('src/utils/probe_fetch.ts', 'fetch', "export const answer = fetch('/api');\n");
  probe('src/widgets/probe_xhr.ts', 'XMLHttpRequest', 'export const request = new XMLHttpRequest();\n');
  probe(
    'src/pages/probe_area/probe_global_fetch.ts',
    'globalThis.fetch',
    "export const answer = globalThis.fetch('/api');\n",
  );
  probe('src/provider/probe_console.ts', 'console', "console.warn('a line past the door');\n");
  const VIEW = 'export const view = <p />;\n';
  const views = viewFreeFolders().map(({ layer, folder }, index) => {
    const file = `${folder.replace(/\/\*\*$/, '')}/probe_view_dir/probe_view_${index}.tsx`;
    probe(file, VIEWS_RULE, VIEW);
    return [folder, layer, file] as const;
  });

  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), 'layer-probes-'));
    const config = JSON.parse(readFileSync(join(ROOT, 'biome.json'), 'utf8')) as Record<string, unknown>;
    delete config.$schema;
    writeFileSync(join(folder, 'biome.json'), JSON.stringify(config));
    // Generated afresh rather than copied, so the probes test the current tables even when the
    // file on disk is stale.
    writeFileSync(join(folder, 'biome.layers.jsonc'), layerRulesText());
    // The plug-in paths start with './scripts/', so the copies need the same folder beside the
    // config.
    mkdirSync(join(folder, 'scripts'));
    for (const plugin of [REQUESTS_PLUGIN, VIEWS_PLUGIN])
      writeFileSync(join(folder, plugin), readFileSync(join(ROOT, plugin)));
    // Files expected to pass. They stay out of the probes map, which holds the rule breakers.
    const controls = {
      'src/interface/services/probe_client.ts': "export const answer = fetch('/api');\n",
      'src/pages/probe_area/probe_allowed.ts':
        "import '@/widgets/probe';\nimport '@/pages/probe_area/other';\n",
      'src/test/probe_kit.ts': "import '@/live/holders/probe';\n",
      'src/framework/log.ts': "console.warn('the door itself');\n",
      'src/test/probe_console_kit.ts': "console.warn('a kit');\n",
      'src/provider/probe_console.test.ts': "console.warn('a test');\n",
      ...Object.fromEntries(VIEW_CONTROLS.map((file) => [file, VIEW])),
    };
    for (const [file, text] of [
      ...[...probes].map(([file, { text }]) => [file, text]),
      ...Object.entries(controls),
    ]) {
      mkdirSync(join(folder, dirname(file)), { recursive: true });
      writeFileSync(join(folder, file), text);
    }
    let output: string;
    try {
      // The diagnostics limit is lifted so that no probe's report is cut off, and stderr is
      // dropped to keep the output pure JSON.
      output = execFileSync(
        join(ROOT, 'node_modules', '.bin', 'biome'),
        ['lint', '--reporter=json', '--max-diagnostics=none', '.'],
        { cwd: folder, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] },
      );
    } catch (error) {
      // The usual path: lint errors make Biome exit with a failure code, so execFileSync throws,
      // with the report in the error's stdout. If there is no stdout, the empty text makes
      // JSON.parse throw, and the set-up fails instead of going on with no diagnostics.
      output = String((error as { stdout?: string }).stdout ?? '');
    }
    diagnostics = (JSON.parse(output) as { diagnostics: Diagnostic[] }).diagnostics;
  }, 60_000);

  afterAll(() => {
    // The name is still empty if creating the folder failed.
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  const found = (file: string) => diagnostics.filter((entry) => entry.location.path === file);

  it.each(rules.map(({ layer, pattern }, index) => [ruleName(pattern), layer, index] as const))(
    '%s (a file of the %s layer)',
    (name, _layer, index) => {
      const file = [...probes.keys()][index];
      // One import can fit two patterns: '@/probe/probe.ts' in src/framework/ fits both "no file
      // endings" and "toolkit → the app". So the named rule need only be among the messages.
      expect(found(file).map((entry) => entry.message)).toContainEqual(expect.stringContaining(`"${name}"`));
    },
  );

  it.each([
    ['src/utils/probe_fetch.ts', 'lint/style/noRestrictedGlobals'],
    ['src/widgets/probe_xhr.ts', 'lint/style/noRestrictedGlobals'],
    ['src/pages/probe_area/probe_global_fetch.ts', 'plugin'],
  ])('requests only in the HTTP clients: %s', (file, category) => {
    // Equality with a single entry also proves that the built-in rule and the grit plug-in don't
    // both report the same call.
    expect(found(file).map((entry) => entry.category)).toEqual([category]);
  });

  it('prints only through the console door: a direct console call fails outside the door, the tests and the kits', () => {
    expect(found('src/provider/probe_console.ts').map((entry) => entry.category)).toEqual([
      'lint/suspicious/noConsole',
    ]);
    for (const file of [
      'src/framework/log.ts',
      'src/test/probe_console_kit.ts',
      'src/provider/probe_console.test.ts',
    ])
      expect(found(file)).toEqual([]);
  });

  it('the global fetch through the global object is reported with the rule named', () => {
    // The single quotes tell the grit rule's message from REQUEST_MESSAGE, which puts the name in
    // double quotes.
    expect(found('src/pages/probe_area/probe_global_fetch.ts').map((entry) => entry.message)).toEqual([
      expect.stringContaining("Layer rule 'requests only in the HTTP clients': only the HTTP clients"),
    ]);
  });

  it.each(views)('no views in %s (the %s layer)', (_folder, _layer, file) => {
    // VIEWS_RULE must match the wording inside the grit file, so rename both together.
    expect(found(file).map((entry) => [entry.category, entry.message])).toEqual([
      ['plugin', expect.stringContaining(`Layer rule '${VIEWS_RULE}'`)],
    ]);
  });

  it.each(VIEW_CONTROLS)('lets a view be in %s', (file) => {
    expect(found(file)).toEqual([]);
  });

  it('lets the HTTP clients make requests, a page import its own area and the views, and a kit reach inside the live module', () => {
    expect(found('src/interface/services/probe_client.ts')).toEqual([]);
    expect(found('src/pages/probe_area/probe_allowed.ts')).toEqual([]);
    expect(found('src/test/probe_kit.ts')).toEqual([]);
  });
});
