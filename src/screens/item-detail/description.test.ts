/*
 * Checks how a seller's HTML becomes a document: which input gives none, what policy stands at its
 * head, and how the seller's markup is rewritten. The body helper builds the document and cuts out
 * what lies between its body tags, so the rewriting cases do not depend on the head or styles
 * around it.
 */
import { DESCRIPTION_LIMIT, descriptionDocument } from './description';

/** The seller's part of the document. */
const body = (html: string) => /<body>([\s\S]*)<\/body><\/html>$/.exec(descriptionDocument(html) ?? '')?.[1];

describe('descriptionDocument', () => {
  // The limit itself is already too long: 100,000 characters are refused and 99,999 would pass.
  // The number 42 needs the type test to come first, since a number has no trim.
  it.each([
    ['nothing', ''],
    ['only spaces', '  \n '],
    ['not a text', 42],
    ['the limit or more', 'x'.repeat(DESCRIPTION_LIMIT)],
  ])('gives no document for %s', (_, html) => {
    expect(descriptionDocument(html)).toBeUndefined();
  });

  it('opens with a content policy that lets pictures over https load and nothing else', () => {
    const doc = descriptionDocument('<p>Mô tả</p>')!;
    // Anchored at the start, so the match fails if anything, even the charset tag, comes before
    // the policy. A policy given in a meta tag does not govern content that precedes it.
    const policy = /^<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(
      doc,
    )?.[1];
    expect(policy?.split('; ')).toEqual(
      expect.arrayContaining([
        "default-src 'none'",
        "script-src 'none'",
        "object-src 'none'",
        "frame-src 'none'",
        "form-action 'none'",
        'upgrade-insecure-requests',
      ]),
    );
    // Only pictures name sources; everything else falls back to 'none' (inline styles are not fetched).
    expect(policy?.split('; ').filter((d) => !/'none'$/.test(d) && d !== 'upgrade-insecure-requests')).toEqual([
      'img-src https: data:',
      "style-src 'unsafe-inline'",
    ]);
    expect(body('<p>Mô tả</p>')).toBe('<p>Mô tả</p>');
  });

  // Tag names keep their case because the replacement reuses the matched text. The lookahead wants
  // a space, a slash or a closing bracket after the name, so <link/> is renamed while <linked> and
  // <metabolic> stay.
  it.each([
    ['the desktop width after a double quote', '<div style="max-width: 100.0%;">', '<div style="max-width: 750px;">'],
    ['the width anywhere else is left', "<div style='max-width: 100.0%;'>", "<div style='max-width: 100.0%;'>"],
    [
      'image maps',
      '<map name="m"><area href="https://a.example/" coords="0,0,1,1"></map><img usemap="#m">',
      '<img usemap="#m">',
    ],
    [
      'a refresh tag',
      '<META HTTP-EQUIV="refresh" content="0;url=https://evil.example/">',
      '<x-META HTTP-EQUIV="refresh" content="0;url=https://evil.example/">',
    ],
    [
      'a base tag',
      '<base href="https://evil.example/"><a href="x">',
      '<x-base href="https://evil.example/"><a href="x">',
    ],
    [
      'link tags of every kind',
      '<link rel="prefetch" href="https://t.example/a"><LINK REL=stylesheet href=https://t.example/s.css><link/>',
      '<x-link rel="prefetch" href="https://t.example/a"><x-LINK REL=stylesheet href=https://t.example/s.css><x-link/>',
    ],
    [
      'pictures without a scheme or over http',
      '<img src="//img.example/a.jpg"><img SRC=//img.example/b.jpg><img src=\'HTTP://img.example/c.jpg\'>',
      '<img src="https://img.example/a.jpg"><img SRC=https://img.example/b.jpg><img src=\'https://img.example/c.jpg\'>',
    ],
    ['words that only look like tags', '<p>metadata <metabolic> <linked></p>', '<p>metadata <metabolic> <linked></p>'],
  ])('rewrites %s', (_, html, expected) => {
    expect(body(html)).toBe(expected);
  });
});
