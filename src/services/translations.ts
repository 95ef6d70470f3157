/**
 * The message catalogue. The screens' Vietnamese texts are fixed in the
 * screens themselves; the catalogue only carries the one shared title.
 */
export const translations = {
  en: { home: { title: 'Home' } },
  de: { home: { title: 'Home' } },
  ru: { home: { title: 'Home' } },
} as const;
