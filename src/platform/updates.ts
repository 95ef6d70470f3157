import * as Updates from 'expo-updates';

import type { OverTheAirUpdates } from './updates.types';

export type { OverTheAirUpdates, UpdateCheck } from './updates.types';

// expo-updates throws in a development build (the dev server, Jest) and does
// nothing useful when the build has it switched off: both mean "no update".
const serviceAvailable = (): boolean => !__DEV__ && Updates.isEnabled;

/** The phones' update service (expo-updates). Called through this object, so a test can replace a member. */
export const updates: OverTheAirUpdates = {
  async checkForUpdate() {
    if (!serviceAvailable()) return { isAvailable: false };
    const { isAvailable } = await Updates.checkForUpdateAsync();
    return { isAvailable };
  },
  async fetchUpdate() {
    if (serviceAvailable()) await Updates.fetchUpdateAsync();
  },
  async reload() {
    if (serviceAvailable()) await Updates.reloadAsync();
  },
};
