import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import type { AppendFile } from './file-part.types';

export type { AppendFile, LocalFile } from './file-part.types';

/** On Node (tests, scripts) the address is a file: URL or a path on disk. */
export const appendFile: AppendFile = async (form, field, file) => {
  const path = file.uri.startsWith('file:') ? fileURLToPath(file.uri) : file.uri;
  const content = await readFile(path);
  form.append(field, new Blob([content], { type: file.type }), file.name);
};
