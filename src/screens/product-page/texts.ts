import type { ListingOutcome } from '../../api/elim-api';
import { productFailureText, SHARED_TEXTS } from '../../components/shared-texts';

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

/** A search without a page: nothing to search by, the service's failure with its code, or a client that threw. */
export type ListingFailure = Exclude<ListingOutcome, { kind: 'answered' }> | { kind: 'threw' };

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
