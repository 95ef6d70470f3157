import type { LocalFile } from './file-part';

export type { LocalFile } from './file-part';

/**
 * In a browser a picked picture's address is a blob: or data: URL, and a form
 * part must be a Blob: read it, and give it the name and media type we chose.
 */
export async function appendFile(form: FormData, field: string, file: LocalFile): Promise<void> {
  const response = await fetch(file.uri);
  const content = await response.blob();
  form.append(field, new Blob([content], { type: file.type }), file.name);
}
