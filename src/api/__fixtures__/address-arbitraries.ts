import fc from 'fast-check';

/**
 * Generators for the address property tests. An address is built from parts
 * that each carry what they mean for the answer (a host that is the site's,
 * a path that is the login page's), so a test can check every generated
 * address against the answer its parts give, recognised or not.
 */

/** A piece of an address with what it means for the answer. */
export type Part<T> = { text: string } & T;

/** One of these pieces. */
export const part = <T extends object>(...choices: Array<Part<T>>) => fc.constantFrom(...choices);

/** Any text at all, for the properties that only say a rule never throws. */
export const anyText = fc.oneof(
  fc.string({ maxLength: 200 }),
  fc.string({ unit: 'binary', maxLength: 200 }),
  fc.webUrl({ withQueryParameters: true, withFragments: true }),
);
