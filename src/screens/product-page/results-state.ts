import type { ListingOutcome } from '../../api/elim-api';
import { asRecord } from '../../lib/records';

/**
 * The search results screen's state and every change it goes through, as
 * pure functions. The hook holds the state, sends the request or the upload
 * the state says it is waiting for, and hands the answer back here; an answer
 * for anything but the request it waits for (an older search, a page asked
 * before a refresh) is dropped.
 */

export const PAGE_SIZE = 20;

/** One entry of a search page, as the grid reads it. Prices, sales and rating stay as the service sent them. */
export type ResultItem = {
  id: string;
  img_url: string;
  title: string;
  price: unknown;
  promotion_price: unknown;
  sales_volume: unknown;
  level: unknown;
};

/** A request the screen waits for: the page, and the keyword or the picture's address it searches by. */
export type PageRequest = { serial: number; page: number; keyword: string; imageUrl: string; platform: string };

/** The keyword box always names a marketplace; a screen opened without one searches Taobao, the box's first. */
export const DEFAULT_PLATFORM = 'taobao';

/** A search without a page: nothing to search by, the service's failure, or a client that threw. */
export type ListingFailure = Exclude<ListingOutcome, { kind: 'answered' }> | { kind: 'threw' };

/**
 * Why no result is shown: no keyword to search by; a search that found
 * nothing; a picture the site gave no address for; a search that failed.
 */
export type ResultsNotice =
  | { kind: 'enter-keyword' }
  | { kind: 'no-results' }
  | { kind: 'picture-not-found' }
  | { kind: 'search-failed'; failure: ListingFailure };

export type ResultsState = {
  /** The marketplace searched, as the screen was opened with it. */
  platform: string;
  /** The keyword of the results shown; empty in a picture search. */
  searchText: string;
  /** What the header's field holds. */
  headerText: string;
  /** A picture search: the local picture, and its public address once uploaded. */
  picture: { local: string; address: string } | undefined;
  /** The last page asked for. */
  page: number;
  /** The number of results the service reports; undefined when its answer carried none. */
  total: number | undefined;
  results: ResultItem[];
  /** The first page (or the picture's upload) is on its way. */
  refreshing: boolean;
  /** A later page is on its way. */
  loadingMore: boolean;
  /** What is said when there is no result to show; none while there is nothing to say. */
  notice: ResultsNotice | undefined;
  /** The message tells of a failure, and the screen offers to try again. */
  retryable: boolean;
  nextPageAllowed: boolean;
  /** A later page came back empty: the service has nothing more, whatever its total said. */
  exhausted: boolean;
  /** A later page that failed; the row under the grid asks for it again. */
  failedPage: number | undefined;
  /** The one request the screen waits for. */
  pending: PageRequest | undefined;
  /** The serial of the upload the screen waits for. */
  uploading: number | undefined;
  /** The last serial given out. */
  serial: number;
};

export type ResultsAction =
  | { type: 'reopened'; params: OpeningParams }
  | { type: 'typed'; text: string }
  | { type: 'submitted' }
  | { type: 'refreshed' }
  | { type: 'momentum-began' }
  | { type: 'end-reached' }
  | { type: 'page-retried' }
  | { type: 'page-arrived'; serial: number; data: unknown }
  | { type: 'page-failed'; serial: number; failure: ListingFailure }
  | { type: 'picture-uploaded'; serial: number; url: string }
  | { type: 'picture-refused'; serial: number };

/** A keyword of white space only finds nothing worth showing; the service would refuse it. */
const isBlank = (text: string) => text.trim() === '';

const asText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** An entry with no id cannot open its product, so it is not shown; anything but a record is skipped. */
function readItem(raw: unknown): ResultItem | undefined {
  const r = asRecord(raw);
  const id = asText(r.id);
  if (id === '') return undefined;
  return {
    id,
    img_url: asText(r.img_url),
    title: asText(r.title),
    price: r.price,
    promotion_price: r.promotion_price,
    sales_volume: r.sales_volume,
    level: r.level,
  };
}

/** A count the service reports as a number or as a numeric text; anything else is no total. */
function readTotal(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n >= 0 ? n : undefined;
}

/** The items and the total of one search answer. */
export function readPage(data: unknown): { items: ResultItem[]; total: number | undefined } {
  const body = asRecord(data);
  const raw = Array.isArray(body.items) ? body.items : [];
  const items = raw.map(readItem).filter((item): item is ResultItem => item !== undefined);
  return { items, total: readTotal(asRecord(body.paginate).total) };
}

function request(state: ResultsState, page: number): ResultsState {
  const serial = state.serial + 1;
  const pending: PageRequest = {
    serial,
    page,
    keyword: state.picture ? '' : state.searchText,
    imageUrl: state.picture?.address ?? '',
    platform: state.platform,
  };
  return {
    ...state,
    serial,
    pending,
    uploading: undefined,
    page,
    failedPage: undefined,
    ...(page > 1 ? { loadingMore: true } : { refreshing: true, loadingMore: false, exhausted: false }),
  };
}

function upload(state: ResultsState): ResultsState {
  const serial = state.serial + 1;
  return {
    ...state,
    serial,
    uploading: serial,
    pending: undefined,
    page: 1,
    results: [],
    refreshing: true,
    loadingMore: false,
    notice: undefined,
    retryable: false,
    failedPage: undefined,
    exhausted: false,
  };
}

/** Whether there is anything to search by: a keyword, or an uploaded picture's address. */
const hasSearch = (state: ResultsState) => (state.picture ? state.picture.address !== '' : !isBlank(state.searchText));

export type OpeningParams = { translateText?: unknown; imageSearch?: unknown; platform?: unknown } | undefined;

/**
 * At open: a picture is uploaded first; a keyword fetches its first page; with
 * neither there is nothing to wait for, and the screen asks for a keyword
 * rather than turning a spinner for ever. Serials go on from `serial`, so
 * that a screen opened again with new parameters drops the old answers.
 */
export function openingState(params: OpeningParams, serial = 0): ResultsState {
  const text = typeof params?.translateText === 'string' ? params.translateText : '';
  const picture = typeof params?.imageSearch === 'string' && params.imageSearch !== '' ? params.imageSearch : '';
  const platform = typeof params?.platform === 'string' && params.platform !== '' ? params.platform : DEFAULT_PLATFORM;
  const base: ResultsState = {
    platform,
    searchText: picture ? '' : text,
    headerText: text,
    picture: picture ? { local: picture, address: '' } : undefined,
    page: 1,
    total: 0,
    results: [],
    refreshing: true,
    loadingMore: false,
    notice: undefined,
    retryable: false,
    nextPageAllowed: true,
    exhausted: false,
    failedPage: undefined,
    pending: undefined,
    uploading: undefined,
    serial,
  };
  if (picture) return upload(base);
  if (isBlank(text)) return { ...base, refreshing: false, notice: { kind: 'enter-keyword' } };
  return request(base, 1);
}

/** The paging rule: one request at a time, after a scroll or an arrival, until the total or the end. */
export function canAskNextPage(state: ResultsState): boolean {
  return (
    state.nextPageAllowed &&
    !state.refreshing &&
    !state.loadingMore &&
    state.failedPage === undefined &&
    !state.exhausted &&
    state.results.length > 0 &&
    (state.total === undefined || state.results.length < state.total) &&
    hasSearch(state)
  );
}

function arrived(state: ResultsState, data: unknown): ResultsState {
  const page = state.pending?.page ?? 1;
  const { items, total } = readPage(data);
  const results = page === 1 ? items : items.length > 0 ? [...state.results, ...items] : state.results;
  return {
    ...state,
    pending: undefined,
    results,
    total,
    notice: items.length === 0 ? { kind: 'no-results' } : undefined,
    retryable: false,
    refreshing: false,
    loadingMore: false,
    nextPageAllowed: items.length > 0 ? true : state.nextPageAllowed,
    exhausted: page > 1 && items.length === 0,
  };
}

function failed(state: ResultsState, failure: ListingFailure): ResultsState {
  const page = state.pending?.page ?? 1;
  const notice: ResultsNotice = { kind: 'search-failed', failure };
  const settled = { ...state, pending: undefined, refreshing: false, loadingMore: false, notice };
  // A later page keeps what is shown; the row under the grid offers that page again.
  if (page > 1) return { ...settled, failedPage: page };
  return { ...settled, results: [], total: 0, retryable: true };
}

export function resultsReducer(state: ResultsState, action: ResultsAction): ResultsState {
  switch (action.type) {
    case 'reopened':
      return openingState(action.params, state.serial);

    case 'typed':
      return { ...state, headerText: action.text };

    case 'submitted': {
      const text = state.headerText;
      // An empty field leaves the results as they are, paging included.
      if (isBlank(text)) return state;
      if (!state.picture && text === state.searchText && state.page === 1) return state;
      // A keyword search leaves the picture behind.
      return request({ ...state, picture: undefined, searchText: text }, 1);
    }

    case 'refreshed':
      if (state.refreshing) return state;
      if (state.picture && state.picture.address === '') return upload(state);
      return hasSearch(state) ? request(state, 1) : state;

    case 'momentum-began':
      return state.nextPageAllowed ? state : { ...state, nextPageAllowed: true };

    case 'end-reached':
      return canAskNextPage(state) ? { ...request(state, state.page + 1), nextPageAllowed: false } : state;

    case 'page-retried':
      if (state.failedPage === undefined || state.refreshing || state.loadingMore) return state;
      return request(state, state.failedPage);

    case 'page-arrived':
      return state.pending?.serial === action.serial ? arrived(state, action.data) : state;

    case 'page-failed':
      return state.pending?.serial === action.serial ? failed(state, action.failure) : state;

    case 'picture-uploaded':
      if (state.uploading !== action.serial || !state.picture) return state;
      return request({ ...state, picture: { ...state.picture, address: action.url }, searchText: '' }, 1);

    case 'picture-refused':
      if (state.uploading !== action.serial) return state;
      return {
        ...state,
        uploading: undefined,
        refreshing: false,
        notice: { kind: 'picture-not-found' },
        retryable: true,
      };
  }
}

export type Body = 'grid' | 'spinner' | 'message';

/** The grid while there are results and no first page is on its way; the spinner while one is; else the message. */
export function bodyOf(state: Pick<ResultsState, 'results' | 'refreshing'>): Body {
  if (state.refreshing) return 'spinner';
  return state.results.length > 0 ? 'grid' : 'message';
}
