import { createContext, type ReactNode, useContext } from 'react';

import type { Stores } from './containers';
import type { Services } from './services-container';

/*
 * No default instances: a tree that reads stores or services without having
 * been given them is a wiring fault, and falling back to the app's own would
 * let a test quietly write the phone's storages or reach the build's
 * deployment settings instead of its devstack.
 */
const StoresContext = createContext<Stores | null>(null);
const ServicesContext = createContext<Services | null>(null);

const CONTAINERS_HINT = "the app's own (src/app/instances.ts) or a test's (renderScreen, createTestStores)";

function given<T>(value: T | null | undefined, provider: string, what: string): T {
  if (value == null) throw new Error(`${provider} was given no ${what}: pass ${CONTAINERS_HINT}.`);
  return value;
}

/** Gives the screen tree its stores: the app's pair, or a test's own. */
export function StoresProvider({ value, children }: { value: Stores; children: ReactNode }) {
  return <StoresContext.Provider value={given(value, 'StoresProvider', 'stores')}>{children}</StoresContext.Provider>;
}

/** Gives the screen tree its services: the app's, or a test's own over its stores and settings. */
export function ServicesProvider({ value, children }: { value: Services; children: ReactNode }) {
  return (
    <ServicesContext.Provider value={given(value, 'ServicesProvider', 'services')}>{children}</ServicesContext.Provider>
  );
}

export function AppProvider({
  stores,
  services,
  children,
}: {
  stores: Stores;
  services: Services;
  children: ReactNode;
}) {
  return (
    <StoresProvider value={stores}>
      <ServicesProvider value={services}>{children}</ServicesProvider>
    </StoresProvider>
  );
}

function provided<T>(value: T | null, hook: string, provider: string): T {
  if (value === null)
    throw new Error(`${hook}() was called outside a ${provider}: wrap the tree in one, with ${CONTAINERS_HINT}.`);
  return value;
}

/** The stores of the screen tree. */
export const useStores = (): Stores => provided(useContext(StoresContext), 'useStores', 'StoresProvider');

/** The services of the screen tree. */
export const useServices = (): Services => provided(useContext(ServicesContext), 'useServices', 'ServicesProvider');
