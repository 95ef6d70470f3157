import type * as logModule from '../lib/log';
import { createAppNavigation } from './navigation';
import type * as registryModule from './navigation-registry';

type Registry = typeof registryModule & Pick<typeof logModule, 'addLogSink'>;

/** A registry of its own (and the logger it writes to), empty: as if a screen moved before the layout had loaded. */
function freshRegistry(): Registry {
  let registry: Registry | undefined;
  jest.isolateModules(() => {
    registry = { ...require('./navigation-registry'), addLogSink: require('../lib/log').addLogSink } as Registry;
  });
  return registry!;
}

describe('the navigation screens and services move with', () => {
  const dev = __DEV__;
  afterEach(() => {
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
  });

  test('is the registered one once the layout has registered it', () => {
    const registry = freshRegistry();
    const built = createAppNavigation(() => () => null);
    registry.registerNavigation(built);
    expect(registry.appNavigation()).toBe(built);
  });

  test('missing in development: a clear error, not a silent skip', () => {
    const registry = freshRegistry();
    expect(() => registry.appNavigation().pushScreen('Webview', { url: 'https://localhost/order/cart' })).toThrow(
      registry.MISSING_NAVIGATION,
    );
  });

  test('missing in a release: logged once, and every move is logged and ignored', () => {
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;
    const registry = freshRegistry();
    const lines: string[] = [];
    const remove = registry.addLogSink((level, line) => lines.push(`${level} ${line}`));
    registry.appNavigation().pushScreen('Webview', { url: 'https://localhost/order/cart' });
    registry.appNavigation().replaceRoot('stacks', 'AuthFlow');
    remove();
    expect(lines).toEqual([
      `error [navigation] ${registry.MISSING_NAVIGATION}`,
      'warn [navigation] pushScreen before the navigation is shown; ignored',
      'warn [navigation] replaceRoot before the navigation is shown; ignored',
    ]);
  });
});
