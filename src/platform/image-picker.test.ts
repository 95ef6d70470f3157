/*
 * Checks the picker's decisions with tables of cases, without opening a photo library: whether an
 * asset is a picture, what a whole result becomes, and which thrown errors mean a refused file.
 * The second decision relies on the first, so a change to the media type rule can fail both
 * tables.
 */
import type { ImagePickerResult } from 'expo-image-picker';

import { isPicture, pickedImage, refusedAsNotAPicture } from './image-picker';

describe('whether a picked file is a picture', () => {
  // The capitals row passes only because the media type is lowercased before its "image/" prefix
  // is checked.
  test.each<[string, { mimeType?: string; type?: 'image' | 'video' | 'livePhoto' | null }, boolean]>([
    ['a JPEG', { mimeType: 'image/jpeg', type: 'image' }, true],
    ['a HEIC from a phone, in capitals', { mimeType: 'IMAGE/HEIC' }, true],
    ['a PDF chosen as "all files"', { mimeType: 'application/pdf' }, false],
    ['a video', { mimeType: 'video/mp4', type: 'video' }, false],
    ['the media type wins over the kind', { mimeType: 'text/plain', type: 'image' }, false],
    ['no media type: a video by its kind', { type: 'video' }, false],
    ['no media type: a live photo is not a still picture', { type: 'livePhoto' }, false],
    ['no media type: a picture by its kind', { type: 'image' }, true],
    ['neither: the library’s own filter to pictures', {}, true],
  ])('%s', (_case, asset, picture) => {
    expect(isPicture(asset)).toBe(picture);
  });
});

describe('the picker’s answer', () => {
  const asset = (fields: Record<string, unknown>) => ({ uri: 'file:///anh.jpg', width: 1, height: 1, ...fields });

  test.each([
    [
      'a picture',
      { canceled: false, assets: [asset({ mimeType: 'image/png' })] },
      { kind: 'picked', uri: 'file:///anh.jpg' },
    ],
    [
      'a file that is no picture',
      { canceled: false, assets: [asset({ mimeType: 'application/pdf' })] },
      { kind: 'not-a-picture' },
    ],
    ['a cancel', { canceled: true, assets: null }, { kind: 'cancelled' }],
    ['nothing picked', { canceled: false, assets: [] }, { kind: 'cancelled' }],
  ])('%s', (_case, result, answer) => {
    // The rows are partial results, hence the cast. An empty asset list has no first element, so
    // it reads as a cancel even with `canceled` false.
    expect(pickedImage(result as ImagePickerResult)).toEqual(answer);
  });
});

describe('a file the library itself refuses', () => {
  test.each<[string, unknown, boolean]>([
    [
      'the browser’s chooser given a document',
      new Error('Unsupported file type: application/pdf. Only images and videos are supported.'),
      true,
    ],
    ['a library that does not open', new Error('Missing camera roll permission'), false],
    ['something thrown that is no error', 'Unsupported file type', false],
  ])('%s', (_case, error, refused) => {
    // The last row carries the matching words but is a bare string, so the `instanceof Error`
    // check rejects it before any message is read.
    expect(refusedAsNotAPicture(error)).toBe(refused);
  });
});
