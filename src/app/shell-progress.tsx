import { type ComponentType, useState } from 'react';

/**
 * How far the shell has come in this process, for code the OS may run
 * without it (the background check of deposits). `not-drawn`: nothing has
 * restored the stores (the OS started the process for a background task);
 * `starting`: the shell is drawn and its start-up is restoring them;
 * `restored`: the start-up has restored them and the navigation was drawn.
 * Never goes back: the stores stay restored when the shell is unmounted.
 */
export type ShellPhase = 'not-drawn' | 'starting' | 'restored';

export class ShellProgress {
  private current: ShellPhase = 'not-drawn';
  private readonly waiting = new Set<() => void>();

  get phase(): ShellPhase {
    return this.current;
  }

  drawn(): void {
    if (this.current === 'not-drawn') this.current = 'starting';
  }

  restored(): void {
    this.current = 'restored';
    for (const wake of [...this.waiting]) wake();
  }

  /** Resolves true once the start-up has restored the stores (at once if it has), false after `capMs` without. */
  whenRestored(capMs: number): Promise<boolean> {
    if (this.current === 'restored') return Promise.resolve(true);
    return new Promise((resolve) => {
      const done = (restored: boolean) => {
        clearTimeout(cap);
        this.waiting.delete(wake);
        resolve(restored);
      };
      const wake = () => done(true);
      const cap = setTimeout(() => done(false), capMs);
      this.waiting.add(wake);
    });
  }
}

/** The app's one record of it: the root component marks it drawn, the navigation restored. */
export const shellProgress = new ShellProgress();

/** `Root`, marking the shell drawn when it first draws. */
export function markedAsDrawn(Root: ComponentType): ComponentType {
  return function DrawnRoot() {
    useState(() => shellProgress.drawn());
    return <Root />;
  };
}
