import { SHARED_TEXTS } from '../../components/shared-texts';
import type { ListingFailure, ResultsNotice } from './results-state';

/** The search results screen's own texts, and what a search that brought no page says. */
export const RESULT_TEXTS = {
  title: 'Tìm kiếm sản phẩm',
  placeholder: SHARED_TEXTS.keywordPlaceholder,
  noResults: 'Không tìm thấy sản phẩm',
  pictureNotFound: 'Không tìm thấy sản phẩm.',
  enterKeyword: 'Nhập từ khóa để tìm kiếm',
  moreFailed: 'Tải thêm thất bại. Nhấn để thử lại',
  retry: 'Thử lại',
  /** A search that could not be made. */
  searchFailed: 'Không tìm thấy sản phẩm, vui lòng thử lại sau',
  /**
   * A search the service never answered usably (no answer, or a status
   * outside 2xx). It must not read like "nothing matched": the customer
   * would change a keyword that was fine instead of trying again.
   */
  noConnection: 'Không kết nối được, vui lòng kiểm tra mạng và thử lại.',
} as const;

/** A failed search: what the customer can do about it. */
export function listingFailureText(failure: ListingFailure): string {
  switch (failure.kind) {
    case 'no-query':
      return RESULT_TEXTS.searchFailed;
    case 'failed':
      return RESULT_TEXTS.noConnection;
    case 'threw':
      return `${RESULT_TEXTS.searchFailed}.`;
  }
}

export function resultsNoticeText(notice: ResultsNotice): string {
  switch (notice.kind) {
    case 'enter-keyword':
      return RESULT_TEXTS.enterKeyword;
    case 'no-results':
      return RESULT_TEXTS.noResults;
    case 'picture-not-found':
      return RESULT_TEXTS.pictureNotFound;
    case 'search-failed':
      return listingFailureText(notice.failure);
  }
}
