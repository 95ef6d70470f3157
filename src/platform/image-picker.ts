import { launchImageLibraryAsync } from 'expo-image-picker';

/**
 * One picture from the photo library, for the search by picture (in the
 * browser, a file chooser). Called through this object, so a test can replace
 * `pickImage`.
 */
export const imagePicker = {
  /** The picked file's local address, or undefined when the customer cancelled. */
  async pickImage(): Promise<string | undefined> {
    const picked = await launchImageLibraryAsync({
      mediaTypes: ['images', 'videos', 'livePhotos'],
      allowsEditing: true,
      aspect: [4, 3],
      quality: 1,
    });
    if (picked.canceled) return undefined;
    return picked.assets[0]?.uri;
  },
};
