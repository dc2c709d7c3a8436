/*
 * Runs the static import scan over one-line minified samples and expects bare file names, without
 * the leading "./", for imports and re-exports alike.
 */
import { describe, expect, it } from 'vitest';
import { staticImports } from './bundles.mjs';

describe('static imports of a built chunk', () => {
  // Dynamic imports, an `import:` property and an `x.import(` call must give nothing.
  it.each([
    ['import{a as b,c}from"./chunk-AB12.js";', ['chunk-AB12.js']],
    ['import"./chunk-SIDE.js";var x=1;', ['chunk-SIDE.js']],
    ['export{q as r}from"./chunk-RE.js";', ['chunk-RE.js']],
    ['import*as ns from"./chunk-NS.js";', ['chunk-NS.js']],
    ['var m=()=>import("./chunk-LAZY.js");', []],
    ['const o={import:"./chunk-NOT.js"};x.import("./chunk-LAZY2.js")', []],
    ['import{a}from"./chunk-A.js";const l=import("./chunk-B.js");', ['chunk-A.js']],
  ])('%s', (source, expected) => {
    expect(staticImports(source)).toEqual(expected);
  });
});
