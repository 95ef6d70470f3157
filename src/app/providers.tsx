import { createContext, type ReactNode, useContext } from 'react';

import type { Stores } from './containers';
import { services as appServices, stores as appStores } from './instances';
import type { Services } from './services-container';

const StoresContext = createContext<Stores>(appStores);
const ServicesContext = createContext<Services>(appServices);

/** Gives the screen tree its stores: the app's own unless a test passes its pair. */
export function StoresProvider({ value = appStores, children }: { value?: Stores; children: ReactNode }) {
  return <StoresContext.Provider value={value}>{children}</StoresContext.Provider>;
}

/** Gives the screen tree its services: the app's own unless a test passes its own. */
export function ServicesProvider({ value = appServices, children }: { value?: Services; children: ReactNode }) {
  return <ServicesContext.Provider value={value}>{children}</ServicesContext.Provider>;
}

export function AppProvider({ stores, services, children }: { stores?: Stores; services?: Services; children: ReactNode }) {
  return (
    <StoresProvider value={stores}>
      <ServicesProvider value={services}>{children}</ServicesProvider>
    </StoresProvider>
  );
}

/** The stores of the screen tree (the app's one `stores`). */
export const useStores = (): Stores => useContext(StoresContext);

/** The services of the screen tree (the app's one `services`). */
export const useServices = (): Services => useContext(ServicesContext);
