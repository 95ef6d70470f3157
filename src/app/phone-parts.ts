import type { DeploymentSettings } from '../api/config';
import { launchFonts } from '../components/icon-sets';
import { whenInForeground } from '../platform/app-state';
import { loadFont } from '../platform/font-loading';
import { channelUpdates } from '../platform/updates';
import type { PhoneParts } from '../wiring/services-container';

/**
 * What the shell hands the services from the phone: the update channel of the
 * build's update address (none to ask in a development build), and the icon
 * font every `Icon` draws, loaded before the first screen.
 */
export const phoneParts = (settings: DeploymentSettings): PhoneParts => ({
  updates: channelUpdates({ url: settings.UPDATES_URL, development: __DEV__ }),
  launchFonts: { fonts: launchFonts, loadFont },
  inForeground: whenInForeground,
});
