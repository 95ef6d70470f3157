/*
 * Exercises the start-up sequence and its pure decisions without drawing a shell. `runStartup`
 * gets fake steps that record their names, so one array shows both the order and what still ran
 * after a failure. The outcome tables feed `initialRootFor` and `afterLaunchCheck` the token and
 * route of a given moment, as the shell would around the account check. The badge test instead
 * runs a live reaction between test stores and a navigation object, so its steps depend on the
 * ones before them.
 */
import { addLogSink } from '../lib/log';
import type { LaunchCheck } from '../services/on-launch-service';
import { createTestStores } from '../testing/test-stores';
import { createAppNavigation } from '../wiring/navigation';
import { afterLaunchCheck, initialRootFor, runStartup, type StartupSteps, watchCartBadge } from './startup';

/**
 * Builds fakes for `runStartup` that share one `order` array. A step named in `failing` records
 * itself first and then throws, so a failed step still appears in `order`.
 */
function recordingSteps(failing: Partial<Record<keyof StartupSteps, Error>> = {}) {
  const order: string[] = [];
  const step = (name: keyof StartupSteps) => async (): Promise<void> => {
    order.push(name);
    await Promise.resolve();
    // Thrown after an await, so it arrives as a rejected promise: `runStartup` catches it because
    // it awaits the step.
    if (failing[name]) throw failing[name];
  };
  const steps: StartupSteps = {
    holdSplash: step('holdSplash'),
    hydrateStores: step('hydrateStores'),
    startAccountCheck: () => {
      order.push('startAccountCheck');
      // Thrown synchronously, unlike the async steps, because this step returns void; the same try
      // block in `runStartup` has to cover both ways of failing.
      if (failing.startAccountCheck) throw failing.startAccountCheck;
    },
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

/**
 * The expected record for a clean run and for a run with one failing step alike, since a failure
 * is passed over and the later steps still run.
 */
const ALL_STEPS = [
  'holdSplash',
  'hydrateStores',
  'startAccountCheck',
  'configureDesignSystem',   'initServices',
  'setReady',
  'hideSplash',
];

describe('start-up', () => {
  test('runs the six steps in order, each awaited', async () => {
    const { steps, order } = recordingSteps();
    await runStartup(steps);
    expect(order).toEqual(ALL_STEPS);
  });

  test.each(['holdSplash', 'hydrateStores', 'startAccountCheck', 'initServices', 'hideSplash'] as const)(
    'a failing %s is logged without its message and the app still becomes ready',
    async (name) => {
      const lines: string[] = [];
      const remove = addLogSink((_l, line) => lines.push(line));
      const { steps, order } = recordingSteps({ [name]: new Error('secret-detail') });
      await runStartup(steps);
      // Removed before the expectations, so a failed one can't leave this sink collecting lines
      // from later tests.
      remove();
      expect(order).toEqual(ALL_STEPS);
      // One line exactly: the failing step is logged once, and the steps after it add no errors of
      // their own.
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

describe('the start-up outcomes', () => {
  const refused: LaunchCheck = { kind: 'signed-out', reason: 'refused' };
  const unreachable: LaunchCheck = { kind: 'signed-out', reason: 'unreachable' };
  const accepted: LaunchCheck = { kind: 'accepted' };

  // The stored token, whether the check settled before the navigation was drawn, its outcome,
  // and what the customer sees: the first root, then what the shell does when the outcome comes.
  test.each([
    ['no token', '', 'before', { kind: 'no-token' }, 'stacks.AuthFlow', 'nothing'],
    ['accepted, answer held', 'kept', 'after', accepted, 'tabs.AppTabs', 'nothing'],
    ['accepted, answer quick', 'kept', 'before', accepted, 'tabs.AppTabs', 'nothing'],
    ['refused, answer held', 'kept', 'after', refused, 'tabs.AppTabs', 'show-login'],
    ['refused, answer quick', '', 'before', refused, 'stacks.AuthFlow', 'nothing'],
    ['no network, answer held', 'kept', 'after', unreachable, 'tabs.AppTabs', 'show-login'],
    ['no network, answer quick', '', 'before', unreachable, 'stacks.AuthFlow', 'nothing'],
    ['refused after a new sign-in', 'kept', 'after', { kind: 'superseded' }, 'tabs.AppTabs', 'nothing'],
  ] as const)('%s', (_case, tokenAtDraw, settled, check, firstRoot, then) => {
    const root = initialRootFor({ token: tokenAtDraw });
    // With 'kept' the root is 'tabs.AppTabs', with an empty token 'stacks.AuthFlow', whatever the
    // check's outcome is.
    expect(root).toBe(firstRoot);
    // Settled before the draw: the shell reads the root once drawn, the one the token chose.
    const shown = settled === 'before' ? root.split('.')[1] : 'AppTabs';
    // For a quick refusal the token is already empty: the root is 'stacks.AuthFlow', `shown`
    // becomes 'AuthFlow', and the answer is 'nothing'. The same refusal arriving late finds
    // 'AppTabs' and gives 'show-login'.
    expect(afterLaunchCheck(check, shown)).toBe(then);
  });

  test.each([
    ['the login flow the customer opened by signing out', 'AuthFlow', 'nothing'],
    ['a product opened by a link at the base', 'ItemDetailModal', 'show-login'],
    ['the results stack', 'ProductPageStack', 'show-login'],
    ['nothing drawn yet', undefined, 'nothing'],
  ] as const)('a refusal with %s showing: %s', (_case, shown, then) => {
    // The refusal stays the same in these cases, so the route at the base alone decides. Any drawn
    // route other than 'AuthFlow' leads to the login flow.
    expect(afterLaunchCheck(refused, shown)).toBe(then);
  });
});

describe('the orders tab badge', () => {
  test('follows shopIndex and is absent while the summary has none or an empty cart', () => {
    const { auth } = createTestStores();
    const navigation = createAppNavigation(() => () => null);
    // The reaction also runs once at registration, so the badge is set from the still empty
    // summary before any change.
    const stop = watchCartBadge(auth, navigation);
    expect(navigation.tabOptions('MenuTab').tabBarBadge).toBeUndefined();
    auth.setMany({ state: 'logged-in', data: { shopIndex: 4, balance: 1 } });
    expect(navigation.tabOptions('MenuTab').tabBarBadge).toBe(4);
    auth.set('data', { shopIndex: 5 });
    expect(navigation.tabOptions('MenuTab').tabBarBadge).toBe(5);
    auth.set('data', { shopIndex: 0 });
    // A count of 0 maps to undefined, which clears the earlier 5 instead of leaving it on the tab.
    expect(navigation.tabOptions('MenuTab').tabBarBadge).toBeUndefined();
    auth.set('data', { shopIndex: 2 });
    expect(navigation.tabOptions('MenuTab').tabBarBadge).toBe(2);
    auth.set('data', {});
    expect(navigation.tabOptions('MenuTab').tabBarBadge).toBeUndefined();
    expect(navigation.tabOptions('MainTab').tabBarBadge).toBeUndefined();
    stop();
  });
});
