// No exported name is defined in both the live module (src/live/) and the app's own live pages
// (src/pages/live/): a behaviour the two share has one home in the live module, which the pages
// import through its entries (scripts/layer_rules.ts), and a page's own piece that only looks
// like the module's carries a name of its own, so that an editor's auto-import cannot pick the
// wrong one. Every exported name counts: declarations, export lists and re-exports alike; tests
// are left out.
//
// `npx tsx scripts/live_names.ts` prints each name with its files and exits non-zero while there
// is one; `npm test` runs it after the import-circle check.
import { type Dirent, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The two trees, relative to the project folder. */
export const LIVE_MODULE = 'src/live';
export const LIVE_PAGES = 'src/pages/live';

const DECLARATION =
  /^export\s+(?:declare\s+)?(?:default\s+)?(?:abstract\s+)?(?:async\s+)?(?:function\s*\*?|const|let|var|class|interface|type|enum|namespace)\s+([A-Za-z_$][\w$]*)/gm;
const DESTRUCTURED = /^export\s+(?:const|let|var)\s+[{[]([^}\]]*)[}\]]/gm;
const LIST = /^export\s+(?:type\s+)?\{([^}]*)\}/gm;

/** The names a module's text exports. */
export function exportedNames(text: string): string[] {
  const names = new Set<string>();
  for (const match of text.matchAll(DECLARATION)) names.add(match[1]);
  for (const match of text.matchAll(DESTRUCTURED)) {
    for (const part of match[1].split(',')) {
      const name = /(?:^|:)\s*(?:\.\.\.)?\s*([A-Za-z_$][\w$]*)\s*(?:=.*)?$/.exec(part.trim())?.[1];
      if (name) names.add(name);
    }
  }
  for (const match of text.matchAll(LIST)) {
    for (const part of match[1].split(',')) {
      const entry = part
        .replace(/\/\/.*$|\/\*[\s\S]*?\*\//gm, '')
        .trim()
        .replace(/^type\s+/, '');
      if (entry === '') continue;
      const name = /(?:\bas\s+)?([A-Za-z_$][\w$]*)$/.exec(entry)?.[1];
      if (name && name !== 'default') names.add(name);
    }
  }
  return [...names];
}

/** The module files (.ts, .tsx; no tests) under `dir`, relative to `root`, with "/". */
function moduleFiles(root: string, dir: string): string[] {
  const out: string[] = [];
  const walk = (at: string) => {
    let entries: Dirent[];
    try {
      entries = readdirSync(at, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      const path = join(at, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (
        /\.tsx?$/.test(entry.name) &&
        !/\.test\.tsx?$/.test(entry.name) &&
        !/\.d\.ts$/.test(entry.name)
      )
        out.push(relative(root, path).replaceAll('\\', '/'));
    }
  };
  walk(join(root, dir));
  return out.sort();
}

/** name → the files of one tree that export it. */
function namesOf(root: string, dir: string): Map<string, string[]> {
  const names = new Map<string, string[]>();
  for (const file of moduleFiles(root, dir)) {
    for (const name of exportedNames(readFileSync(join(root, file), 'utf8'))) {
      names.set(name, [...(names.get(name) ?? []), file]);
    }
  }
  return names;
}

export type SharedName = { name: string; live: string[]; pages: string[] };

/** The names exported from both trees of the project in `root`, by name. */
export function sharedNames(root = ROOT): SharedName[] {
  const live = namesOf(root, LIVE_MODULE);
  const pages = namesOf(root, LIVE_PAGES);
  const shared: SharedName[] = [];
  for (const [name, files] of pages) {
    const inLive = live.get(name);
    if (inLive) shared.push({ name, live: inLive, pages: files });
  }
  return shared.sort((a, b) => a.name.localeCompare(b.name));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = process.argv[2] ? resolve(process.argv[2]) : ROOT;
  const shared = sharedNames(root);
  if (shared.length === 0) {
    process.stdout.write(`No exported name is defined in both ${LIVE_MODULE}/ and ${LIVE_PAGES}/.\n`);
  } else {
    process.stdout.write(
      `${shared.length} exported name(s) defined in both ${LIVE_MODULE}/ and ${LIVE_PAGES}/:\n`,
    );
    for (const { name, live, pages } of shared) {
      process.stdout.write(`  ${name}\n    ${[...live, ...pages].join('\n    ')}\n`);
    }
    process.stdout.write(
      "Give what both share one home in the live module (and an entry in scripts/layer_rules.ts), or give the page's own piece a name of its own.\n",
    );
    process.exitCode = 1;
  }
}
