import { act, renderHook } from '@testing-library/react-native';

import { createTestStores } from '../app/test-stores';
import { colorOf, resetColorTable } from './color-table';
import { configureDesignSystem, getStatusBarStyle } from './design-system';
import { useAppearanceWatcher } from './use-appearance-watcher';

afterEach(resetColorTable);

async function watched() {
  const { ui } = createTestStores();
  configureDesignSystem(ui);
  const t = { setup: jest.fn(async () => undefined) };
  const hook = await renderHook(() => useAppearanceWatcher(ui, t));
  return { ui, t, hook };
}

describe('useAppearanceWatcher', () => {
  it('reconfigures the theme when the appearance changes and yields the new value', async () => {
    const { ui, t, hook } = await watched();
    expect(hook.result.current).toEqual({ appearance: 'system', language: 'system' });
    await act(() => ui.set('appearance', 'dark'));
    expect(getStatusBarStyle()).toBe('light');
    expect(hook.result.current.appearance).toBe('dark');
    expect(t.setup).not.toHaveBeenCalled();
  });

  it('re-runs the locale set-up when the language changes', async () => {
    const { ui, t, hook } = await watched();
    await act(() => ui.set('language', 'ru'));
    expect(t.setup).toHaveBeenCalledTimes(1);
    expect(hook.result.current.language).toBe('ru');
  });

  it('stops watching when its host goes away', async () => {
    const { ui, t, hook } = await watched();
    await hook.unmount();
    resetColorTable();
    ui.set('language', 'de');
    ui.set('appearance', 'dark');
    expect(t.setup).not.toHaveBeenCalled();
    // Nothing configured the emptied colour table again.
    expect(colorOf('bgColor')).toBeUndefined();
  });
});
