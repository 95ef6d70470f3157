import * as Updates from 'expo-updates';

import { config } from '../api/config';
import type { OverTheAirUpdates } from './updates.types';
import { updatesFor } from './updates-channel';

export type { OverTheAirUpdates, UpdateCheck } from './updates.types';

/**
 * The phones' update service (expo-updates), asking the channel this build was
 * made for. Called through this object, so a test can replace a member.
 */
export const updates: OverTheAirUpdates = updatesFor(Updates, { url: config.UPDATES_URL, development: __DEV__ });
