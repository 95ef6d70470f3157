import { log } from '../lib/log';
import { deviceLocale } from '../platform/locale';
import type { UIStore } from '../state/stores';
import { MessageCatalogue, type PlaceholderValues } from './message-catalogue';
import { translations } from './translations';

/** The locale when the device gives none, and when a wanted locale cannot be set. */
export const FALLBACK_LOCALE = 'vi';

export class TranslateService {
  inited = false;
  readonly i18n = new MessageCatalogue(translations);

  constructor(
    private readonly ui: UIStore,
    private readonly readDeviceLocale: () => string | undefined = deviceLocale,
  ) {}

  init = async (): Promise<void> => {
    if (this.inited) return;
    await this.setup();
    this.inited = true;
  };

  /** Sets the catalogue's locale from `language` of ui, or from the device while it is "system". */
  setup = async (): Promise<void> => {
    const device = this.readDeviceLocale() ?? FALLBACK_LOCALE;
    this.i18n.enableFallback = true;
    const { isLanguageSystem, language } = this.ui;
    log.info(`[locale] language is system: ${isLanguageSystem}, language: ${language}, device locale: ${device}`);
    try {
      this.i18n.locale = isLanguageSystem ? device : language;
    } catch {
      this.i18n.locale = FALLBACK_LOCALE;
    }
  };

  /** The message at a dotted path ("home.title") in the current locale. */
  do = (key: string, options?: PlaceholderValues): string => this.i18n.t(key, options);

  get locale(): string {
    return this.i18n.locale;
  }
}
