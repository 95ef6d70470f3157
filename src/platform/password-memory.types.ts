/**
 * Whether the app keeps the customer's password once the site's web session
 * stands. Phones keep it in the secure storage, so the site web view can sign
 * a page in again by itself. The web build shares its origin with the site's
 * pages, and any script of theirs can reach the app's window and memory: it
 * drops the password as soon as it has served, and the site web view asks
 * for it again when the site shows its login page.
 */
export type PasswordMemory = { readonly keptAfterSignIn: boolean };
