import { reaction } from 'mobx';
import { useEffect, useState } from 'react';

import { log } from '../lib/log';
import type { Appearance, Language, UIStore } from '../state/stores';
import type { DesignSystem } from './design-system';

/** What the watcher needs of the translate service: re-running its locale set-up. */
export type LocaleSetup = { setup(): Promise<void> | void };

export type WatchedAppearance = { appearance: Appearance; language: Language };

/**
 * Run once, by the shell. It configures the design system when the stored
 * appearance changes (the `ThemeProvider` over it then hands every view the
 * new theme, so no screen needs to watch for itself) and re-runs the locale
 * set-up when the stored language changes. It takes the store and the service
 * as arguments (rather than from context) because the shell runs it above the
 * providers. Following the device's own light or dark setting is the
 * provider's part.
 */
export function useAppearanceWatcher(
  ui: UIStore,
  t: LocaleSetup,
  design: Pick<DesignSystem, 'configure'>,
): WatchedAppearance {
  const [seen, setSeen] = useState<WatchedAppearance>(() => ({
    appearance: ui.appearance,
    language: ui.language,
  }));

  useEffect(() => {
    const onAppearance = (appearance: Appearance) => {
      design.configure(ui);
      setSeen((s) => (s.appearance === appearance ? s : { ...s, appearance }));
    };
    const onLanguage = (language: Language) => {
      const warn = (error: unknown) =>
        log.warn('[locale] setup failed:', error instanceof Error ? error.message : 'error');
      try {
        void Promise.resolve(t.setup()).catch(warn);
      } catch (error) {
        warn(error);
      }
      setSeen((s) => (s.language === language ? s : { ...s, language }));
    };
    // A change between the first draw and this effect would otherwise go unseen.
    if (ui.appearance !== seen.appearance) onAppearance(ui.appearance);
    if (ui.language !== seen.language) onLanguage(ui.language);
    const stopAppearance = reaction(() => ui.appearance, onAppearance);
    const stopLanguage = reaction(() => ui.language, onLanguage);
    return () => {
      stopAppearance();
      stopLanguage();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the watches are registered once per host; `seen` is read only for the catch-up above
  }, [ui, t, design]);

  return seen;
}
