import { productFailureText } from '../../components/shared-texts';
import type { CartOutcome } from './cart';
import type { DetailProblem } from './detail-state';

/** The product screen's texts for its outcomes: why no product is shown, and how the last add went. */

export const DETAIL_TEXTS = {
  notFound: 'Không tìm thấy sản phẩm, vui lòng thử lại',
  missingParams: 'Thiếu mã sản phẩm, vui lòng mở lại sản phẩm.',
  /** After the product data service's code. */
  detailFailed: 'Không thể lấy thông tin sản phẩm, vui lòng thử lại sau.',
  retry: 'Thử lại',
  translationFailed: 'Không dịch được, vui lòng thử lại.',
  signInAgain: 'Đăng nhập lại',
  /** The heart, as it is read aloud: what a press does. */
  save: 'Lưu sản phẩm',
  unsave: 'Bỏ lưu',
} as const;

/** The failure's kind goes in, so a customer's report still says what could not be read. */
export const mappingFailedText = (errorKind: string) =>
  `Không đọc được dữ liệu sản phẩm (${errorKind}), vui lòng thử lại sau.`;

export function detailProblemText(problem: DetailProblem): string {
  switch (problem.kind) {
    case 'missing-params':
      return DETAIL_TEXTS.missingParams;
    case 'not-found':
      return DETAIL_TEXTS.notFound;
    case 'unreadable':
      return mappingFailedText(problem.errorKind);
    case 'failed':
      return productFailureText(problem, DETAIL_TEXTS.detailFailed);
  }
}

/**
 * The message under the add-to-cart bar. A failed request reads like a
 * refusal but for its final full stop, which tells a customer's report
 * that the site never answered. An expired sign-in says what to do about
 * it, since trying the add again would fail the same way.
 */
export const CART_TEXTS: Record<CartOutcome, string> = {
  added: 'Thêm thành công',
  refused: 'Thêm thất bại',
  expired: 'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại.',
  failed: 'Thêm thất bại.',
};
