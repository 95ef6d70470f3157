import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { hydrateStores, stores } from './containers';
import { getNavigation } from './navigation-registry';
import { AppProvider, useServices, useStores } from './providers';
import { initServices, services } from './services-container';

describe('containers', () => {
  afterEach(() => jest.restoreAllMocks());

  test('hydrateStores restores ui, then auth, each awaited', async () => {
    const order: string[] = [];
    const slow = (name: string, ms: number) => () =>
      new Promise<void>((resolve) => setTimeout(() => (order.push(name), resolve()), ms));
    jest.spyOn(stores.ui, 'hydrate').mockImplementation(slow('ui', 15));
    jest.spyOn(stores.auth, 'hydrate').mockImplementation(slow('auth', 0));
    await hydrateStores();
    expect(order).toEqual(['ui', 'auth']);
  });

  test('initServices initialises t, then api, then onLaunch; navigation takes no part', async () => {
    const order: string[] = [];
    jest.spyOn(services.t, 'init').mockImplementation(async () => void order.push('t'));
    jest.spyOn(services.api, 'init').mockImplementation(async () => void order.push('api'));
    jest.spyOn(services.onLaunch, 'init').mockImplementation(async () => void order.push('onLaunch'));
    await initServices();
    expect(order).toEqual(['t', 'api', 'onLaunch']);
    expect(services.navigation).toBe(getNavigation());
  });

  test('screens reach the very same instances through the providers', () => {
    let seen: unknown[] = [];
    function Probe() {
      seen = [useStores(), useServices()];
      return <Text>probe</Text>;
    }
    render(
      <AppProvider>
        <Probe />
      </AppProvider>,
    );
    expect(screen.getByText('probe')).toBeTruthy();
    expect(seen[0]).toBe(stores);
    expect(seen[1]).toBe(services);
  });
});
