import * as z from 'zod/mini';

/**
 * The keywords a customer searched on this device, per marketplace of the
 * search box, newest first. Pure rules: the store keeps the value and
 * replaces it by what these return.
 */

export type SearchPlatform = 'taobao' | 'tmall' | '1688';
export const SEARCH_PLATFORMS: readonly SearchPlatform[] = ['taobao', 'tmall', '1688'];

export const RECENT_SEARCHES_PER_PLATFORM = 10;
/** Longer than anyone types into a search box: a stored text past it is not a keyword. */
const LONGEST_KEYWORD = 200;

export type RecentSearches = Readonly<Record<SearchPlatform, readonly string[]>>;

export const NO_RECENT_SEARCHES: RecentSearches = { taobao: [], tmall: [], '1688': [] };

/**
 * Case and Vietnamese tone and vowel marks folded away, so that "giay" finds
 * "Giày dép" and "dam" finds "Đầm". NFD splits a letter from its marks; "đ"
 * is a letter of its own in Unicode, not a "d" with a mark, and needs its own
 * rule.
 */
export function foldForMatch(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[đĐ]/g, 'd')
    .toLowerCase();
}

/** Two keywords are the same search when they differ only in case and surrounding spaces. */
const sameKeyword = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** The keyword as it is kept: without the spaces around it; empty when there is nothing to keep. */
export function keptKeyword(keyword: string): string {
  const kept = keyword.trim();
  return kept.length > LONGEST_KEYWORD ? '' : kept;
}

/** The searched keyword goes first; an earlier same search moves up rather than standing twice. */
export function addSearch(lists: RecentSearches, platform: SearchPlatform, keyword: string): RecentSearches {
  const kept = keptKeyword(keyword);
  if (kept === '') return lists;
  const others = lists[platform].filter((k) => !sameKeyword(k, kept));
  return { ...lists, [platform]: [kept, ...others].slice(0, RECENT_SEARCHES_PER_PLATFORM) };
}

export function removeSearch(lists: RecentSearches, platform: SearchPlatform, keyword: string): RecentSearches {
  const rest = lists[platform].filter((k) => k !== keyword);
  return rest.length === lists[platform].length ? lists : { ...lists, [platform]: rest };
}

/**
 * What the field offers while it has the focus: every keyword of the
 * marketplace while nothing is typed, else those that begin with the typed
 * text, case and marks aside.
 */
export function matchingSearches(lists: RecentSearches, platform: SearchPlatform, typed: string): readonly string[] {
  const wanted = foldForMatch(typed.trimStart());
  const all = lists[platform];
  if (wanted === '') return all;
  return all.filter((k) => foldForMatch(k).startsWith(wanted));
}

const storedKeywords = z._default(
  z.array(z.string().check(z.trim(), z.minLength(1), z.maxLength(LONGEST_KEYWORD))).check(
    z.superRefine((keywords, ctx) => {
      const kept: string[] = [];
      keywords.forEach((keyword, i) => {
        if (kept.length >= RECENT_SEARCHES_PER_PLATFORM || kept.some((k) => sameKeyword(k, keyword)))
          ctx.addIssue({ code: 'custom', path: [i], message: 'a repeat or past the limit' });
        else kept.push(keyword);
      });
    }),
  ),
  [],
);

/**
 * The stored lists, read defensively (through `readStored`): a marketplace
 * whose entry is not a list is empty, and an entry that is not a usable
 * keyword (not a text, blank, too long, a repeat) is dropped. Marketplaces
 * the box does not have are left out.
 */
export const storedSearches = z.object({ taobao: storedKeywords, tmall: storedKeywords, '1688': storedKeywords });
