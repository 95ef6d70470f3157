import { randomBytes } from 'node:crypto';

import { type DevRequest, notFound } from '../http';
import type { SiteState } from './accounts';

/**
 * Uploaded pictures, as a careful site keeps them: the kind is read from the
 * bytes (a name or a declared type is whatever the sender chose), anything
 * that is not a picture is refused, and pictures are served from a host of
 * their own with `nosniff`, so an uploaded page can never run as the site.
 */
export const UPLOADS_PATH = '/uploads/';

export type PictureKind = { type: string; ext: string };

const SIGNATURES: { kind: PictureKind; matches: (b: Buffer) => boolean }[] = [
  {
    kind: { type: 'image/png', ext: 'png' },
    matches: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { kind: { type: 'image/jpeg', ext: 'jpg' }, matches: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    kind: { type: 'image/gif', ext: 'gif' },
    matches: (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')),
  },
  {
    kind: { type: 'image/webp', ext: 'webp' },
    matches: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/** The picture kind the bytes begin with, or null for anything else (HTML, SVG, scripts, empty). */
export function pictureKind(data: Buffer): PictureKind | null {
  return SIGNATURES.find((s) => s.matches(data))?.kind ?? null;
}

/** Keeps a picture under a random name; the address it is served at, on the uploads host. */
export function storePicture(state: SiteState, uploadsOrigin: string, data: Buffer, kind: PictureKind): string {
  const name = `${randomBytes(12).toString('hex')}.${kind.ext}`;
  state.uploads.set(name, { type: kind.type, data });
  return `${uploadsOrigin}${UPLOADS_PATH}${name}`;
}

/** The uploads host: GET of a stored picture, nothing else. */
export function uploadsHandler(state: SiteState) {
  return (r: DevRequest): void => {
    const upload =
      r.method === 'GET' && r.path.startsWith(UPLOADS_PATH)
        ? state.uploads.get(r.path.slice(UPLOADS_PATH.length))
        : undefined;
    if (!upload) return notFound(r.res);
    r.res.writeHead(200, {
      'Content-Type': upload.type,
      'Content-Length': upload.data.length,
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'; sandbox",
    });
    r.res.end(upload.data);
  };
}
