/**
 * Over-the-air updates of the app itself. Where there is no update service to
 * ask (a development build, the tests, the web build) the adapters answer
 * "no update" rather than failing, so the screens need no case of their own.
 */
export type UpdateCheck = { isAvailable: boolean };

export type OverTheAirUpdates = {
  /** Asks the update service whether a newer update of this build is available. */
  checkForUpdate(): Promise<UpdateCheck>;
  /** Downloads the available update; it takes effect on the next start or `reload`. */
  fetchUpdate(): Promise<void>;
  /** Restarts the app on the newest update it has. */
  reload(): Promise<void>;
};
