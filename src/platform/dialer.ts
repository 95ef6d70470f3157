import { Linking } from 'react-native';

import { errorKind, log } from '../lib/log';

/**
 * Hands a phone number to the dialer ("tel:" and the number). Only digits,
 * "+", spaces, dots, dashes and brackets are passed, so a configured number
 * can never become another kind of address.
 */
export async function openDialer(number: string): Promise<void> {
  const digits = number.replace(/[\s().-]/g, '');
  if (!/^\+?\d+$/.test(digits)) {
    log.warn('[dialer] the contact number is not a phone number; not opened');
    return;
  }
  try {
    await Linking.openURL(`tel:${digits}`);
  } catch (error) {
    log.warn('[dialer] could not open the dialer:', errorKind(error));
  }
}
