import { errorKind, log } from '../lib/log';
import type { FontMap, LoadFont } from '../platform/font-loading';
import type { AuthStore, UIStore } from '../state/stores';
import type { ApiService } from './api-service';

export type { FontMap, LoadFont } from '../platform/font-loading';

/** The fonts the launch loads before the app shows, and how; the shell passes the icon font and the platform's loader. */
export type LaunchFonts = { fonts: readonly FontMap[]; loadFont: LoadFont };

/**
 * How the launch's account check ended: the site took the stored token; there
 * was none to ask about; the customer was signed out because the site refused
 * the token or could not be reached; or the customer had already moved on (a
 * sign-in stored a newer token) and nothing was changed.
 */
export type LaunchCheck =
  | { kind: 'accepted' }
  | { kind: 'no-token' }
  | { kind: 'signed-out'; reason: 'refused' | 'unreachable' }
  | { kind: 'superseded' };

/** The work of every launch: count it, read the account summary again or sign out, load the icon font. */
export class OnLaunchService {
  inited = false;
  private launchCheck?: Promise<LaunchCheck>;

  constructor(
    private readonly api: ApiService,
    private readonly stores: { ui: UIStore; auth: AuthStore },
    private readonly launchFonts: LaunchFonts,
    /**
     * The launch's account check waits for this: a launch the system made in
     * the background (for the deposit check) counts no launch and signs no
     * one out while the customer is not there to see it.
     */
    private readonly inForeground: () => Promise<void> | undefined = () => undefined,
  ) {}

  /**
   * The launch's account check, sent on the first call (the shell makes it as
   * soon as the token is restored, so the request is on its way while the rest
   * of the start-up runs); every later call gets the same answer. It never
   * fails: what went wrong is in the outcome.
   */
  checkAccount = (): Promise<LaunchCheck> => (this.launchCheck ??= this.checkWhenInFront());

  /** At once when the app is in front: the request leaves with the token stored at this moment. */
  private checkWhenInFront(): Promise<LaunchCheck> {
    const inFront = this.inForeground();
    return inFront ? inFront.then(() => this.checkAccountAtLaunch()) : this.checkAccountAtLaunch();
  }

  /**
   * Starts the account check if the shell has not, and loads the icon font.
   * The check is not waited for: with a stored token the tabs show at once and
   * the shell acts on the check's outcome when it comes. Set only once the
   * fonts are loaded: a failed load leaves it for the next `init`, and reaches
   * the caller.
   */
  init = async (): Promise<void> => {
    if (this.inited) return;
    void this.checkAccount();
    await this.loadAssets();
    this.inited = true;
  };

  /**
   * With no stored token the outcome is certain: signed out. The customer
   * then gets the login screen at once instead of waiting up to a minute on
   * a slow network; the site is still asked, but its late answer is not
   * acted on: a late sign-out would wipe what the customer is typing, or the
   * token a sign-in has just stored.
   */
  private checkAccountAtLaunch = async (): Promise<LaunchCheck> => {
    const { ui, auth } = this.stores;
    if (auth.token !== '') return this.refresh();
    ui.set('appLaunches', ui.appLaunches + 1);
    auth.logout();
    void this.api.auth
      .info()
      .then(() => log.info('[launch] signed out at launch; the account summary was not used'))
      .catch((error: unknown) => log.warn('[launch] the unused account check failed:', errorKind(error)));
    return { kind: 'no-token' };
  };

  /** Also run after every add to cart, so the cart count follows. */
  incAppLaunches = async (): Promise<void> => {
    await this.refresh();
  };

  private refresh = async (): Promise<LaunchCheck> => {
    const { ui, auth } = this.stores;
    ui.set('appLaunches', ui.appLaunches + 1);
    // The old summary must not show while the new one is on its way.
    auth.set('data', {});
    // The token this check speaks of: a sign-out is for it alone.
    const token = auth.token;
    let reason: 'refused' | 'unreachable';
    try {
      const outcome = await this.api.auth.info();
      if (outcome.kind === 'summary') {
        // The tabs are up while the check runs: a sign-out (or another sign-in) meanwhile must not
        // be undone by an answer about the token it replaced.
        if (auth.token !== token) return { kind: 'superseded' };
        auth.setMany({ state: 'logged-in', data: outcome.data });
        return { kind: 'accepted' };
      }
      // An answer other than 200 is the site's word on the token; no answer is not.
      reason = outcome.kind === 'failed' && outcome.status === undefined ? 'unreachable' : 'refused';
      log.info(`[launch] no account summary (${outcome.kind}); signing out`);
    } catch (error) {
      reason = 'unreachable';
      log.warn('[launch] the account check failed; signing out:', errorKind(error));
    }
    return auth.refuseToken(token) ? { kind: 'signed-out', reason } : { kind: 'superseded' };
  };

  /** Every font of the list at once; a failure reaches the caller of `init`. */
  loadAssets = async (): Promise<void> => {
    const { fonts, loadFont } = this.launchFonts;
    await Promise.all(fonts.map((font) => loadFont(font)));
  };
}
