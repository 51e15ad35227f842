// The layer rules of the client: which folders may import which, written out as Biome
// `noRestrictedImports` overrides in biome.layers.jsonc (which biome.json extends), so that
// `npm run lint` and `npm test` fail on an import that runs upwards, naming the rule it breaks.
//
// Edit the tables below, then run `npx tsx scripts/layer_rules.ts` to rewrite biome.layers.jsonc;
// a unit test fails while the file and these tables differ.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const DESIGN = '(DESIGN.md, "Layers")';
type Pattern = { group: string[]; message: string };
type Layer = { name: string; files: string[]; forbid: Pattern[] };

const rule = (name: string, group: string[], why: string): Pattern => ({
  group,
  message: `Layer rule "${name}": ${why} ${DESIGN}.`,
});

// What each layer is, as import texts ("@/…" and the relative forms used inside plugins/routes/
// and extension/, where folders of two layers sit side by side).
const APP = ['@/app/**', '@/main'];
const ROUTE_TABLE = [
  '@/plugins/routes/route_table',
  '@/plugins/routes/handle/*_handle',
  '@/plugins/routes/page_route/**',
  './route_table',
  './handle/*_handle',
  './page_route/**',
  './*_handle',
];
const PAGES = ['@/pages/**'];
const VIEWS_AND_UI_SERVICES = [
  '@/widgets/**',
  '@/dialogs/**',
  '@/extension/**',
  '!@/extension/object_ext',
  '!@/extension/string_ext',
  '@/plugins/routes/**',
  '!@/plugins/routes/routes',
  '!@/plugins/routes/handle/record',
  './context_ext',
  './widget_extension',
  './global_key_ext',
  './orientation',
  './extension_routes',
  './scheme_util',
  './scheme_pages',
  './route_data',
  './handle/**',
  '!./handle/record',
  './*_handle_data',
  './route_handler',
];
/** Views a holder may not use; the toast, dialog routes, alerts and navigation helpers it may. */
const VIEWS = [
  '@/widgets/**',
  '!@/widgets/toast/**',
  '!@/widgets/dialog_route',
  '!@/widgets/dialog_show_item',
  '@/dialogs/**',
  '@/extension/**',
  '!@/extension/object_ext',
  '!@/extension/string_ext',
  '!@/extension/context_ext',
];
const HOLDERS = ['@/provider/**', '@/pay_center/**', '@/live/**', '@/homework/**', '@/audio_player/**'];
const SERVER = ['@/interface/**'];
const CAPACITOR = ['@capacitor/**'];
/** The HTTP libraries: the toolkit's fetch client and its proxy transport, and axios. */
const HTTP_LIBRARY = ['@/framework/http_client', '@/framework/proxy_transport', 'axios', 'axios/**'];
const TEST_ONLY = ['@/plugins/*/test_double', '@/test/**'];

const PARENT = rule(
  'imports by alias',
  ['../**', '..', '!**/server/**'],
  'reach another folder of src/ through "@/", never with "../", so that every import names its layer',
);
const upwards = (layer: string, who: string): Pattern[] => [
  rule(
    `${layer} → app`,
    APP,
    `${who} never import app/ or the entry; a lower layer fires a bus event or calls a hook that start-up installed`,
  ),
  rule(
    `${layer} → route table`,
    ROUTE_TABLE,
    `${who} never import the route table or its handlers; a page is opened by its route name`,
  ),
];
const capacitor = (layer: string, who: string): Pattern =>
  rule(
    `${layer} → Capacitor`,
    CAPACITOR,
    `${who} never import a Capacitor plug-in; go through an adapter in plugins/<channel>/ or the toolkit`,
  );
const httpLibrary = (layer: string, who: string): Pattern =>
  rule(
    `${layer} → HTTP library`,
    HTTP_LIBRARY,
    `only the HTTP clients make requests; ${who} call an Apis module or a holder`,
  );
const testOnly = (layer: string): Pattern =>
  rule(
    `${layer} → test doubles and kits`,
    TEST_ONLY,
    "only tests and the test harness import a channel's test double or a kit of src/test/",
  );

/** Per layer: the files it holds and the imports they may not make. */
const LAYERS: Layer[] = [
  {
    name: 'shared views and UI services',
    files: ['src/widgets/**', 'src/dialogs/**', 'src/extension/**', 'src/plugins/routes/**'],
    forbid: [
      ...upwards('shared views and UI services', 'widgets, dialogs and the navigation helpers'),
      rule(
        'shared views and UI services → pages',
        PAGES,
        'widgets, dialogs and the navigation helpers never import a page; open it by its route name',
      ),
      capacitor('shared views and UI services', 'widgets, dialogs and the navigation helpers'),
      httpLibrary('shared views and UI services', 'widgets, dialogs and the navigation helpers'),
    ],
  },
  {
    name: 'wiring',
    files: [
      'src/app/**',
      'src/main.tsx',
      'src/plugins/routes/route_table.ts',
      'src/plugins/routes/route_table.test.tsx',
      'src/plugins/routes/handle/*_handle.tsx',
    ],
    forbid: [],
  },
  {
    name: 'screens',
    files: ['src/pages/**', 'src/plugins/routes/page_route/**'],
    forbid: [
      ...upwards('screens', 'screens'),
      capacitor('screens', 'pages'),
      httpLibrary('screens', 'pages'),
    ],
  },
  {
    name: 'state holders',
    files: ['src/provider/**', 'src/pay_center/**'],
    forbid: [
      ...upwards('state holders', 'state holders'),
      rule('state holders → pages', PAGES, 'holders never import a page'),
      rule(
        'state holders → shared views',
        VIEWS,
        'holders use only the UI services (toast, dialog routes, alerts, navigation helpers, the link router), never a view',
      ),
      capacitor('state holders', 'holders'),
      httpLibrary('state holders', 'holders'),
    ],
  },
  {
    name: 'feature modules',
    files: ['src/live/**', 'src/homework/**', 'src/audio_player/**'],
    forbid: [
      ...upwards('feature modules', 'feature modules'),
      capacitor('feature modules', 'the feature modules'),
      httpLibrary('feature modules', 'the feature modules'),
    ],
  },
  {
    name: 'server access',
    files: ['src/interface/**'],
    forbid: [
      ...upwards('server access', 'interface/'),
      rule('server access → pages', PAGES, 'interface/ never imports a page'),
      rule(
        'server access → shared views and UI services',
        VIEWS_AND_UI_SERVICES,
        'interface/ never imports widgets, dialogs, the toast or the navigation helpers; it announces failures on the event bus',
      ),
      rule(
        'server access → state holders',
        HOLDERS,
        'interface/ never imports a state holder; the session values come from SessionState',
      ),
      rule(
        'server access → platform adapters',
        ['@/plugins/**', '!@/plugins/routes/**'],
        'interface/ never imports a plug-in or the application object',
      ),
      capacitor('server access', 'the HTTP client and the Apis modules'),
    ],
  },
  {
    name: 'platform adapters',
    files: ['src/plugins/**', '!src/plugins/routes/**', '!src/plugins/application.ts'],
    forbid: [
      ...upwards('platform adapters', 'plug-ins'),
      rule('platform adapters → pages', PAGES, 'plug-ins never import a page'),
      rule(
        'platform adapters → shared views and UI services',
        VIEWS_AND_UI_SERVICES,
        'plug-ins show nothing themselves; they fire a bus event (PlatformNoticeEvent)',
      ),
      rule('platform adapters → state holders', HOLDERS, 'plug-ins never import a state holder'),
      rule(
        'platform adapters → server access',
        SERVER,
        'plug-ins never import the HTTP client or an Apis module',
      ),
      httpLibrary('platform adapters', 'plug-ins'),
    ],
  },
  {
    name: 'helpers',
    files: [
      'src/utils/**',
      'src/models/**',
      'src/constant/**',
      'src/r_logger/**',
      'src/extension/object_ext*',
      'src/extension/string_ext*',
      'src/plugins/application.ts',
      'src/plugins/routes/routes.ts',
      'src/plugins/routes/handle/record.ts',
    ],
    forbid: [
      ...upwards('helpers', 'helpers'),
      rule('helpers → pages', PAGES, 'helpers never import a page'),
      rule(
        'helpers → shared views and UI services',
        VIEWS_AND_UI_SERVICES,
        'helpers never import widgets, dialogs, the context or widget extensions or the navigation helpers',
      ),
      rule(
        'helpers → state holders',
        HOLDERS,
        'helpers never import a state holder; they read one through a source that start-up installs',
      ),
      rule('helpers → server access', SERVER, 'helpers never import the HTTP client or an Apis module'),
      rule(
        'helpers → platform adapters',
        ['@/plugins/**', '!@/plugins/application', '!@/plugins/routes/**'],
        'helpers never import a plug-in; they take what it knows through a source that start-up installs',
      ),
      httpLibrary('helpers', 'helpers'),
    ],
  },
  {
    name: 'toolkit',
    files: ['src/framework/**'],
    forbid: [
      rule(
        'toolkit → the app',
        ['@/**', '!@/framework/**'],
        'framework/ knows nothing of the app; it imports only framework/',
      ),
    ],
  },
];

/** The clients that make requests of their own: the same rules without the HTTP library one. */
const OWN_CLIENTS = [
  { layer: 'helpers', files: ['src/utils/burying_point.ts', 'src/utils/development_proxy.ts'] },
  { layer: 'state holders', files: ['src/pay_center/**', '!**/*.test.ts', '!**/*.test.tsx'] },
  { layer: 'feature modules', files: ['src/live/net/**', '!**/*.test.ts', '!**/*.test.tsx'] },
];

const override = (includes: string[], patterns: Pattern[]) => ({
  includes,
  linter: { rules: { style: { noRestrictedImports: { level: 'error', options: { patterns } } } } },
});

/** The test files of a layer's file list. */
function testFiles(files: string[]): string[] {
  return files.flatMap((file) => {
    if (file.startsWith('!') || file.includes('.test.')) return [file];
    if (file.endsWith('/**')) return [`${file}/*.test.ts`, `${file}/*.test.tsx`];
    if (file.endsWith('*')) return [`${file.slice(0, -1)}.test.ts`, `${file.slice(0, -1)}.test.tsx`];
    if (/\.tsx?$/.test(file)) return [file.replace(/\.(tsx?)$/, '.test.$1')];
    return [file];
  });
}

/** Tests keep their folder's rules and may import the kits, the test doubles, an HTTP library and Capacitor. */
function forTests(patterns: Pattern[]): Pattern[] {
  return patterns
    .filter((pattern) => !/ → (HTTP library|Capacitor)"/.test(pattern.message))
    .map((pattern) =>
      pattern === PARENT
        ? pattern
        : { ...pattern, group: [...pattern.group, '!@/plugins/*/test_double', '!@/test/**'] },
    );
}

export function layerOverrides() {
  // A later override replaces an earlier one's options for the files both match: the wide
  // folders come first, the narrower ones after them, each with its complete list.
  const overrides = [override(['src/**'], [PARENT])];
  for (const layer of LAYERS) {
    const patterns = [PARENT, ...layer.forbid];
    overrides.push(
      override(layer.files, layer.name === 'wiring' ? patterns : [...patterns, testOnly(layer.name)]),
    );
    overrides.push(override(testFiles(layer.files), forTests(patterns)));
  }
  for (const client of OWN_CLIENTS) {
    const layer = LAYERS.find((candidate) => candidate.name === client.layer);
    if (!layer) throw new Error(`No layer named ${client.layer}.`);
    const patterns = layer.forbid.filter((pattern) => !pattern.message.includes(' → HTTP library"'));
    overrides.push(override(client.files, [PARENT, ...patterns, testOnly(client.layer)]));
  }
  return overrides;
}

const HEADER = `// Written by scripts/layer_rules.ts from its tables; edit those and run it again.
// The layer rules of DESIGN.md ("Layers"), checked by \`npm test\` (its lint step) and \`npm run lint\`.
// Imports run one way, from the top down: wiring (app/, main.tsx, the route table and its
// handlers) > screens (pages/) and the feature modules (live/, homework/, audio_player/, which hold
// their own screens, state and clients) > shared views and UI services (widgets/, dialogs/,
// extension/, the navigation helpers and the link router in plugins/routes/) > state holders
// (provider/, pay_center/) > server access (interface/) > platform adapters (plugins/<channel>/)
// > helpers and data (utils/, models/, constant/, r_logger/, the value extensions, the
// application object, the route names and route records) > toolkit (framework/).
// Tests follow the rules of their folder and may also import the kits of src/test/ and a
// channel's test double. Biome matches the import text, so imports between folders use "@/".
`;

export function layerRulesText(): string {
  return `${HEADER}${JSON.stringify({ overrides: layerOverrides() }, null, 2)}\n`;
}

export const LAYER_RULES_FILE = fileURLToPath(new URL('../biome.layers.jsonc', import.meta.url));

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const text = layerRulesText();
  let current = '';
  try {
    current = readFileSync(LAYER_RULES_FILE, 'utf8');
  } catch {
    // Written below.
  }
  if (current !== text) writeFileSync(LAYER_RULES_FILE, text);
  process.stdout.write(`${current === text ? 'unchanged' : 'written'}: ${LAYER_RULES_FILE}\n`);
}
