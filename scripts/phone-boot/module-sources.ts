/**
 * Which source file each Metro module of a bundle was made from: Metro's
 * source map of a bundle gives each module a section of its own, starting
 * at the module's first line, and a module is the `__d(function …` that
 * opens it to the `},ID,[…]);` that closes it. It names the modules a boot
 * ran before its first screen (see modules-run.ts).
 */
import { readFileSync } from 'node:fs';

import type { IndexSourceMap } from '../bundle-composition';

export function moduleSources(bundle: string, mapFile = `${bundle}.map`): Map<number, string> {
  const lines = readFileSync(bundle, 'utf8').split('\n');
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as Partial<IndexSourceMap>;
  if (!map.sections) throw new Error(`${mapFile} is not an index source map`);
  const sectionAt = new Map(map.sections.map((s) => [s.offset.line, s.map.sources[0] ?? '(unmapped)']));
  const sources = new Map<number, string>();
  let opened: number | undefined;
  for (let i = 0; i < lines.length; i++) {
    if (lines[i].startsWith('__d(function')) opened = i;
    const closed = /^\},(\d+),\[[\d,]*\](?:,"[^"]*")?\);$/.exec(lines[i]);
    if (closed && opened !== undefined) {
      sources.set(Number(closed[1]), sectionAt.get(opened) ?? '(unmapped)');
      opened = undefined;
    }
  }
  return sources;
}
