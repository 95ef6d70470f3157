/*
 * Runs MessageCatalogue over a small catalogue of four locales. A table of lookups pins the
 * fallback order and the text that stands in for a missing message; two further tests cover
 * placeholder filling and the locale setter. A fresh catalogue is built for each case, so no
 * locale or fallback flag carries over.
 */
import { MessageCatalogue } from './message-catalogue';

/**
 * Only `en` has `only.en`, so finding it from `vi` proves that the default locale was reached.
 */
const messages = {
  en: { home: { title: 'Home', greeting: 'Hello %{name}, %{count} new' }, only: { en: 'English only' } },
  de: { home: { title: 'Startseite' } },
  'de-CH': { home: { title: 'Startsiite' } },
  vi: { home: { title: 'Trang chủ', greeting: 'Chào %{name}' } },
};

function catalogue(locale: string, fallback: boolean) {
  const c = new MessageCatalogue(messages);
  c.enableFallback = fallback;
  c.locale = locale;
  return c;
}

describe('MessageCatalogue', () => {
  // With fallback on, "de-CH-1996" is looked up as "de-CH-1996", "de-CH", "de", "en" and stops at
  // the second, hence "Startsiite"; "de-AT" has no entry of its own and stops at "de".
  it.each([
    // locale, fallback, path, text
    ['vi', true, 'home.title', 'Trang chủ'],
    ['vi', true, 'only.en', 'English only'],
    ['vi', false, 'only.en', '[missing "vi.only.en" translation]'],
    ['de-CH', true, 'home.title', 'Startsiite'],
    ['de-CH-1996', true, 'home.title', 'Startsiite'],
    ['de-AT', true, 'home.title', 'Startseite'],
    ['de-AT', false, 'home.title', '[missing "de-AT.home.title" translation]'],
    ['ja', true, 'home.title', 'Home'],
    // a group is not a message, and nothing but the catalogue's own entries is found
    ['en', true, 'home', '[missing "en.home" translation]'],
    ['en', true, 'home.title.more', '[missing "en.home.title.more" translation]'],
    ['en', true, 'constructor', '[missing "en.constructor" translation]'],
    ['en', true, 'home.toString', '[missing "en.home.toString" translation]'],
  ])('%s (fallback %s): %s is %j', (locale, fallback, path, text) => {
    expect(catalogue(locale, fallback).t(path)).toBe(text);
  });

  it('fills placeholders from the values and names the ones it lacks', () => {
    const en = catalogue('en', true);
    expect(en.t('home.greeting', { name: 'Lan', count: 3 })).toBe('Hello Lan, 3 new');
    expect(en.t('home.greeting', { name: 'Lan', count: null })).toBe('Hello Lan, [missing "%{count}" value] new');
    expect(en.t('home.greeting', { name: 'Lan', toString: 'x' })).toBe('Hello Lan, [missing "%{count}" value] new');
    // Filling is a single pass, so a value that itself looks like a placeholder is printed as it
    // is.
    expect(catalogue('vi', true).t('home.greeting', { name: '%{name}' })).toBe('Chào %{name}');
  });

  it('starts on the default locale and refuses a locale that is not a text', () => {
    const c = new MessageCatalogue(messages);
    expect(c.locale).toBe('en');
    c.locale = 'vi';
    // The setter throws before it assigns, which is why "vi" is still in force afterwards.
    expect(() => {
      c.locale = 42 as unknown as string;
    }).toThrow(TypeError);
    expect(c.locale).toBe('vi');
  });
});
