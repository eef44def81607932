/*
 * Maps each source file to the project files it imports and finds circles in such a map. The
 * folders are listed first, then each file's imports are resolved and kept only if they lead to a
 * listed file. Circles are found with Tarjan's algorithm in one depth-first walk. Paths are
 * relative to the root with forward slashes, so keys and targets match on any platform.
 */
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const SOURCE = /\.(ts|tsx)$/;
const TEST = /(\.test\.(ts|tsx)$|\.e2e\.ts$|\.d\.ts$)/;

function listSources(root: string, dir: string, out: string[]): void {
  for (const entry of fs.readdirSync(path.join(root, dir), { withFileTypes: true })) {
    const rel = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      // The prefix test skips any folder whose name begins with "dist", at any depth.
      if (entry.name === 'node_modules' || entry.name.startsWith('dist')) continue;
      listSources(root, rel, out);
    } else if (SOURCE.test(entry.name) && !TEST.test(entry.name)) {
      out.push(rel.split(path.sep).join('/'));
    }
  }
}

/** Every non-test source file under `dirs`, mapped to the project files it imports (type-only imports included). */
export function importGraph(root: string, dirs: readonly string[]): Map<string, string[]> {
  const files: string[] = [];
  for (const dir of dirs) if (fs.existsSync(path.join(root, dir))) listSources(root, dir, files);
  // Needs the complete list before the first import is resolved. It drops targets such as tests,
  // JSON files and declaration files.
  const known = new Set(files);
  const options: ts.CompilerOptions = {
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    allowJs: false,
    resolveJsonModule: true,
  };
  const host = ts.createCompilerHost(options);
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const full = path.join(root, file);
    // A quick scan for imports without type checking. The last flag also picks up require() calls.
    const info = ts.preProcessFile(fs.readFileSync(full, 'utf8'), true, true);
    const targets = new Set<string>();
    for (const ref of info.importedFiles) {
      // Package names and path aliases do not start with a dot, so they are left out before the
      // costlier resolution.
      if (!ref.fileName.startsWith('.')) continue;
      const resolved = ts.resolveModuleName(ref.fileName, full, options, host).resolvedModule;
      if (!resolved) continue;
      const rel = path.relative(root, resolved.resolvedFileName).split(path.sep).join('/');
      if (known.has(rel)) targets.add(rel);
    }
    // Sorting makes the walk, and so the order of reported circles, independent of the order of
    // import lines.
    graph.set(file, [...targets].sort());
  }
  return graph;
}

/** Groups of files that import each other round in a circle (strongly connected parts of more than one file, or a file importing itself). */
export function importCircles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  let counter = 0;
  // The index is the order of first visit; low is the smallest index known to be reachable among
  // nodes still on the stack.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];

  const visit = (node: string): void => {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, index.get(next)!));
      }
    }
    // Equal numbers mark the first-visited node of a group, and all above it on the stack belongs
    // to it. For a, b, c in a circle the indexes are 0, 1, 2; c takes low 0 from a, b and a keep
    // 0, so only a matches and pops all three.
    if (low.get(node) === index.get(node)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      // A node outside any circle forms a group of one, which counts only if it imports itself.
      if (group.length > 1 || (graph.get(node) ?? []).includes(node)) circles.push(group.sort());
    }
  };

  for (const node of [...graph.keys()].sort()) if (!index.has(node)) visit(node);
  return circles;
}
