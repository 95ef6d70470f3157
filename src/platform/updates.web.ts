// The browser lacks over-the-air updates: the page is served fresh with every load.
import type { OverTheAirUpdates } from './updates.types';
import type { UpdateChannel } from './updates-channel';

export type { OverTheAirUpdates, UpdateCheck } from './updates.types';
export type { UpdateChannel } from './updates-channel';

/** The web build is served fresh with every load: there is never an update to fetch. */
export const channelUpdates = (_channel: UpdateChannel): OverTheAirUpdates => ({
  checkForUpdate: () => Promise.resolve({ isAvailable: false }),
  fetchUpdate: () => Promise.resolve(),
  reload: () => Promise.resolve(),
});
