/**
 * Adds a local picture file to a multipart form. On the phones the form's
 * native part takes the file's address, name and media type, and the platform
 * reads the file itself while sending.
 */
export type LocalFile = { uri: string; name: string; type: string };

export async function appendFile(form: FormData, field: string, file: LocalFile): Promise<void> {
  // React Native's FormData accepts this record in place of a Blob.
  form.append(field, file as unknown as Blob);
}
