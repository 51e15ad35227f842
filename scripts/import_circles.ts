// No import circles among the project's own files (the client in src/, the sandbox in server/, the
// browser tests, the scripts and the benchmarks): every static, type-only and lazy (`import()`)
// import counts. The graph is the compiler's own: `tsc --explainFiles` names, for each file of the
// program, every file that imports it and the text it was imported by, after resolving "@/" and
// relative paths the way the typecheck does.
//
// `npm run circles` (or `npx tsx scripts/import_circles.ts`) prints each circle and exits non-zero
// while there is one; `npm test` runs it after the typecheck.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** importer → the files it imports, every path relative to the project folder, with "/". */
export type ImportGraph = Map<string, Set<string>>;

/** The folders of the project's own files, whose imports the check follows. */
export const PROJECT_FOLDERS: readonly string[] = ['src/', 'server/', 'e2e/', 'scripts/', 'bench/'];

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

/** The import graph of the project whose tsconfig.json is in `projectDir`. */
export function importGraph(projectDir = ROOT, within: readonly string[] = PROJECT_FOLDERS): ImportGraph {
  const tsc = join(ROOT, 'node_modules', '.bin', process.platform === 'win32' ? 'tsc.cmd' : 'tsc');
  if (!existsSync(tsc)) throw new Error(`TypeScript is not installed (${tsc}); run npm ci.`);
  let text: string;
  try {
    text = execFileSync(
      tsc,
      ['--noEmit', '--noCheck', '--explainFiles', '-p', join(projectDir, 'tsconfig.json')],
      { cwd: projectDir, encoding: 'utf8', maxBuffer: 256 * 1024 * 1024, stdio: ['ignore', 'pipe', 'pipe'] },
    );
  } catch (error) {
    // A program with errors still lists its files; the typecheck reports the errors.
    const stdout = (error as { stdout?: string }).stdout;
    if (typeof stdout !== 'string' || stdout === '') throw error;
    text = stdout;
  }
  return parseExplainFiles(text, within);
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
    process.stdout.write(`No import circles among ${graph.size} files of ${PROJECT_FOLDERS.join(', ')}.\n`);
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
