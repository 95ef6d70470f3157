/** What the multipart upload needs from each platform: a picked picture file put into a form. */

export type LocalFile = { uri: string; name: string; type: string };

/** Adds `file` to `form` under `field`, with the name and media type we chose. */
export type AppendFile = (form: FormData, field: string, file: LocalFile) => Promise<void>;
