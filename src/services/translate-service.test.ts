/*
 * Checks which locale `TranslateService` settles on for a stored language and a device locale, and
 * what it logs on the way. `service` passes the device locale in as a function, so no test depends
 * on the machine it runs on. The choice is made in `setup`, which `init` runs only until it has
 * succeeded once.
 */
import { addLogSink } from '../lib/log';
import { createTestStores } from '../testing/test-stores';
import { TranslateService } from './translate-service';

function service(language: string, device: string | undefined) {
  const { ui } = createTestStores({ ui: { language } });
  return { ui, t: new TranslateService(ui, () => device) };
}

describe('TranslateService', () => {
  it('takes "vi" when the device gives no locale, and still finds home.title through fallback', async () => {
    const { t } = service('system', undefined);
    await t.init();
    expect(t.locale).toBe('vi');
    // The catalogue has no `vi` messages, so this text can come only from the fallback.
    expect(t.do('home.title')).toBe('Home');
  });

  it.each([
    ['system', 'de-DE', 'de-DE'],
    ['ru', 'de-DE', 'ru'],
    ['ru', undefined, 'ru'],
  ])('language %s with the device on %s: locale %s', async (language, device, expected) => {
    const { t } = service(language, device);
    await t.init();
    expect(t.locale).toBe(expected);
  });

  it('sets "vi" when the wanted locale cannot be set', async () => {
    const { ui, t } = service('system', 'en');
    // A stored language that is not a text (only reachable through a broken record).
    ui.set('language', 42 as unknown as string);
    // The number is refused as a locale, and the `catch` goes to `vi`, not to the device's `en`.
    await t.setup();
    expect(t.locale).toBe('vi');
  });

  it('init sets up once; setup follows a later change of language', async () => {
    const { ui, t } = service('system', 'en-US');
    await t.init();
    ui.set('language', 'de');
    // Returns early, so `de` waits for the explicit `setup`.
    await t.init();
    expect(t.locale).toBe('en-US');
    await t.setup();
    expect(t.locale).toBe('de');
  });

  it('writes one diagnostic line per setup with the language and the device locale', async () => {
    const lines: string[] = [];
    const remove = addLogSink((_level, line) => lines.push(line));
    const { t } = service('system', 'ru-RU');
    await t.setup();
    remove();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/system: true\b.*language: system\b.*ru-RU/);
  });
});
