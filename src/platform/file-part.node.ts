import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import type { LocalFile } from './file-part';

export type { LocalFile } from './file-part';

/** On Node (tests, scripts) the address is a file: URL or a path on disk. */
export async function appendFile(form: FormData, field: string, file: LocalFile): Promise<void> {
  const path = file.uri.startsWith('file:') ? fileURLToPath(file.uri) : file.uri;
  const content = await readFile(path);
  form.append(field, new Blob([content], { type: file.type }), file.name);
}
