// Finds imports of the bare `@ionic/angular` index. The index pulls every Ionic component the
// app uses anywhere into the start chunk; files import each component's and controller's own
// entry point (`@ionic/angular/ion-button`, `@ionic/angular/modal-controller`, ...) instead.

import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const SOURCE = /\.(?:[cm]?[jt]s|tsx|jsx)$/;

// `from '@ionic/angular'`, `import '@ionic/angular'`, `import('@ionic/angular')`,
// `require('@ionic/angular')`; the specifier ends at the quote, so subpaths do not match.
const BARE_INDEX = /(?:\bfrom\s*|\bimport\s*\(?\s*|\brequire\s*\(\s*)(['"`])@ionic\/angular\1/g;

/** The 1-based line numbers in `text` that import the bare index. */
export function bareIndexImports(text) {
  // Comments do not import anything; blank them out but keep the line breaks.
  const code = text.replace(/\/\*[\s\S]*?\*\/|(^|[^:'"`\\])\/\/.*$/gm, (match, before = '') =>
    before + match.slice(before.length).replace(/[^\n]/g, ' '),
  );
  const lines = [];
  for (const match of code.matchAll(BARE_INDEX)) lines.push(code.slice(0, match.index).split('\n').length);
  return lines;
}

/** Every source file under `dir` (relative to `root`) with the lines that import the bare index. */
export function findBareIndexImports(root, dir = 'src') {
  const found = [];
  const walk = (relative) => {
    for (const entry of readdirSync(path.join(root, relative), { withFileTypes: true })) {
      const child = path.join(relative, entry.name);
      if (entry.isDirectory()) walk(child);
      else if (SOURCE.test(entry.name)) {
        const lines = bareIndexImports(readFileSync(path.join(root, child), 'utf8'));
        if (lines.length) found.push({ file: child.split(path.sep).join('/'), lines });
      }
    }
  };
  walk(dir);
  return found;
}
