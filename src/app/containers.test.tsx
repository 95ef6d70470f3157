import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { hydrateStores } from './containers';
import { services, stores } from './instances';
import { getNavigation } from './navigation-registry';
import { AppProvider, useServices, useStores } from './providers';
import { initServices, Services } from './services-container';
import { createTestStores } from './test-stores';

describe('containers', () => {
  afterEach(() => jest.restoreAllMocks());

  test('hydrateStores restores ui, then auth, each awaited', async () => {
    const order: string[] = [];
    const slow = (name: string, ms: number) => () =>
      new Promise<void>((resolve) => setTimeout(() => (order.push(name), resolve()), ms));
    const { stores: pair } = createTestStores();
    jest.spyOn(pair.ui, 'hydrate').mockImplementation(slow('ui', 15));
    jest.spyOn(pair.auth, 'hydrate').mockImplementation(slow('auth', 0));
    await hydrateStores(pair);
    expect(order).toEqual(['ui', 'auth']);
  });

  test('initServices initialises t, then api, then onLaunch; navigation takes no part', async () => {
    const order: string[] = [];
    const own = new Services(createTestStores().stores);
    jest.spyOn(own.t, 'init').mockImplementation(async () => void order.push('t'));
    jest.spyOn(own.api, 'init').mockImplementation(async () => void order.push('api'));
    jest.spyOn(own.onLaunch, 'init').mockImplementation(async () => void order.push('onLaunch'));
    await initServices(own);
    expect(order).toEqual(['t', 'api', 'onLaunch']);
    expect(own.navigation).toBe(getNavigation());
  });

  test('screens reach the very same instances through the providers', async () => {
    let seen: unknown[] = [];
    function Probe() {
      seen = [useStores(), useServices()];
      return <Text>probe</Text>;
    }
    await render(
      <AppProvider>
        <Probe />
      </AppProvider>,
    );
    expect(screen.getByText('probe')).toBeTruthy();
    expect(seen[0]).toBe(stores);
    expect(seen[1]).toBe(services);
  });

  test('a test pair given to the providers is what the screens reach', async () => {
    const own = createTestStores().stores;
    const ownServices = new Services(own);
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
    expect(seen[0]).toBe(own);
    expect(seen[1]).toBe(ownServices);
  });
});
