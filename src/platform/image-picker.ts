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
  /** The picked file's local address, or undefined when the customer cancelled. */
  async pickImage(): Promise<string | undefined> {
    const { launchImageLibraryAsync } = await import('expo-image-picker');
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
