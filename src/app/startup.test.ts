import { addLogSink } from '../lib/log';
import { createAppNavigation } from './navigation';
import { initialRootFor, runStartup, type StartupSteps, watchCartBadge } from './startup';
import { createTestStores } from './test-stores';

function recordingSteps(failing: Partial<Record<keyof StartupSteps, Error>> = {}) {
  const order: string[] = [];
  const step = (name: keyof StartupSteps) => async (): Promise<void> => {
    order.push(name);
    await Promise.resolve();
    if (failing[name]) throw failing[name];
  };
  const steps: StartupSteps = {
    holdSplash: step('holdSplash'),
    hydrateStores: step('hydrateStores'),
    configureDesignSystem: () => {
      order.push('configureDesignSystem');
      if (failing.configureDesignSystem) throw failing.configureDesignSystem;
    },
    initServices: step('initServices'),
    setReady: () => order.push('setReady'),
    hideSplash: step('hideSplash'),
  };
  return { steps, order };
}

const ALL_STEPS = ['holdSplash', 'hydrateStores', 'configureDesignSystem', 'initServices', 'setReady', 'hideSplash'];

describe('start-up', () => {
  test('runs the six steps in order, each awaited', async () => {
    const { steps, order } = recordingSteps();
    await runStartup(steps);
    expect(order).toEqual(ALL_STEPS);
  });

  test.each(['holdSplash', 'hydrateStores', 'initServices', 'hideSplash'] as const)(
    'a failing %s is logged without its message and the app still becomes ready',
    async (name) => {
      const lines: string[] = [];
      const remove = addLogSink((_l, line) => lines.push(line));
      const { steps, order } = recordingSteps({ [name]: new Error('secret-detail') });
      await runStartup(steps);
      remove();
      expect(order).toEqual(ALL_STEPS);
      expect(lines).toHaveLength(1);
      expect(lines[0]).not.toContain('secret-detail');
    },
  );

  test.each([
    ['', 'stacks.AuthFlow'],
    ['a-token', 'tabs.AppTabs'],
  ])('the initial root follows the token (%j)', (token, root) => {
    expect(initialRootFor({ token })).toBe(root);
  });
});

describe('the orders tab badge', () => {
  test('follows shopIndex and is absent while the summary has none or an empty cart', () => {
    const { auth } = createTestStores();
    const navigation = createAppNavigation(() => () => null);
    const stop = watchCartBadge(auth, navigation);
    expect(navigation.tabOptions('MenuTab').tabBarBadge).toBeUndefined();
    auth.setMany({ state: 'logged-in', data: { shopIndex: 4, balance: 1 } });
    expect(navigation.tabOptions('MenuTab').tabBarBadge).toBe(4);
    auth.set('data', { shopIndex: 5 });
    expect(navigation.tabOptions('MenuTab').tabBarBadge).toBe(5);
    auth.set('data', { shopIndex: 0 });
    expect(navigation.tabOptions('MenuTab').tabBarBadge).toBeUndefined();
    auth.set('data', { shopIndex: 2 });
    expect(navigation.tabOptions('MenuTab').tabBarBadge).toBe(2);
    auth.set('data', {});
    expect(navigation.tabOptions('MenuTab').tabBarBadge).toBeUndefined();
    expect(navigation.tabOptions('MainTab').tabBarBadge).toBeUndefined();
    stop();
  });
});
