/*
 * Guards the rule against the bare Ionic index and tests the scanner that enforces it. The first
 * test runs the scanner over the real src/ tree, so it fails as soon as a source file breaks the
 * rule. The others feed the scanner snippets and a temporary folder tree, to show that an empty
 * result there can be relied on.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { bareIndexImports, findBareIndexImports } from '../ionic-imports.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

test('no file under src/ (specs included) imports the bare @ionic/angular index', () => {
  const found = findBareIndexImports(ROOT, 'src');
  // Each hit is flattened to a string such as src/app/x.ts:3,7, so a failure shows where to look.
  assert.deepEqual(
    found.map(({ file, lines }) => `${file}:${lines.join(',')}`),
    [],
    'import each component from its own entry point, e.g. @ionic/angular/ion-button',
  );
});

test('what counts as an import of the bare index', () => {
  // Expected lines are where the match begins, not where the statement does: the four-line import
  // reports 4, the line of its `from`, while the split `import(` reports 1. The last case checks
  // that the slashes in a URL are not taken for a comment but the real comment after it is.
  const cases = [
    [`import { IonButton } from '@ionic/angular';`, [1]],
    [`import type { ModalOptions } from "@ionic/angular";`, [1]],
    [`import {\n  IonButton,\n  IonContent,\n} from '@ionic/angular';`, [4]],
    [`export { IonButton } from '@ionic/angular';`, [1]],
    [`import '@ionic/angular';`, [1]],
    [`const m = await import('@ionic/angular');`, [1]],
    [`const m = await import(\n  '@ionic/angular'\n);`, [1]],
    [`const m = require('@ionic/angular');`, [1]],
    [`import { IonButton } from '@ionic/angular/ion-button';`, []],
    [`import { ModalController } from '@ionic/angular/modal-controller';`, []],
    [`import type { Platform } from '@ionic/angular/common';`, []],
    [`import { something } from '@ionic/angular-toolkit';`, []],
    [`// never import { IonButton } from '@ionic/angular';`, []],
    [`/* not from '@ionic/angular' either */ const a = 1;`, []],
    [`const url = 'https://example.com'; // from '@ionic/angular'`, []],
  ];
  for (const [text, lines] of cases) assert.deepEqual(bareIndexImports(text), lines, text);
});

test('the scan walks nested folders and names each offending file and line', () => {
  const root = mkdtempSync(path.join(tmpdir(), 'ionic-imports-'));
  try {
    mkdirSync(path.join(root, 'src', 'app', 'feature'), { recursive: true });
    writeFileSync(path.join(root, 'src', 'app', 'ok.ts'), `import { IonButton } from '@ionic/angular/ion-button';\n`);
    writeFileSync(path.join(root, 'src', 'app', 'feature', 'page.spec.ts'), `\n\nimport { IonContent } from '@ionic/angular';\n`);
    // Same import text, but the .md extension keeps this file out of the scan.
    writeFileSync(path.join(root, 'src', 'app', 'feature', 'notes.md'), `import { IonContent } from '@ionic/angular';\n`);
    assert.deepEqual(findBareIndexImports(root, 'src'), [{ file: 'src/app/feature/page.spec.ts', lines: [3] }]);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});
