import * as Font from 'expo-font';

import { launchFonts } from '../components/icon-sets';
import { log } from '../lib/log';
import type { AuthStore, UIStore } from '../state/stores';
import type { ApiService } from './api-service';

export type FontMap = Parameters<typeof Font.loadAsync>[0];
export type LoadFont = (fonts: FontMap) => Promise<void>;

const loadWithExpoFont: LoadFont = (fonts) => Font.loadAsync(fonts);

/** The work of every launch: count it, read the account summary again or sign out, load the icon font. */
export class OnLaunchService {
  inited = false;

  constructor(
    private readonly api: ApiService,
    private readonly stores: { ui: UIStore; auth: AuthStore },
    private readonly loadFont: LoadFont = loadWithExpoFont,
    private readonly fonts: readonly FontMap[] = launchFonts,
  ) {}

  /** Set only once both steps completed: a failed font load leaves it for the next `init`. */
  init = async (): Promise<void> => {
    if (this.inited) return;
    await this.incAppLaunches();
    await this.loadAssets();
    this.inited = true;
  };

  /** Also run after every add to cart, so the cart count follows. */
  incAppLaunches = async (): Promise<void> => {
    const { ui, auth } = this.stores;
    ui.set('appLaunches', ui.appLaunches + 1);
    // The old summary must not show while the new one is on its way.
    auth.set('data', {});
    try {
      const result = await this.api.auth.info();
      if (result && result.token !== '') {
        auth.setMany({ state: 'logged-in', data: result.data });
        return;
      }
      log.info('[launch] the account summary could not be read; signing out');
    } catch (error) {
      log.warn('[launch] the account check failed; signing out:', error instanceof Error ? error.name : 'error');
    }
    auth.logout();
  };

  /** Every font of the list at once; a failure reaches the caller of `init`. */
  loadAssets = async (): Promise<void> => {
    await Promise.all(this.fonts.map((font) => this.loadFont(font)));
  };
}
