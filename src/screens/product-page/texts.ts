import { productFailureText, SHARED_TEXTS } from '../../components/shared-texts';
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
  /** A search that could not be made; the service's own failures add their code and a full stop. */
  searchFailed: 'Không tìm thấy sản phẩm, vui lòng thử lại sau',
} as const;

/** A failed search: the service's failures with their code, so a customer's report says where it failed. */
export function listingFailureText(failure: ListingFailure): string {
  switch (failure.kind) {
    case 'no-query':
      return RESULT_TEXTS.searchFailed;
    case 'failed':
      return productFailureText(failure, `${RESULT_TEXTS.searchFailed}.`);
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
