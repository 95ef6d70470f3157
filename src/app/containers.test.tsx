/*
 * Checks that stores are restored and services initialised in a fixed order, one at a time, and
 * that the screens reach the very containers their providers were given. The order tests replace
 * `hydrate` or `init` on a fresh container with functions that push a name to an array, so the
 * array shows what finished when. The second group draws trees lacking a container and expects the
 * render to reject with an error naming the hook or provider concerned.
 */
import { render } from '@testing-library/react-native';

import { config } from '../api/config';
import { PlaygroundScreen } from '../screens/playground/PlaygroundScreen';
import { createTestStores } from '../testing/test-stores';
import { hydrateStores } from '../wiring/containers';
import { AppProvider, StoresProvider, useServices, useStores } from '../wiring/providers';
import { initServices, Services } from '../wiring/services-container';
import { phoneParts } from './phone-parts';

describe('containers', () => {
  afterEach(() => jest.restoreAllMocks());

  test('hydrateStores restores ui, then auth, then history, each awaited, with a word once the token is in', async () => {
    const order: string[] = [];
    // The delays shrink from 15 to 10 to 0 ms on purpose: restores started together would finish
    // as history, auth, ui, so the expected order comes out only when each is awaited before the
    // next.
    const slow = (name: string, ms: number) => () =>
      new Promise<void>((resolve) => setTimeout(() => (order.push(name), resolve()), ms));
    const { stores: pair } = createTestStores();
    jest.spyOn(pair.ui, 'hydrate').mockImplementation(slow('ui', 15));
    // The token is set only after the 10 ms wait, so "token known: yes" shows that the callback
    // ran once this restore had finished, not merely started.
    jest.spyOn(pair.auth, 'hydrate').mockImplementation(async () => {
      await slow('auth', 10)();
      pair.auth.set('token', 'kept');
    });
    jest.spyOn(pair.history, 'hydrate').mockImplementation(slow('history', 0));
    await hydrateStores(pair, () => order.push(`token known: ${pair.auth.token === 'kept' ? 'yes' : 'no'}`));
    expect(order).toEqual(['ui', 'auth', 'token known: yes', 'history']);
  });

  test('initServices initialises t, then api, then onLaunch, each awaited', async () => {
    const order: string[] = [];
    const own = new Services(createTestStores().stores, config, phoneParts(config));
    // Only `t` is slow; the other two push at once, so an `init` of `t` that was not awaited would
    // put it last. `void` drops the number `push` returns.
    jest
      .spyOn(own.t, 'init')
      .mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve(void order.push('t')), 15)));
    jest.spyOn(own.api, 'init').mockImplementation(async () => void order.push('api'));
    jest.spyOn(own.onLaunch, 'init').mockImplementation(async () => void order.push('onLaunch'));
    await initServices(own);
    expect(order).toEqual(['t', 'api', 'onLaunch']);
  });

  test('a failing initialisation stops the ones after it and reaches the caller', async () => {
    const own = new Services(createTestStores().stores, config, phoneParts(config));
    jest.spyOn(own.t, 'init').mockResolvedValue();
    // The failure is placed second of three, so one run shows both that the error reaches the
    // caller and that the third is never started.
    jest.spyOn(own.api, 'init').mockRejectedValue(new TypeError('offline'));
    const onLaunch = jest.spyOn(own.onLaunch, 'init').mockResolvedValue();
    await expect(initServices(own)).rejects.toThrow('offline');
    expect(onLaunch).not.toHaveBeenCalled();
  });

  test('a test pair given to the providers is what the screens reach', async () => {
    const own = createTestStores().stores;
    const ownServices = new Services(own, config, phoneParts(config));
    let seen: unknown[] = [];
    function Probe() {
      seen = [useStores(), useServices()];
      return null;
    }
    await render(
      <AppProvider stores={own} services={ownServices}>
        <Probe />
      </AppProvider>,
    );
    // `toBe` compares identity: an equal copy of the stores or services would fail.
    expect(seen[0]).toBe(own);
    expect(seen[1]).toBe(ownServices);
  });
});

describe('a tree without its containers stops with a clear error', () => {
  // React reports a render that throws on the console as well; the error itself is what is checked.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  const own = () => {
    const { stores } = createTestStores();
    return { stores, services: new Services(stores, config, phoneParts(config)) };
  };
  // `never` is assignable to any prop type, so the trees below compile while the providers receive
  // undefined at run time.
  const missing = undefined as never;

  test.each([
    ['a screen outside any provider', () => <PlaygroundScreen />, /useStores\(\) was called outside a StoresProvider/],
    [
      'services read outside their provider',
      () => (
        <StoresProvider value={own().stores}>
          <PlaygroundScreen />
        </StoresProvider>
      ),
      /useServices\(\) was called outside a ServicesProvider/,
    ],
    [
      'a stores provider given nothing',
      () => (
        <AppProvider stores={missing} services={own().services}>
          {null}
        </AppProvider>
      ),
      /StoresProvider was given no stores/,
    ],
    [
      'a services provider given nothing',
      () => (
        <AppProvider stores={own().stores} services={missing}>
          {null}
        </AppProvider>
      ),
      /ServicesProvider was given no services/,
    ],
  ])('%s', async (_name, tree, message) => {
    // The tree is built here, inside the running test, because each row holds a function rather
    // than a ready element.
    await expect(render(tree())).rejects.toThrow(message);
  });
});
