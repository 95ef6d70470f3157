import { action, makeObservable, observable } from 'mobx';

import type { Appearance, UIStore } from '../state/stores';

/**
 * The appearance the theme is drawn in. The shell holds one and hands it to
 * the `ThemeProvider`; the start-up configures it once the stores are
 * restored, and the appearance watcher whenever the stored appearance changes.
 * It is an object of the shell's rather than a module's, so that each shell
 * (the app's, or a test's over its own stores) has its own.
 */
export class DesignSystem {
  appearance: Appearance;

  constructor(ui: Pick<UIStore, 'appearance'>) {
    this.appearance = ui.appearance;
    makeObservable(this, { appearance: observable, configure: action });
  }

  /** Takes the stored appearance. Waits for nothing; the result is the same however often it runs. */
  configure(ui: Pick<UIStore, 'appearance'>): void {
    this.appearance = ui.appearance;
  }
}

/** What the provider reads of a design system (a test may give a plain value). */
export type ConfiguredAppearance = Pick<DesignSystem, 'appearance'>;
