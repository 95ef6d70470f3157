/**
 * The message catalogue of `TranslateService`: messages by locale, addressed
 * by dotted paths ("home.title"), with `%{name}` placeholders, and a fallback
 * through the locale's language to the default locale. It is our own and
 * small on purpose: the catalogue holds one message, and a general i18n
 * library, with its plural rules, number helpers and utility functions, made
 * up a twelfth of the web bundle, all of it run at start-up.
 */
export type Messages = { readonly [name: string]: string | Messages };
export type PlaceholderValues = Readonly<Record<string, unknown>>;

export const DEFAULT_LOCALE = 'en';

const own = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** The message at `path`, or undefined; only the catalogue's own entries count (no "constructor", no "toString"). */
function lookup(messages: Messages | undefined, path: string): string | undefined {
  let node: string | Messages | undefined = messages;
  for (const name of path.split('.')) {
    if (node === undefined || typeof node === 'string' || !own(node, name)) return undefined;
    node = node[name];
  }
  return typeof node === 'string' ? node : undefined;
}

const PLACEHOLDER = /%\{([^}]+)\}/g;

function fill(message: string, values: PlaceholderValues): string {
  return message.replace(PLACEHOLDER, (whole, name: string) => {
    const value = own(values, name) ? values[name] : undefined;
    return value === undefined || value === null ? `[missing "${whole}" value]` : String(value);
  });
}

export class MessageCatalogue {
  /** When set, a message missing in the locale is taken from its language, then from the default locale. */
  enableFallback = false;
  private current = '';

  constructor(
    private readonly messages: Readonly<Record<string, Messages>>,
    readonly defaultLocale = DEFAULT_LOCALE,
  ) {}

  get locale(): string {
    return this.current || this.defaultLocale;
  }

  /** Throws on anything but a text: a stored language of the wrong type must not become the locale. */
  set locale(tag: string) {
    if (typeof tag !== 'string') throw new TypeError(`a locale is a language tag, not a ${typeof tag}`);
    this.current = tag;
  }

  /** The locales a message is looked for in, in order: "de-CH-1996", "de-CH", "de", then the default's. */
  lookupOrder(): string[] {
    if (!this.enableFallback) return [this.locale];
    const order: string[] = [];
    for (const tag of [this.locale, this.defaultLocale]) {
      const parts = tag.split('-');
      for (const candidate of [tag, parts.length > 2 ? `${parts[0]}-${parts[1]}` : '', parts[0]]) {
        if (candidate !== '' && !order.includes(candidate)) order.push(candidate);
      }
    }
    return order;
  }

  /** The message for `path` with its placeholders filled, or a text that names what is missing. */
  t(path: string, values: PlaceholderValues = {}): string {
    for (const locale of this.lookupOrder()) {
      const message = lookup(this.messages[locale], path);
      if (message !== undefined) return fill(message, values);
    }
    return `[missing "${this.locale}.${path}" translation]`;
  }
}
