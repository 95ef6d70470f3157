/*
 * Runs the real hermesc on small sources and checks what the bytecode readers say about the
 * result. Each test goes through `compile`, which writes its source into one temporary folder
 * shared by the whole file and returns the path of the bytecode. The readers then work on that
 * output, so the tests follow whatever format the installed compiler writes.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { hermesFunctionNames, isHermesBytecode } from './hermes-bytecode';
import { hermesc } from './store-bundle';

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'hermes-bytecode-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** `source` compiled as a store build compiles a bundle, with `flags` added. */
function compile(name: string, source: string, flags: string[] = []): string {
  // Source and bytecode lie side by side, as `magic.js` and `magic.js.hbc`; the last test cuts the
  // suffix off to get back to the source.
  const js = join(dir, `${name}.js`);
  const hbc = `${js}.hbc`;
  writeFileSync(js, source);
  const result = spawnSync(hermesc(), ['-emit-binary', '-O', ...flags, '-out', hbc, js], { encoding: 'utf8' });
  // spawnSync does not throw when the compiler exits with an error, so the status has to be
  // checked before the output path is handed on.
  if (result.status !== 0) throw new Error(result.stderr);
  return hbc;
}

describe('hermesFunctionNames', () => {
  it.each([
    {
      name: 'a declared function keeps its name',
      source: 'function watchCartBadge(a) { return a + 1; }\nexports.watchCartBadge = watchCartBadge;',
      flags: [],
      found: true,
    },
    {
      name: 'a function expression is named after what it is assigned to',
      source: 'var watchCartBadge = function (a) { return a + 1; };\nexports.watchCartBadge = watchCartBadge;',
      flags: [],
      found: true,
    },
    {
      name: 'a minifier’s renamed function is not found by its export’s name',
      source: 'function u(a) { return a + 1; }\nexports.watchCartBadge = u;',
      flags: [],
      found: false,
    },
    {
      name: 'names stripped by the compiler are not found',
      source: 'function watchCartBadge(a) { return a + 1; }\nexports.watchCartBadge = watchCartBadge;',
      flags: ['-fstrip-function-names'],
      found: false,
    },
  ])('$name', ({ name, source, flags, found }) => {
    // The title becomes the file name, each run of other characters a hyphen, as in
    // `names-stripped-by-the-compiler-are-not-found`. Titles must stay distinct, or cases would
    // write to the same file.
    const hbc = compile(name.replace(/\W+/g, '-'), source, flags);
    expect(hermesFunctionNames(hbc).has('watchCartBadge')).toBe(found);
    // The name is in the file either way (the export's property name): only the function's own name counts.
    expect(readFileSync(hbc).includes('watchCartBadge')).toBe(true);
  });
});

test('isHermesBytecode tells bytecode from the JavaScript it was compiled from', () => {
  const hbc = compile('magic', 'var x = 1;');
  expect(isHermesBytecode(hbc)).toBe(true);
  expect(isHermesBytecode(hbc.replace(/\.hbc$/, ''))).toBe(false);
});
