import type { OverTheAirUpdates } from './updates.types';

/** The part of expo-updates the app calls; a test gives its own. */
export type UpdateService = {
  /** False when the build has updates switched off (no update address in its config). */
  readonly isEnabled: boolean;
  checkForUpdateAsync(): Promise<{ isAvailable: boolean }>;
  fetchUpdateAsync(): Promise<unknown>;
  reloadAsync(): Promise<void>;
};

/** The build's update channel: its address (the UPDATES_URL deployment setting) and whether it is a development build. */
export type UpdateChannel = { url?: string; development: boolean };

/**
 * The update service of a build's channel. There is no channel to ask in a
 * development build (expo-updates throws under the dev server and in Jest), in
 * a build without an update address, or when the native side has updates off:
 * each of these answers "no update" and fetches nothing, so the screens need no
 * case of their own. The service is loaded when first asked, not when the
 * channel is made: the start-up makes it, and the first screen never asks.
 */
export function updatesFor(service: () => UpdateService, channel: UpdateChannel): OverTheAirUpdates {
  const open = (): boolean =>
    !channel.development && channel.url !== undefined && channel.url !== '' && service().isEnabled;
  return {
    async checkForUpdate() {
      if (!open()) return { isAvailable: false };
      const { isAvailable } = await service().checkForUpdateAsync();
      return { isAvailable };
    },
    async fetchUpdate() {
      if (open()) await service().fetchUpdateAsync();
    },
    async reload() {
      if (open()) await service().reloadAsync();
    },
  };
}
