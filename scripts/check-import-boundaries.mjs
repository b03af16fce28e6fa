#!/usr/bin/env node
// The shell (src/app/core) stands below the features: nothing in it imports content/, home/,
// scan/ or floorplan/, statically or on demand. Features reach the shell through its tokens and
// the app-level route tables and providers. Cards open details only through those tokens, so no
// card imports a modal. No files of src/app import one another in a circle (static imports;
// tests and their helpers aside: scripts/import-circles.mjs). Prints each offence and exits 1.

import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { circles, importGraph } from './import-circles.mjs';

const APP = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'src', 'app');
const CORE = path.join(APP, 'core');
const FEATURES = ['content', 'home', 'scan', 'floorplan'].map((name) => path.join(APP, name));

/** Every import specifier in a source text: `from '...'`, `import '...'` and `import('...')`. */
export function specifiers(text) {
  const found = [];
  const pattern = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)(['"])([^'"\n]+)\1/g;
  for (const match of text.matchAll(pattern)) found.push(match[2]);
  return found;
}

function* sources(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* sources(full);
    else if (entry.name.endsWith('.ts')) yield full;
  }
}

const offences = [];
for (const file of sources(CORE)) {
  const relative = path.relative(APP, file).split(path.sep).join('/');
  for (const specifier of specifiers(readFileSync(file, 'utf8'))) {
    if (!specifier.startsWith('.')) continue;
    const target = path.resolve(path.dirname(file), specifier);
    const feature = FEATURES.find((dir) => target === dir || target.startsWith(dir + path.sep));
    if (!feature) continue;
    offences.push(`${relative}: imports '${specifier}'`);
  }
}

for (const file of sources(APP)) {
  if (!/-card\.component\.ts$/.test(file)) continue;
  const relative = path.relative(APP, file).split(path.sep).join('/');
  for (const specifier of specifiers(readFileSync(file, 'utf8'))) {
    if (specifier.startsWith('.') && /\.modal$/.test(specifier)) offences.push(`${relative}: a card imports the modal '${specifier}'`);
  }
}

for (const circle of circles(importGraph(APP))) offences.push(`import circle: ${circle.join(' -> ')}`);

if (offences.length > 0) {
  console.error('import boundary crossed:\n  ' + offences.join('\n  '));
  process.exit(1);
}
console.log('core/ imports no feature; no card imports a modal; no import circle in src/app');
