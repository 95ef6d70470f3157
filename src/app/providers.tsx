import { createContext, type ReactNode, useContext } from 'react';

import { type Stores, stores } from './containers';
import { type Services, services } from './services-container';

const StoresContext = createContext<Stores>(stores);
const ServicesContext = createContext<Services>(services);

export function StoresProvider({ children }: { children: ReactNode }) {
  return <StoresContext.Provider value={stores}>{children}</StoresContext.Provider>;
}

export function ServicesProvider({ children }: { children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function AppProvider({ children }: { children: ReactNode }) {
  return (
    <StoresProvider>
      <ServicesProvider>{children}</ServicesProvider>
    </StoresProvider>
  );
}

/** The one `stores` instance, from a screen. */
export const useStores = (): Stores => useContext(StoresContext);

/** The one `services` instance, from a screen. */
export const useServices = (): Services => useContext(ServicesContext);
