import type { ImagePickerAsset, ImagePickerResult } from 'expo-image-picker';

/** What the picker gave: a picture's local address, nothing (cancelled), or a file that is no picture. */
export type PickedImage = { kind: 'picked'; uri: string } | { kind: 'cancelled' } | { kind: 'not-a-picture' };

/**
 * Whether a picked file is a picture the search can send. The media type says
 * so when the picker knows it (a browser's file chooser lets the customer
 * switch to "all files"; a phone's document provider may hand over a PDF);
 * without one, the kind the picker gives, and without either the library's
 * own filter to pictures is trusted.
 */
export function isPicture(asset: Pick<ImagePickerAsset, 'mimeType' | 'type'>): boolean {
  if (asset.mimeType) return asset.mimeType.toLowerCase().startsWith('image/');
  return asset.type == null || asset.type === 'image';
}

/** The picker's result as the search reads it: the first asset, if it is a picture. */
export function pickedImage(result: ImagePickerResult): PickedImage {
  const asset = result.canceled ? undefined : result.assets[0];
  if (asset === undefined) return { kind: 'cancelled' };
  return isPicture(asset) ? { kind: 'picked', uri: asset.uri } : { kind: 'not-a-picture' };
}

/**
 * In the browser the library reads the chosen file itself and refuses one that
 * is neither a picture nor a video with this error, before we see an asset.
 */
export const refusedAsNotAPicture = (error: unknown): boolean =>
  error instanceof Error && error.message.startsWith('Unsupported file type');

/**
 * One picture from the photo library, for the search by picture (in the
 * browser, a file chooser). Called through this object, so a test can replace
 * `pickImage`.
 *
 * The picker library is loaded on the press that needs it: in the web build it
 * is a chunk of its own, fetched then, not a part of the code every start
 * downloads. On the phones the import stays in the one bundle.
 */
export const imagePicker = {
  async pickImage(): Promise<PickedImage> {
    const { launchImageLibraryAsync } = await import('expo-image-picker');
    // Pictures only: the search sends a picture, and a video offered here could only be refused.
    try {
      return pickedImage(
        await launchImageLibraryAsync({
          mediaTypes: ['images'],
          allowsEditing: true,
          aspect: [4, 3],
          quality: 1,
        }),
      );
    } catch (error) {
      if (refusedAsNotAPicture(error)) return { kind: 'not-a-picture' };
      throw error;
    }
  },
};
