import { type ReactNode, useState } from 'react';

import type { UIStore } from '../state/stores';
import { DesignSystem } from './design-system';
import { ThemeProvider } from './ThemeProvider';
import { type LocaleSetup, useAppearanceWatcher } from './use-appearance-watcher';

/**
 * The design system of a shell, configured from `ui` now and by the
 * appearance watcher, which this runs, on every change of the stored
 * appearance. Call it once, at the root of a tree.
 */
export function useDesignSystem(ui: UIStore, t: LocaleSetup): DesignSystem {
  const [design] = useState(() => new DesignSystem(ui));
  useAppearanceWatcher(ui, t, design);
  return design;
}

/** The theme of a tree's root, as the shell sets it up: the watcher once, the provider over everything. */
export function ThemeRoot({ ui, t, children }: { ui: UIStore; t: LocaleSetup; children: ReactNode }) {
  const design = useDesignSystem(ui, t);
  return <ThemeProvider design={design}>{children}</ThemeProvider>;
}
