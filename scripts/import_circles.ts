// No import circles among the project's own files (the client in src/, the sandbox in server/, the
// browser tests, the scripts and the benchmarks): every static, type-only and lazy (`import()`)
// import counts. The graph is the compiler's own: `tsc --explainFiles` names, for each file of the
// program, every file that imports it and the text it was imported by, after resolving "@/" and
// relative paths the way the typecheck does. The scripts and benchmarks written in JavaScript
// (the .mjs, .js and .cjs files of scripts/ and bench/), which the typecheck leaves out, are read
// by a second run of the compiler over them alone, with Node's own module resolution; both runs
// make one graph.
//
// `npm run circles` (or `npx tsx scripts/import_circles.ts`) prints each circle and exits non-zero
// while there is one; `npm test` runs it after the typecheck.
import { execFileSync } from 'node:child_process';
import { type Dirent, existsSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** importer → the files it imports, every path relative to the project folder, with "/". */
export type ImportGraph = Map<string, Set<string>>;

/** The folders of the project's own files, whose imports the check follows. */
export const PROJECT_FOLDERS: readonly string[] = ['src/', 'server/', 'e2e/', 'scripts/', 'bench/'];

/** The folders whose JavaScript files (scripts and benchmarks run by Node) the check reads too. */
export const SCRIPT_FOLDERS: readonly string[] = ['scripts/', 'bench/'];
const SCRIPT_FILE = /\.(?:mjs|cjs|js)$/;

const IMPORTED_VIA = /^\s+Imported via (['"]).*?\1 from file '([^']+)'/;

/** Reads the output of `tsc --explainFiles` into a graph of the files under the folders `within`. */
export function parseExplainFiles(text: string, within: readonly string[] = PROJECT_FOLDERS): ImportGraph {
  const inside = (name: string) => within.some((folder) => name.startsWith(folder));
  const graph: ImportGraph = new Map();
  let file: string | null = null;
  for (const line of text.split('\n')) {
    if (line.length > 0 && !/^\s/.test(line)) {
      const name = line.trim().replaceAll('\\', '/');
      file = inside(name) ? name : null;
      if (file && !graph.has(file)) graph.set(file, new Set());
      continue;
    }
    const match = file ? IMPORTED_VIA.exec(line) : null;
    if (!file || !match) continue;
    const importer = match[2].replaceAll('\\', '/');
    if (!inside(importer)) continue;
    const targets = graph.get(importer) ?? new Set<string>();
    targets.add(file);
    graph.set(importer, targets);
  }
  return graph;
}

/** What `tsc --explainFiles` prints with `args`, run in `projectDir`. */
function explainFiles(projectDir: string, args: string[]): string {
  const tsc = join(ROOT, 'node_modules', '.bin', process.platform === 'win32' ? 'tsc.cmd' : 'tsc');
  if (!existsSync(tsc)) throw new Error(`TypeScript is not installed (${tsc}); run npm ci.`);
  try {
    return execFileSync(tsc, ['--noEmit', '--noCheck', '--explainFiles', ...args], {
      cwd: projectDir,
      encoding: 'utf8',
      maxBuffer: 256 * 1024 * 1024,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
  } catch (error) {
    // A program with errors still lists its files; the typecheck reports the errors.
    const stdout = (error as { stdout?: string }).stdout;
    if (typeof stdout !== 'string' || stdout === '') throw error;
    return stdout;
  }
}

/** The JavaScript files of the folders `SCRIPT_FOLDERS` of `projectDir`, relative to it, with "/". */
export function scriptFiles(projectDir: string): string[] {
  const out: string[] = [];
  const walk = (folder: string) => {
    let entries: Dirent[];
    try {
      entries = readdirSync(join(projectDir, folder), { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      if (entry.name === 'node_modules') continue;
      const path = `${folder}${entry.name}`;
      if (entry.isDirectory()) walk(`${path}/`);
      else if (SCRIPT_FILE.test(entry.name)) out.push(path);
    }
  };
  for (const folder of SCRIPT_FOLDERS) walk(folder);
  return out.sort();
}

/** `into` with the edges of `graph` added. */
function merge(into: ImportGraph, graph: ImportGraph): ImportGraph {
  for (const [file, targets] of graph) {
    const held = into.get(file) ?? new Set<string>();
    for (const target of targets) held.add(target);
    into.set(file, held);
  }
  return into;
}

/**
 * The import graph of the project whose tsconfig.json is in `projectDir`: its TypeScript program,
 * and the JavaScript files of its scripts and benchmarks (resolved as Node resolves them).
 */
export function importGraph(projectDir = ROOT, within: readonly string[] = PROJECT_FOLDERS): ImportGraph {
  const graph = parseExplainFiles(
    explainFiles(projectDir, ['-p', join(projectDir, 'tsconfig.json')]),
    within,
  );
  const scripts = scriptFiles(projectDir);
  if (scripts.length === 0) return graph;
  const javaScript = explainFiles(projectDir, [
    '--ignoreConfig',
    '--allowJs',
    '--module',
    'nodenext',
    '--moduleResolution',
    'nodenext',
    '--resolveJsonModule',
    '--skipLibCheck',
    '--types',
    '',
    ...scripts,
  ]);
  const scriptGraph = parseExplainFiles(javaScript, within);
  const unread = scripts.filter((file) => !scriptGraph.has(file));
  if (unread.length > 0) {
    throw new Error(
      `The compiler did not read ${unread.join(', ')}; it said:\n${javaScript.split('\n').slice(0, 20).join('\n')}`,
    );
  }
  return merge(graph, scriptGraph);
}

/**
 * The circles of the graph: one per group of files that reach each other (a strongly connected
 * component of more than one file, or a file importing itself), each shown as one shortest loop
 * through its first file.
 */
export function findCircles(graph: ImportGraph): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const groups: string[][] = [];
  let next = 0;

  // Tarjan's algorithm, iterative so that a deep graph cannot overflow the call stack.
  for (const start of [...graph.keys()].sort()) {
    if (index.has(start)) continue;
    const work: { node: string; targets: string[]; at: number }[] = [];
    const enter = (node: string) => {
      index.set(node, next);
      low.set(node, next);
      next += 1;
      stack.push(node);
      onStack.add(node);
      work.push({ node, targets: [...(graph.get(node) ?? [])].sort(), at: 0 });
    };
    enter(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      if (frame.at < frame.targets.length) {
        const target = frame.targets[frame.at];
        frame.at += 1;
        if (!index.has(target)) enter(target);
        else if (onStack.has(target)) low.set(frame.node, Math.min(low.get(frame.node)!, index.get(target)!));
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) low.set(parent.node, Math.min(low.get(parent.node)!, low.get(frame.node)!));
      if (low.get(frame.node) !== index.get(frame.node)) continue;
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== frame.node);
      const selfImport = graph.get(frame.node)?.has(frame.node) ?? false;
      if (group.length > 1 || selfImport) groups.push(group.sort());
    }
  }
  return groups.map((group) => shortestLoop(graph, group)).sort((a, b) => a[0].localeCompare(b[0]));
}

/** A shortest path from the group's first file back to itself, inside the group. */
function shortestLoop(graph: ImportGraph, group: string[]): string[] {
  const members = new Set(group);
  const first = group[0];
  const cameFrom = new Map<string, string>();
  const queue = [first];
  while (queue.length > 0) {
    const node = queue.shift()!;
    for (const target of [...(graph.get(node) ?? [])].sort()) {
      if (!members.has(target)) continue;
      if (target === first) {
        const loop = [node];
        for (let at = node; at !== first; ) {
          at = cameFrom.get(at)!;
          loop.unshift(at);
        }
        return [...loop, first];
      }
      if (cameFrom.has(target)) continue;
      cameFrom.set(target, node);
      queue.push(target);
    }
  }
  return [first, first];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const graph = importGraph(process.argv[2] ? resolve(process.argv[2]) : ROOT);
  const circles = findCircles(graph);
  if (circles.length === 0) {
    const scripts = [...graph.keys()].filter((file) => SCRIPT_FILE.test(file)).length;
    process.stdout.write(
      `No import circles among ${graph.size} files of ${PROJECT_FOLDERS.join(', ')} (${scripts} of them JavaScript).\n`,
    );
  } else {
    process.stdout.write(
      `${circles.length} import circle(s) among the project's files (static, type-only and lazy imports):\n`,
    );
    for (const circle of circles) process.stdout.write(`  ${circle.join('\n    → ')}\n`);
    process.stdout.write(
      'Break each one: move what both sides need below both, or let start-up hand one side to the other.\n',
    );
    process.exitCode = 1;
  }
}
