import { reaction } from 'mobx';
import { useEffect, useState } from 'react';
import { useColorScheme } from 'react-native';

import { log } from '../lib/log';
import type { Appearance, Language, UIStore } from '../state/stores';
import { configureDesignSystem } from './design-system';

/** What the watcher needs of the translate service: re-running its locale set-up. */
export type LocaleSetup = { setup(): Promise<void> | void };

export type WatchedAppearance = { appearance: Appearance; language: Language };

/**
 * Run by the shell, the navigation root and every screen. It redraws its host
 * when the device's light or dark setting changes, reconfigures the theme when
 * the stored appearance changes and re-runs the locale set-up when the stored
 * language changes. It takes the store and the service as arguments (rather
 * than from context) so that the shell can run it above the providers.
 */
export function useAppearanceWatcher(ui: UIStore, t: LocaleSetup): WatchedAppearance {
  // Subscribing is enough: a change of the device's setting redraws the host.
  useColorScheme();
  const [seen, setSeen] = useState<WatchedAppearance>(() => ({
    appearance: ui.appearance,
    language: ui.language,
  }));

  useEffect(() => {
    const onAppearance = (appearance: Appearance) => {
      configureDesignSystem(ui);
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
    // The watches are registered once per host; `seen` is read only for the catch-up above.
  }, [ui, t]);

  return seen;
}
