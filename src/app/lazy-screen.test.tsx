/*
 * Checks how a screen's code is fetched, shared, retried and drawn, with loads that settle only
 * when a test decides. The first group mounts the wrapper from `lazyScreen` or calls its `preload`
 * directly, then resolves or rejects the held promises and looks at the screen and the number of
 * loads. The second group hands several such screens to `prefetchWhenIdle` and records the order
 * in which their loads start, under fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ComponentType, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { DesignSystem, ThemeProvider } from '../theme';
import { lazyScreen, prefetchWhenIdle } from './lazy-screen';
import { LOAD_FAILED_TEXTS } from './lazy-screen-texts';

const design = () => new DesignSystem({ appearance: 'system' });

/** A screen with state of its own, to tell a re-render from a new mount. */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setN(n + 1)}>
      <Text>{`pressed ${n}`}</Text>
    </Pressable>
  );
}

/** A load that settles when the test says so. */
function heldLoad() {
  // One entry per call of `load`, in call order: `calls[0]` settles the first load and `calls[1]`
  // the retry. An entry exists only once that load has started, so a test must mount or preload
  // before it reads one.
  const calls: { resolve: (c: ComponentType) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(() => new Promise<ComponentType>((resolve, reject) => calls.push({ resolve, reject })));
  return { load, calls };
}

const drawn = (Screen: ComponentType) =>
  render(
    <ThemeProvider design={design()}>
      <Screen />
    </ThemeProvider>,
  );

describe('a screen loaded when first shown', () => {
  test('draws nothing until its code arrives, then the screen; the same component before and after', async () => {
    const { load, calls } = heldLoad();
    const onDrawn = jest.fn();
    const lazy = lazyScreen(load, onDrawn);
    const Screen = lazy.getComponent();
    await drawn(Screen);
    expect(screen.queryByText('pressed 0')).not.toBeOnTheScreen();
    expect(onDrawn).not.toHaveBeenCalled();
    // `act` lets the promise callbacks and the state update they cause finish before the next
    // expectation.
    await act(async () => calls[0].resolve(Counter));
    expect(screen.getByText('pressed 0')).toBeOnTheScreen();
    expect(lazy.getComponent()).toBe(Screen);
    expect(onDrawn).toHaveBeenCalledTimes(1);
    // A later render keeps the loaded screen's own state: it is not mounted anew.
    await fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('pressed 1')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('once preloaded, a first mount draws the screen at once and loads nothing more', async () => {
    const { load, calls } = heldLoad();
    const lazy = lazyScreen(load);
    const first = lazy.preload();
    // The first load is still pending here, so this call gets the same promise and starts no
    // second load.
    const second = lazy.preload();
    calls[0].resolve(Counter);
    await Promise.all([first, second]);
    await drawn(lazy.getComponent());
    expect(screen.getByText('pressed 0')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed load says so and offers to try again, which loads anew', async () => {
    const { load, calls } = heldLoad();
    const lazy = lazyScreen(load);
    await drawn(lazy.getComponent());
    await act(async () => calls[0].reject(new Error('offline')));
    expect(screen.getByText(LOAD_FAILED_TEXTS.message)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: LOAD_FAILED_TEXTS.retry }));
    // The rejection cleared the pending promise, so the new attempt calls `load` again instead of
    // meeting the old failure.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(LOAD_FAILED_TEXTS.message)).not.toBeOnTheScreen();
    await act(async () => calls[1].resolve(Counter));
    expect(screen.getByText('pressed 0')).toBeOnTheScreen();
  });

  test('a failed preload is tried again by the next one', async () => {
    const { load, calls } = heldLoad();
    const lazy = lazyScreen(load);
    const first = lazy.preload();
    calls[0].reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    const second = lazy.preload();
    calls[1].resolve(Counter);
    await expect(second).resolves.toBeUndefined();
  });
});

describe('the screens fetched while the browser is idle', () => {
  test('in order, once the browser is idle; a failed one does not stop the others', async () => {
    jest.useFakeTimers();
    try {
      const steps: string[] = [];
      const screenOf = (name: string, fails = false) =>
        lazyScreen(async () => {
          // Recorded before the throw, so the failing screen `b` still shows up in the order.
          steps.push(`load ${name}`);
          if (fails) throw new Error('offline');
          return Counter;
        });
      prefetchWhenIdle([screenOf('a'), screenOf('b', true), screenOf('c')]);
      // Nothing is fetched until the browser is idle.
      expect(steps).toEqual([]);
      await act(async () => {
        // Each fetch is scheduled only after the previous one has settled, so promise callbacks
        // must run between timers; the synchronous variant would stop after `load a`.
        await jest.runAllTimersAsync();
      });
      expect(steps).toEqual(['load a', 'load b', 'load c']);
    } finally {
      jest.useRealTimers();
    }
  });
});
