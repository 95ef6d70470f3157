/*
 * Pins down how a share's parts become one text and how an inbox hands that text over. The first
 * group is a table of pure `sharedText` calls; the second gives each test its own inbox, so no
 * held text or listener carries over.
 */
import { createShareInbox, type SharedParts, sharedText } from './share-inbox';

describe('the text a share is read as', () => {
  const LINK = 'https://item.taobao.com/item.htm?id=680001001';
  test.each<[what: string, parts: SharedParts, text: string]>([
    ['a link alone, as the address', { url: LINK }, LINK],
    ['a share text, as the text', { text: `【淘宝】${LINK} CZ0001` }, `【淘宝】${LINK} CZ0001`],
    // A text naming another link first must not win over the page the app said it shares.
    ['the address before the text', { url: LINK, text: 'https://example.com/xem' }, `${LINK}\nhttps://example.com/xem`],
    ['the title last', { title: 'Váy https://example.com', text: LINK }, `${LINK}\nVáy https://example.com`],
    ['empty and missing parts left out, the others trimmed', { url: '', text: `  ${LINK}\n`, title: null }, LINK],
    ['nothing at all: an empty text', {}, ''],
  ])('%s', (_what, parts, text) => {
    // An exact match, so the order of parts and the single newline between them count too.
    expect(sharedText(parts)).toBe(text);
  });
});

describe('the share inbox', () => {
  test('holds a share until it is taken, once; a newer share replaces one not yet taken', () => {
    const inbox = createShareInbox();
    expect(inbox.take()).toBeUndefined();
    inbox.offer({ text: 'một' });
    inbox.offer({ text: 'hai' });
    expect(inbox.take()).toBe('hai');
    expect(inbox.take()).toBeUndefined();
  });

  test('tells its listeners of each share until they leave; an empty share is still a share', () => {
    const inbox = createShareInbox();
    const heard: Array<string | undefined> = [];
    // Taking inside the listener works because `offer` stores the text before it calls anyone.
    const leave = inbox.subscribe(() => heard.push(inbox.take()));
    inbox.offer({ text: 'một' });
    inbox.offer({});
    leave();
    inbox.offer({ text: 'ba' });
    // The empty share is heard as '', while undefined would mean nothing was held.
    expect(heard).toEqual(['một', '']);
    // Offered after the listener left, so it was still held.
    expect(inbox.take()).toBe('ba');
  });
});
