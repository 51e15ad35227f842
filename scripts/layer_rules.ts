// The layer rules of the client: which folders may import which, and where a request may be made,
// written out as Biome overrides in biome.layers.jsonc (which biome.json extends), so that
// `npm run lint` and `npm test` fail on an import that runs upwards, naming the rule it breaks, and
// on a view (a .tsx file) in a folder of the state holders, server access or helpers.
//
// Each top-level folder of src/ holds one layer; the live module (src/live/) holds one layer in
// each of its first-level folders. Edit the tables below, then run `npm run layers` to rewrite
// biome.layers.jsonc; a unit test fails while the file and these tables differ (a new folder of
// src/pages/ is a new page area: run it again after adding one).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const DESIGN = '(DESIGN.md, "Layers")';
export type Pattern = { group: string[]; message: string };

const rule = (name: string, group: string[], why: string): Pattern => ({
  group,
  message: `Layer rule "${name}": ${why} ${DESIGN}.`,
});

/** The rule's name, as its message starts. */
export function ruleName(pattern: Pattern): string {
  return /^Layer rule "([^"]+)"/.exec(pattern.message)?.[1] ?? pattern.message;
}

// What each layer is, as import texts. The live module's inner folders count with the app's
// layer of the same kind.
const APP = ['@/app/**', '@/main'];
const PAGES = ['@/pages/**', '@/live/pages/**'];
const VIEWS = ['@/widgets/**', '@/dialogs/**', '@/extension/**', '@/live/views/**'];
const UI_SERVICES = ['@/ui_services/**', '@/live/ui_services/**'];
const HOLDERS = ['@/provider/**', '@/pay_center/**', '@/audio_player/**', '@/live/holders/**'];
const SERVER = ['@/interface/**', '@/live/net/**'];
const PLUGINS = ['@/plugins/**'];
const CAPACITOR = ['@capacitor/**'];
/** The HTTP libraries: the toolkit's fetch client and its proxy transport, and axios. */
const HTTP_LIBRARY = ['@/framework/http_client', '@/framework/proxy_transport*', 'axios', 'axios/**'];
const TEST_ONLY = ['@/plugins/*/test_double', '@/test/**'];
/** The test kits, which only tests import. */
const TEST_KITS = ['src/test/**'];
/**
 * What the app reaches of the live module, each entry with what it is: its room pages, its
 * manager and its configuration; and, for the application's own live pages, which sign in and lay
 * their own panels over the module's player, the pieces they share with the rooms, written once
 * in the module: the native player view with its controller and its models, the sign-in data with
 * the room state, the chat's message models and rules, the chat list the
 * app's two live pages share (over the hooks the rooms' lists use too), the design units, the
 * right-side choice menu with its entries, the replay panels' rules and their stateful base, and
 * the table of where the app's live pages differ from the rooms.
 */
const LIVE_ENTRY_LIST: ReadonlyArray<readonly [entry: string, what: string]> = [
  ['@/live/pages/**', 'its room pages (live/pages/)'],
  ['@/live/holders/qv_live_sdk_manager', 'its manager (live/holders/qv_live_sdk_manager)'],
  ['@/live/models/qv_live_configure_model', 'its configuration (live/models/qv_live_configure_model)'],
  [
    '@/live/views/player/qv_live_native_view',
    'the native player view (live/views/player/qv_live_native_view)',
  ],
  ['@/live/holders/player/qv_live_controller', 'its controller (live/holders/player/qv_live_controller)'],
  [
    '@/live/models/player/qv_live_player_models',
    'the player models (live/models/player/qv_live_player_models)',
  ],
  ['@/live/models/qv_live_sign_model', 'the sign-in data (live/models/qv_live_sign_model)'],
  ['@/live/models/qv_live_state', 'the room state (live/models/qv_live_state)'],
  ['@/live/models/im/**', "the chat's message models and rules (live/models/im/)"],
  [
    '@/live/views/chat/qv_app_live_page_chat',
    "the chat list of the app's live pages (live/views/chat/qv_app_live_page_chat)",
  ],
  ['@/live/utils/qv_live_screen_adapter', 'the design units (live/utils/qv_live_screen_adapter)'],
  [
    '@/live/views/common/qv_live_right_menu_widget',
    'the right-side choice menu (live/views/common/qv_live_right_menu_widget)',
  ],
  [
    '@/live/models/player/qv_live_right_menu_model',
    "the menu's entries (live/models/player/qv_live_right_menu_model)",
  ],
  [
    '@/live/utils/qv_live_playback_rules',
    'the rules of the playback panels (live/utils/qv_live_playback_rules)',
  ],
  [
    '@/live/views/panels/qv_live_playback_panel_state_base',
    "the replay panels' stateful base (live/views/panels/qv_live_playback_panel_state_base)",
  ],
  [
    '@/live/models/qv_live_page_variants',
    'the table of where the live pages differ (live/models/qv_live_page_variants)',
  ],
];
const LIVE_ENTRIES = LIVE_ENTRY_LIST.map(([entry]) => entry);

/**
 * The only imports between page areas: the main navigator shows the start screens and the four
 * tab pages inside itself (they are parts of its page, not routes), and the home screen shows the
 * open-class list in its module tab and the open-class card block in its feed. Any other page is opened by its route name.
 */
const EMBEDDED_PAGES: Record<string, string[]> = {
  navigator_container: ['@/pages/navigator_bar/navigator_bar', '@/pages/splash/splash_page'],
  navigator_bar: [
    '@/pages/discover_page/discover_module_page',
    '@/pages/discover_page/discover_page',
    '@/pages/optional_page/optional_page',
    '@/pages/study_center_page/study_center_page',
    '@/pages/my_page/my_page',
  ],
  // The open-class list of the home screen's open-class module tab, and the open-class card block
  // of the feed's open-class section.
  discover_page: [
    '@/pages/open_class_pages/open_class_list_pages/open_class_list_page',
    '@/pages/open_class_pages/open_class_home_widgets/open_class_home_widget',
  ],
};

/** The files that make requests of their own (the HTTP clients), where the global fetch may be called. */
const REQUEST_CLIENTS = [
  'src/framework/http_client.ts',
  'src/framework/proxy_transport.ts',
  'src/framework/proxy_transport_node.ts',
  'src/interface/services/**',
  'src/pay_center/services.ts',
  'src/live/net/**',
];

/** Files of another layer's client that import an HTTP library (their layer's rules without that one). */
const OWN_CLIENTS = [
  { layer: 'helpers and data', files: ['src/utils/burying_point.ts', 'src/utils/development_proxy.ts'] },
  { layer: 'state holders', files: ['src/pay_center/**', '!**/*.test.ts', '!**/*.test.tsx'] },
];

const PARENT = rule(
  'imports by alias',
  ['../**', '..', '!**/server/**'],
  'reach another folder of src/ through "@/", never with "../", so that every import names its layer',
);
const ENDINGS = rule(
  'no file endings',
  ['@/**/*.ts', '@/**/*.tsx', '@/**/*.js', '@/**/*.jsx', '@/**/*.mjs'],
  'write "@/" imports without the file ending, so that every rule matches them',
);
const LIVE_INSIDE = rule(
  'the app → the live module',
  ['@/live/**', ...LIVE_ENTRIES.map((entry) => `!${entry}`)],
  `the app reaches the live module only through its entries: ${LIVE_ENTRY_LIST.map(([, what]) => what).join(', ')}; anything else the app's live pages share with the rooms becomes an entry there`,
);
const upTo = (
  layer: string,
  who: string,
  kinds: Array<'app' | 'pages' | 'views' | 'ui' | 'holders' | 'server' | 'plugins'>,
): Pattern[] => {
  const table = {
    app: [
      APP,
      `${who} never import app/ or the entry (the route table, its handlers, the link router); a lower layer fires a bus event or calls a hook that start-up installed`,
    ],
    pages: [PAGES, `${who} never import a page; a page is opened by its route name`],
    views: [VIEWS, `${who} never import a widget, a dialog or an extension`],
    ui: [UI_SERVICES, `${who} never import the toast, the dialog services or the navigation helpers`],
    holders: [
      HOLDERS,
      `${who} never import a state holder; they take what they need as arguments or through a source that start-up installs`,
    ],
    server: [SERVER, `${who} never import the HTTP client or an Apis module`],
    plugins: [
      PLUGINS,
      `${who} never import a plug-in; they take what it knows through a source that start-up installs`,
    ],
  } as const;
  const names = {
    app: 'app',
    pages: 'pages',
    views: 'shared views',
    ui: 'UI services',
    holders: 'state holders',
    server: 'server access',
    plugins: 'platform adapters',
  } as const;
  return kinds.map((kind) => rule(`${layer} → ${names[kind]}`, [...table[kind][0]], table[kind][1]));
};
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
    `only the HTTP clients make requests; ${who} call an Apis module, a holder or the download helper (framework/download)`,
  );
const testOnly = (layer: string): Pattern =>
  rule(
    `${layer} → test doubles and kits`,
    TEST_ONLY,
    "only tests and the test harness import a channel's test double or a kit of src/test/",
  );

type Layer = {
  name: string;
  /** The layer's files in the app, and in the live module. */
  files: string[];
  liveFiles: string[];
  forbid: Pattern[];
  /** Whether its files may import test doubles and kits (start-up installs the doubles in sandbox builds). */
  mayUseTestDoubles?: boolean;
  /** Whether its folders hold no views: no .tsx file but the tests. */
  holdsNoViews?: boolean;
};

/** The layers, top first: the files each holds and the imports they may not make. */
const LAYERS: Layer[] = [
  {
    name: 'wiring',
    files: ['src/app/**', 'src/main.tsx'],
    liveFiles: [],
    forbid: [],
    mayUseTestDoubles: true,
  },
  {
    name: 'screens',
    files: ['src/pages/**'],
    liveFiles: ['src/live/pages/**'],
    forbid: [
      ...upTo('screens', 'screens', ['app']),
      capacitor('screens', 'pages'),
      httpLibrary('screens', 'pages'),
    ],
  },
  {
    name: 'shared views',
    files: ['src/widgets/**', 'src/dialogs/**', 'src/extension/**'],
    liveFiles: ['src/live/views/**'],
    forbid: [
      ...upTo('shared views', 'widgets, dialogs and extensions', ['app', 'pages']),
      capacitor('shared views', 'widgets, dialogs and extensions'),
      httpLibrary('shared views', 'widgets, dialogs and extensions'),
    ],
  },
  {
    name: 'UI services',
    files: ['src/ui_services/**'],
    liveFiles: ['src/live/ui_services/**'],
    forbid: [
      ...upTo('UI services', 'the toast, the dialog services and the navigation helpers', [
        'app',
        'pages',
        'views',
        'holders',
      ]),
      capacitor('UI services', 'the UI services'),
      httpLibrary('UI services', 'the UI services'),
    ],
  },
  {
    name: 'state holders',
    files: ['src/provider/**', 'src/pay_center/**', 'src/audio_player/**'],
    liveFiles: ['src/live/holders/**'],
    holdsNoViews: true,
    forbid: [
      ...upTo('state holders', 'holders', ['app', 'pages', 'views']),
      capacitor('state holders', 'holders'),
      httpLibrary('state holders', 'holders'),
    ],
  },
  {
    name: 'server access',
    files: ['src/interface/**'],
    liveFiles: ['src/live/net/**'],
    holdsNoViews: true,
    forbid: [
      ...upTo('server access', 'the HTTP clients and the Apis modules', [
        'app',
        'pages',
        'views',
        'ui',
        'holders',
        'plugins',
      ]),
      capacitor('server access', 'the HTTP clients and the Apis modules'),
    ],
  },
  {
    name: 'platform adapters',
    files: ['src/plugins/**'],
    liveFiles: [],
    forbid: [
      ...upTo('platform adapters', 'plug-ins', ['app', 'pages', 'views', 'ui', 'holders', 'server']),
      httpLibrary('platform adapters', 'plug-ins'),
    ],
  },
  {
    name: 'helpers and data',
    files: ['src/utils/**', 'src/models/**', 'src/constant/**', 'src/r_logger/**'],
    liveFiles: ['src/live/models/**', 'src/live/utils/**'],
    holdsNoViews: true,
    forbid: [
      ...upTo('helpers and data', 'helpers and models', [
        'app',
        'pages',
        'views',
        'ui',
        'holders',
        'server',
        'plugins',
      ]),
      httpLibrary('helpers and data', 'helpers'),
    ],
  },
  {
    name: 'toolkit',
    files: ['src/framework/**'],
    liveFiles: [],
    forbid: [
      rule(
        'toolkit → the app',
        ['@/**', '!@/framework/**'],
        'framework/ knows nothing of the app; it imports only framework/',
      ),
    ],
  },
];

const PAGES_DIR = fileURLToPath(new URL('../src/pages/', import.meta.url));

/** The page areas: the folders of src/pages/. */
export function pageAreas(): string[] {
  return readdirSync(PAGES_DIR, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name)
    .sort();
}

const anotherArea = (area: string): Pattern =>
  rule(
    'screens → another page area',
    [...PAGES, `!@/pages/${area}/**`, ...(EMBEDDED_PAGES[area] ?? []).map((page) => `!${page}`)],
    'a page area imports another only through the route table (open it by its route name); a widget two areas share lives in widgets/ or dialogs/',
  );
const LIVE_PAGES_AREA = rule(
  'screens → another page area',
  ['@/pages/**'],
  "the live module's room pages open the app's pages by route name",
);

const REQUEST_MESSAGE = `Layer rule "requests only in the HTTP clients": only the HTTP clients (interface/services, the payment center's and the live module's own) call the global fetch or XMLHttpRequest; call an Apis module, a holder or the download helper (framework/download) ${DESIGN}.`;
const GLOBALS = ['fetch', 'XMLHttpRequest'];

type Override = {
  includes: string[];
  plugins?: string[];
  linter?: { rules: { style: Record<string, unknown> } };
};

const importsOverride = (includes: string[], patterns: Pattern[]): Override => ({
  includes,
  linter: { rules: { style: { noRestrictedImports: { level: 'error', options: { patterns } } } } },
});

/** The grit rule that sees the global fetch reached through the global object. */
export const REQUESTS_PLUGIN = './scripts/requests_only_in_clients.grit';

/** Every file of src/ but the HTTP clients and the tests: no global fetch or XMLHttpRequest. */
const requestsOverride = (): Override => ({
  includes: [
    'src/**',
    ...REQUEST_CLIENTS.map((file) => `!${file}`),
    ...TEST_GLOBS.map((glob) => `!src/${glob}`),
    '!src/test/**',
  ],
  plugins: [REQUESTS_PLUGIN],
  linter: {
    rules: {
      style: {
        noRestrictedGlobals: {
          level: 'error',
          options: { deniedGlobals: Object.fromEntries(GLOBALS.map((name) => [name, REQUEST_MESSAGE])) },
        },
      },
    },
  },
});

const TEST_GLOBS = ['**/*.test.ts', '**/*.test.tsx'];

/** The grit rule that reports a view (a .tsx file) in a folder that holds none. */
export const VIEWS_PLUGIN = './scripts/no_views_in_holders.grit';

/** The rule's name, as the grit rule's message starts. */
export const VIEWS_RULE = 'no views in holders, server access or helpers';

/**
 * The folders whose layers hold no views (the state holders, server access, helpers and data, in
 * the app and in the live module), as globs of their files. The plug-ins' platform views stay in
 * plugins/<channel>/, which this leaves out.
 */
export function viewFreeFolders(): Array<{ layer: string; folder: string }> {
  return LAYERS.filter((layer) => layer.holdsNoViews ?? false).flatMap((layer) =>
    [...layer.files, ...layer.liveFiles].map((folder) => ({ layer: layer.name, folder })),
  );
}

/** Every .tsx file of those folders but the tests: each is reported once, as a whole. */
const viewsOverride = (): Override => ({
  includes: [
    ...viewFreeFolders().map(({ folder }) => `${folder}/*.tsx`),
    ...TEST_GLOBS.map((glob) => `!src/${glob}`),
  ],
  plugins: [VIEWS_PLUGIN],
});

/** The test files of a file list. */
function testFiles(files: string[]): string[] {
  return files.flatMap((file) => {
    if (file.startsWith('!') || file.includes('.test.')) return [file];
    if (file.endsWith('/**')) return [`${file}/*.test.ts`, `${file}/*.test.tsx`];
    if (file.endsWith('*')) return [`${file.slice(0, -1)}.test.ts`, `${file.slice(0, -1)}.test.tsx`];
    if (/\.tsx?$/.test(file)) return [file.replace(/\.(tsx?)$/, '.test.$1')];
    return [file];
  });
}

/**
 * Tests keep their folder's rules and may also import the kits, the test doubles, an HTTP library
 * and Capacitor, and render another page area's pages (a journey across pages).
 */
function forTests(patterns: Pattern[]): Pattern[] {
  return patterns
    .filter((pattern) => !/ → (HTTP library|Capacitor|another page area)"/.test(pattern.message))
    .map((pattern) =>
      pattern === PARENT || pattern === ENDINGS
        ? pattern
        : { ...pattern, group: [...pattern.group, '!@/plugins/*/test_double', '!@/test/**'] },
    );
}

/** The overrides of one set of files of a layer: its files, then its tests. */
function layerOverrides(
  name: string,
  files: string[],
  patterns: Pattern[],
  testDoubles: boolean,
): Override[] {
  return [
    importsOverride(files, testDoubles ? patterns : [...patterns, testOnly(name)]),
    importsOverride(testFiles(files), forTests(patterns)),
  ];
}

export function layerOverrides_(): Override[] {
  // A later override replaces an earlier one's options of the same rule for the files both
  // match: the wide folders come first, the narrower ones after them, each with its complete list.
  const base = [PARENT, ENDINGS];
  const overrides: Override[] = [
    importsOverride(['src/**'], [...base, LIVE_INSIDE]),
    // The kits serve the live module's own tests too, so they reach inside it as those tests do.
    importsOverride(TEST_KITS, base),
  ];
  for (const layer of LAYERS) {
    const doubles = layer.mayUseTestDoubles ?? false;
    overrides.push(
      ...layerOverrides(layer.name, layer.files, [...base, ...layer.forbid, LIVE_INSIDE], doubles),
    );
    if (layer.liveFiles.length > 0) {
      const inside = layer.name === 'screens' ? [...layer.forbid, LIVE_PAGES_AREA] : layer.forbid;
      overrides.push(...layerOverrides(layer.name, layer.liveFiles, [...base, ...inside], doubles));
    }
  }
  const screens = LAYERS.find((layer) => layer.name === 'screens')!;
  for (const area of pageAreas()) {
    const patterns = [...base, ...screens.forbid, anotherArea(area), LIVE_INSIDE];
    overrides.push(...layerOverrides(screens.name, [`src/pages/${area}/**`], patterns, false));
  }
  for (const client of OWN_CLIENTS) {
    const layer = LAYERS.find((candidate) => candidate.name === client.layer);
    if (!layer) throw new Error(`No layer named ${client.layer}.`);
    const patterns = layer.forbid.filter((pattern) => !pattern.message.includes(' → HTTP library"'));
    overrides.push(
      importsOverride(client.files, [...base, ...patterns, LIVE_INSIDE, testOnly(client.layer)]),
    );
  }
  overrides.push(requestsOverride(), viewsOverride());
  return overrides;
}

const HEADER = `// Written by scripts/layer_rules.ts from its tables; edit those and run \`npm run layers\` again.
// The layer rules of DESIGN.md ("Layers"), checked by \`npm test\` (its lint step) and \`npm run lint\`.
// Each top-level folder of src/ holds one layer. Imports run one way, from the top down:
// wiring (app/ with the route table, its handlers and the link router in app/routes/; main.tsx)
// > screens (pages/<area>/; an area imports another only through the route table)
// > shared views (widgets/, dialogs/, extension/)
// > UI services (ui_services/: the toast, the dialog services, the navigation helpers; they never import a holder)
// > state holders (provider/, pay_center/, audio_player/)
// > server access (interface/) > platform adapters (plugins/<channel>/)
// > helpers and data (utils/, models/, constant/, r_logger/) > toolkit (framework/).
// The live module (live/) keeps its own layers, one per inner folder: pages/ (screens), views/
// (shared views), ui_services/ (the live toast, the dialog stack, the context extension), holders/
// (state holders), net/ (server access), models/ and utils/ (helpers and data); the app reaches it
// only through its room pages, its manager and its configuration (its own live pages also through
// the pieces they share with the rooms: the native player view with its controller and models, the
// sign-in data, the chat's models and rules, the chat list of the app's live
// pages, the design units, the right-side menu, the replay panels' rules and base, and the table
// of where the pages differ).
// Only the HTTP clients call the global fetch or XMLHttpRequest. The state holders, server access
// and helpers hold no views: a .tsx file in their folders (a test apart) is reported; the plug-ins'
// platform views stay in plugins/<channel>/. Tests follow the rules of their folder and may also
// import the kits of src/test/, a channel's test double, an HTTP library and Capacitor; the kits may
// reach inside the live module, as its own tests do. Biome matches the import text, so imports
// between folders use "@/", without endings.
`;

export function layerRulesText(): string {
  return `${HEADER}${JSON.stringify({ overrides: layerOverrides_() }, null, 2)}\n`;
}

/** Every rule the tables make, with a folder it applies to (for the rules' own test). */
export function everyRule(): Array<{ layer: string; file: string; pattern: Pattern }> {
  const out: Array<{ layer: string; file: string; pattern: Pattern }> = [];
  const folderOf = (glob: string) => glob.replace(/\/\*\*$/, '');
  for (const layer of LAYERS) {
    for (const files of [layer.files, layer.liveFiles]) {
      if (files.length === 0) continue;
      const first = files[0];
      const file = first.endsWith('/**') ? `${folderOf(first)}/probe_dir/probe.ts` : first;
      const patterns = [PARENT, ENDINGS, ...layer.forbid];
      if (!(layer.mayUseTestDoubles ?? false)) patterns.push(testOnly(layer.name));
      if (files === layer.files) patterns.push(LIVE_INSIDE);
      for (const pattern of patterns) out.push({ layer: layer.name, file, pattern });
    }
  }
  out.push({
    layer: 'screens',
    file: 'src/pages/study_center_page/probe.ts',
    pattern: anotherArea('study_center_page'),
  });
  out.push({ layer: 'screens', file: 'src/live/pages/probe.ts', pattern: LIVE_PAGES_AREA });
  return out;
}

export const REQUEST_RULE_MESSAGE = REQUEST_MESSAGE;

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
