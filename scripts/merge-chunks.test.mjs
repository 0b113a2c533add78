/*
 * Checks the two steps that reshape a finished bundle: the plan that decides which chunks become
 * one file, and the inlining of the bundler's helper chunk. The plan tests go through planOf,
 * which turns small tables of screens, sizes and imports into the callbacks plan expects. The
 * helper tests pass hand-written chunk objects to withRuntimeInlined and, in the working case, run
 * the resulting code.
 */
import { describe, expect, it } from 'vitest';

import { MAX_RAW, REQUEST_BYTES, plan, withRuntimeInlined } from './merge-chunks.mjs';

/** A plan over screens (name: its files) with the given compressed sizes and static imports. */
function planOf(screens, packed, imports = {}, fixed = []) {
  const groups = plan({
    needs: new Map(Object.entries(screens)),
    imports: (f) => imports[f] ?? [],
    // A file without an entry weighs 100 packed, and raw size is taken as four times the packed
    // one, so 200 packed means 800 raw.
    size: (f) => ({ raw: (packed[f] ?? 100) * 4, packed: packed[f] ?? 100 }),
    fixed: new Set(fixed),
  });
  // Names are sorted within a group and the groups among themselves, so the expectations do not
  // depend on the order plan returns.
  return groups.map((g) => [...g].sort().join('+')).sort();
}

describe('which chunks are joined', () => {
  it.each([
    [
      'files that the same screens need',
      { a: ['x', 'y', 'z'], b: ['x', 'y'] },
      { z: REQUEST_BYTES * 2 },
      ['x+y', 'z'],
    ],
    ['never files of different screens', { a: ['x'], b: ['y'] }, {}, ['x', 'y']],
    [
      'a small file of one screen with a shared one',
      { a: ['s', 'own'], b: ['s'], c: ['s'] },
      { own: 200, s: 1000 },
      ['own+s'],
    ],
    [
      'not a large file of one screen with one that many need',
      { a: ['s', 'own'], b: ['s'], c: ['s'] },
      { own: REQUEST_BYTES, s: 1000 },
      ['own', 's'],
    ],
  ])('%s', (_, screens, packed, expected) => {
    expect(planOf(screens, packed)).toEqual(expected);
  });

  it('leaves the fixed files alone', () => {
    // The fixed x appears in no group, while y and z are still joined although start needs y and
    // not z.
    expect(planOf({ start: ['x', 'y'], a: ['y', 'z'] }, {}, {}, ['x'])).toEqual(['y+z']);
  });

  it('never makes two files import each other through a third', () => {
    // x imports m, m imports y: x and y joined would import m, which imports them.
    const groups = planOf({ a: ['x', 'y'], b: ['m'] }, {}, { x: ['m'], m: ['y'] });
    expect(groups).toEqual(['m', 'x', 'y']);
    // The same screens without the imports do join x and y, so it is the path through m that kept
    // them apart above.
    expect(planOf({ a: ['x', 'y'], b: ['m'] }, {}, {})).toEqual(['m', 'x+y']);
  });

  it('keeps every joined file under its size', () => {
    // Raw size is four times packed, so each file is 0.6 of MAX_RAW: allowed alone, but 1.2 of it
    // when joined.
    const big = (MAX_RAW / 4) * 0.6;
    expect(planOf({ a: ['x', 'y'] }, { x: big, y: big })).toEqual(['x', 'y']);
  });
});

describe("the bundler's runtime helpers", () => {
  const runtime = {
    type: 'chunk',
    fileName: 'chunk-rt.js',
    moduleIds: ['\0rolldown/runtime.js'],
    imports: [],
    code: 'var __defProp=Object.defineProperty;var __exportAll=(all)=>{let t={};for(var n in all)__defProp(t,n,{get:all[n]});return t};export{__exportAll as t};',
  };
  const chunk = (fileName, code, imports) => ({
    type: 'chunk',
    fileName,
    moduleIds: [fileName],
    imports,
    code,
  });

  it('are copied into each file that imports them, under the name it uses, and their file is gone', async () => {
    const output = [
      runtime,
      chunk(
        'a.js',
        'import{t as __exportAll$1}from"./chunk-rt.js";export const ns=__exportAll$1({x:()=>1});',
        ['chunk-rt.js'],
      ),
      chunk('b.js', 'export const y=2;', []),
    ];
    const chunks = withRuntimeInlined(output);
    expect(chunks.map((c) => c.fileName)).toEqual(['a.js', 'b.js']);
    expect(chunks[0].imports).toEqual([]);
    // A relative import cannot be resolved from a data URL, so this module loads only if the
    // helper's code is really inside it.
    const url = `data:text/javascript,${encodeURIComponent(chunks[0].code)}`;
    const { ns } = await import(url);
    expect(ns.x).toBe(1);
    expect(chunks[1].code).toBe('export const y=2;');
  });

  it('stop the build where a file still reaches them in another form', () => {
    const output = [runtime, chunk('a.js', 'export*from"./chunk-rt.js";', ['chunk-rt.js'])];
    expect(() => withRuntimeInlined(output)).toThrow(/still reaches/);
  });
});
