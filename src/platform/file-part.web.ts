// The browser lacks the phones' file addresses a form can send as they are: a picked picture is read into a Blob.
import type { AppendFile } from './file-part.types';

export type { AppendFile, LocalFile } from './file-part.types';

/**
 * In a browser a picked picture's address is a blob: or data: URL, and a form
 * part must be a Blob: read it, and give it the name and media type we chose.
 */
export const appendFile: AppendFile = async (form, field, file) => {
  const response = await fetch(file.uri);
  const content = await response.blob();
  form.append(field, new Blob([content], { type: file.type }), file.name);
};
