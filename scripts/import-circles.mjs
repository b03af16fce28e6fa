// Finds import circles between the app's own source files. A circle is a set of files that
// reach one another through static imports (`import ... from`, `import type`, `export ... from`,
// `import '...'`); an `import()` that loads a file on demand is not part of a circle, since the
// file it names is loaded later, when asked for. Tests and their helpers are left out: specs,
// `*.testing.ts`, the browser tests' pages (`test-pages*.ts`, `dev/` folders).

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** Relative specifiers of the static imports and re-exports in a source text. */
export function staticImports(text) {
  const withoutComments = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1');
  const found = [];
  const pattern = /(?:^|[\n;])\s*(?:import|export)\b(?!\s*\()([^'"`;]*?)(['"])([^'"\n]+)\2/g;
  for (const match of withoutComments.matchAll(pattern)) {
    const clause = match[1];
    // `import x from 'm'`, `import { a } from 'm'`, `export * from 'm'`, or the bare `import 'm'`.
    if (clause.trim() !== '' && !/\bfrom\s*$/.test(clause)) continue;
    found.push(match[3]);
  }
  return found.filter((specifier) => specifier.startsWith('.'));
}

function isTestFile(relative) {
  return /\.spec\.ts$|\.testing\.ts$|(^|\/)test-pages[^/]*\.ts$|(^|\/)dev\//.test(relative);
}

function* sources(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* sources(full);
    else if (entry.name.endsWith('.ts')) yield full;
  }
}

function resolveImport(from, specifier) {
  const target = path.resolve(path.dirname(from), specifier);
  for (const candidate of [`${target}.ts`, path.join(target, 'index.ts'), target]) {
    if (candidate.endsWith('.ts') && existsSync(candidate)) return candidate;
  }
  return undefined;
}

/** The file graph: each file and the files it imports statically, as paths relative to `root`. */
export function importGraph(root) {
  const graph = new Map();
  for (const file of sources(root)) {
    const relative = path.relative(root, file).split(path.sep).join('/');
    if (isTestFile(relative)) continue;
    const targets = new Set();
    for (const specifier of staticImports(readFileSync(file, 'utf8'))) {
      const target = resolveImport(file, specifier);
      if (!target) continue;
      const targetRelative = path.relative(root, target).split(path.sep).join('/');
      if (!isTestFile(targetRelative)) targets.add(targetRelative);
    }
    graph.set(relative, targets);
  }
  return graph;
}

/** Every circle of the graph (a strongly connected set of two or more files, or a file importing itself), each sorted. */
export function circles(graph) {
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  const visit = (node) => {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!graph.has(next)) continue;
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node), index.get(next)));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const members = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      members.push(member);
    } while (member !== node);
    if (members.length > 1 || graph.get(node)?.has(node)) found.push(members.sort());
  };
  for (const node of [...graph.keys()].sort()) if (!index.has(node)) visit(node);
  return found.sort((a, b) => a[0].localeCompare(b[0]));
}
