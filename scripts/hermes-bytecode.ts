/**
 * What the phone bundles' checks read from a Hermes bytecode file: that it is
 * one, and the names its functions carry. A release stack trace shows a
 * frame's function by the name stored with the function in the bytecode, so
 * that is where a name is looked for. The string table is no proof: it holds
 * every property name too, and an export keeps its name as a property while
 * a minifier renames the function behind it.
 */
import { spawnSync } from 'node:child_process';
import { closeSync, openSync, readSync } from 'node:fs';

import { hermesc } from './store-bundle';

/** The first eight bytes of every Hermes bytecode file (little-endian 0x1F1903C103BC1FC6). */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

export function isHermesBytecode(file: string): boolean {
  const head = Buffer.alloc(HERMES_MAGIC.length);
  const fd = openSync(file, 'r');
  try {
    readSync(fd, head, 0, head.length, 0);
  } finally {
    closeSync(fd);
  }
  return head.equals(HERMES_MAGIC);
}

/**
 * The name of every function in the bytecode file `hbc`, from hermesc's own
 * disassembly (`-b`: the input is bytecode), whose every function starts
 * with a line `Function<name>(3 params, ...)`.
 */
export function hermesFunctionNames(hbc: string): Set<string> {
  const dump = spawnSync(hermesc(), ['-b', '-dump-bytecode', hbc], {
    encoding: 'utf8',
    maxBuffer: 512 * 1024 * 1024,
  });
  if (dump.status !== 0) throw new Error(`hermesc could not read ${hbc}: ${dump.stderr || dump.error?.message}`);
  const names = new Set<string>();
  for (const match of dump.stdout.matchAll(/^Function<([^>]*)>\(/gm)) names.add(match[1]);
  return names;
}
