/*
 * Checks what phoneParts builds from the settings: the font list for the launch, and an update
 * check that answers without an update in development.
 */
import { config } from '../api/config';
import { IconComponent } from '../components/icon-sets';
import { phoneParts } from './phone-parts';

describe('what the shell hands the services from the phone', () => {
  it('the launch loads the icon font that every Icon draws, before the first screen', () => {
    expect(phoneParts(config).launchFonts.fonts).toEqual([IconComponent.font]);
  });

  it('a development build never asks the update service, whatever address it was given', async () => {
    // An address is set on purpose, so the negative answer cannot come from a missing one.
    const updates = phoneParts({ ...config, UPDATES_URL: 'https://updates.example/manifest' }).updates;
    await expect(updates.checkForUpdate()).resolves.toEqual({ isAvailable: false });
  });
});
