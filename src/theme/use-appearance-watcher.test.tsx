import { act, renderHook } from '@testing-library/react-native';

import { createTestStores } from '../testing/test-stores';
import { DesignSystem } from './design-system';
import { useAppearanceWatcher } from './use-appearance-watcher';

async function watched() {
  const { ui } = createTestStores();
  const design = new DesignSystem(ui);
  const t = { setup: jest.fn(async () => undefined) };
  const hook = await renderHook(() => useAppearanceWatcher(ui, t, design));
  return { ui, t, design, hook };
}

describe('useAppearanceWatcher', () => {
  it('configures the design system when the appearance changes and yields the new value', async () => {
    const { ui, t, design, hook } = await watched();
    expect(hook.result.current).toEqual({ appearance: 'system', language: 'system' });
    await act(() => ui.set('appearance', 'dark'));
    expect(design.appearance).toBe('dark');
    expect(hook.result.current.appearance).toBe('dark');
    // Neither mounting nor an appearance change may run the locale set-up; a MobX `reaction` skips
    // its effect until the watched value changes.
    expect(t.setup).not.toHaveBeenCalled();
  });

  it('re-runs the locale set-up when the language changes, and leaves the appearance alone', async () => {
    const { ui, t, design, hook } = await watched();
    // The spy goes on after mounting, yet it is seen, because the hook looks up `design.configure`
    // at each call.
    const configure = jest.spyOn(design, 'configure');
    await act(() => ui.set('language', 'ru'));
    expect(t.setup).toHaveBeenCalledTimes(1);
    expect(configure).not.toHaveBeenCalled();
    expect(hook.result.current.language).toBe('ru');
  });

  it('stops watching when its host goes away', async () => {
    const { ui, t, design, hook } = await watched();
    // Unmounting runs the effect's clean-up, which disposes both reactions, so the two changes
    // below must reach nobody.
    await hook.unmount();
    ui.set('language', 'de');
    ui.set('appearance', 'dark');
    expect(t.setup).not.toHaveBeenCalled();
    expect(design.appearance).toBe('system');
  });
});
