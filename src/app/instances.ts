import { config, isDevelopmentBuild } from '../api/config';
import { setLogDetails } from '../lib/log';
import { keyValueStorage } from '../platform/key-value-storage';
import { secretStorage } from '../platform/secret-storage';
import { Stores } from '../wiring/containers';
import { Services } from '../wiring/services-container';
import { phoneParts } from './phone-parts';

/**
 * The app's one `stores` and one `services`, made when the code loads: the
 * stores over the phone's storages, the services over them and this build's
 * deployment settings. Code outside the screen tree uses these; screens reach
 * the same instances through the providers.
 */
// Before anything logs: a release build writes no address, keyword or e-mail to the device log.
setLogDetails(isDevelopmentBuild());

export const stores = new Stores({ storage: keyValueStorage, secrets: secretStorage });
export const services = new Services(stores, config, phoneParts(config));
