import * as Updates from 'expo-updates';

import type { OverTheAirUpdates } from './updates.types';
import { type UpdateChannel, updatesFor } from './updates-channel';

export type { OverTheAirUpdates, UpdateCheck } from './updates.types';
export type { UpdateChannel } from './updates-channel';

/** The phones' update service (expo-updates), asking the channel the build was made for. */
export const channelUpdates = (channel: UpdateChannel): OverTheAirUpdates => updatesFor(() => Updates, channel);
