import * as Font from 'expo-font';

import { launchFonts } from '../components/icon-sets';
import { errorKind, log } from '../lib/log';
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

  /**
   * Counts the launch and checks the account, with the icon font loading
   * beside the check rather than after it. Set only once both completed: a
   * failed font load leaves it for the next `init` (and reaches the caller,
   * but only after the account check has settled, so the shell never shows
   * a root that a pending answer is about to change).
   */
  init = async (): Promise<void> => {
    if (this.inited) return;
    const [check, fonts] = await Promise.allSettled([this.checkAccountAtLaunch(), this.loadAssets()]);
    if (check.status === 'rejected') throw check.reason;
    if (fonts.status === 'rejected') throw fonts.reason;
    this.inited = true;
  };

  /**
   * With no stored token the outcome is certain: signed out. The customer
   * then gets the login screen at once instead of waiting up to a minute on
   * a slow network; the site is still asked, but its late answer is not
   * acted on: a late sign-out would wipe what the customer is typing, or the
   * token a sign-in has just stored.
   */
  private checkAccountAtLaunch = async (): Promise<void> => {
    const { ui, auth } = this.stores;
    if (auth.token !== '') return this.incAppLaunches();
    ui.set('appLaunches', ui.appLaunches + 1);
    auth.logout();
    void this.api.auth.info().then(() => log.info('[launch] signed out at launch; the account summary was not used'));
  };

  /** Also run after every add to cart, so the cart count follows. */
  incAppLaunches = async (): Promise<void> => {
    const { ui, auth } = this.stores;
    ui.set('appLaunches', ui.appLaunches + 1);
    // The old summary must not show while the new one is on its way.
    auth.set('data', {});
    try {
      const outcome = await this.api.auth.info();
      if (outcome.kind === 'summary') {
        auth.setMany({ state: 'logged-in', data: outcome.data });
        return;
      }
      log.info(`[launch] no account summary (${outcome.kind}); signing out`);
    } catch (error) {
      log.warn('[launch] the account check failed; signing out:', errorKind(error));
    }
    auth.logout();
  };

  /** Every font of the list at once; a failure reaches the caller of `init`. */
  loadAssets = async (): Promise<void> => {
    await Promise.all(this.fonts.map((font) => this.loadFont(font)));
  };
}
