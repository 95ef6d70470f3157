import type { Appearance, Language } from '../state/stores';

/**
 * Labels for a choice of appearance and language: the settings screen offers
 * the appearance; the tables keep the wording in one place.
 */
export const appearanceToUI: Readonly<Record<Appearance, string>> = {
  system: 'Tự động',
  light: 'Sáng',
  dark: 'Tối',
};

export const appearances: readonly Appearance[] = ['system', 'light', 'dark'];
export const appearancesUI: readonly string[] = appearances.map((a) => appearanceToUI[a]);
export const appearanceUIToInternal: Readonly<Record<string, Appearance>> = Object.fromEntries(
  appearances.map((a) => [appearanceToUI[a], a]),
);

export const languageToUI: Readonly<Record<string, string>> = { system: 'System' };
export const languages: readonly Language[] = ['system'];
export const languagesUI: readonly string[] = languages.map((l) => languageToUI[l]);
export const languageUIToInternal: Readonly<Record<string, Language>> = Object.fromEntries(
  languages.map((l) => [languageToUI[l], l]),
);
