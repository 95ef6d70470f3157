import type { AppendFile } from './file-part.types';

export type { AppendFile, LocalFile } from './file-part.types';

/**
 * On the phones the form's native part takes the file's address, name and
 * media type, and the platform reads the file itself while sending.
 */
export const appendFile: AppendFile = async (form, field, file) => {
  // React Native's FormData accepts this record in place of a Blob.
  form.append(field, file as unknown as Blob);
};
