/*
 * Checks the two pure halves of the circle finder without touching the disk: a table of source
 * snippets for the import parser, and hand-built graphs for the circle search. Snippets with
 * on-demand imports, package names, comments or quoted code must yield nothing.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { circles, staticImports } from '../import-circles.mjs';

test('what counts as a static import', () => {
  const cases = [
    [`import { A } from './a';`, ['./a']],
    [`import type { A } from "./a";`, ['./a']],
    [`import {\n  A,\n  B,\n} from '../b';`, ['../b']],
    [`export { A } from './a';\nexport * from './c';`, ['./a', './c']],
    [`export type { A } from './a';`, ['./a']],
    [`import './side-effect';`, ['./side-effect']],
    [`const m = await import('./lazy');`, []],
    [`type Sdk = typeof import('./sdk');`, []],
    [`import { Component } from '@angular/core';`, []],
    [`// import { A } from './a';`, []],
    [`/* import { A } from './a'; */`, []],
    [`const text = "import { A } from './a'";`, []],
  ];
  for (const [text, expected] of cases) assert.deepEqual(staticImports(text), expected, text);
});

test('circles: strongly connected files only, each listed once', () => {
  const graph = new Map([
    ['a.ts', new Set(['b.ts'])],
    ['b.ts', new Set(['c.ts'])],
    ['c.ts', new Set(['a.ts', 'd.ts'])],
    ['d.ts', new Set(['e.ts'])],
    ['e.ts', new Set()],
    ['f.ts', new Set(['f.ts'])],
  ]);
  // From c.ts the search also reaches d.ts and e.ts, but neither leads back, so they stay out.
  // f.ts counts alone because it imports itself.
  assert.deepEqual(circles(graph), [['a.ts', 'b.ts', 'c.ts'], ['f.ts']]);
  assert.deepEqual(circles(new Map([['a.ts', new Set(['b.ts'])], ['b.ts', new Set()]])), []);
});
