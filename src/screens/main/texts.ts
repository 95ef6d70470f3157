import { SHARED_TEXTS } from '../../components/shared-texts';

/** The home screen's own texts, exactly as the customer sees them. */

export const PASTE_TEXTS = {
  button: 'Dán link',
  busy: 'Đang tải...',
  noText: 'Không có link trong clipboard',
  noLink: 'Không phát hiện link hợp lệ trong clipboard',
  unreadable: 'Không đọc được link. Thử copy lại trên app nguồn.',
  timedOut: 'Quá thời gian chờ lấy sản phẩm (mạng đi TQ có thể chậm).',
  cancel: 'Hủy',
  phoneOnly: 'Link này chỉ mở được trong ứng dụng trên điện thoại.',
} as const;

export const UPDATE_TEXTS = {
  available: 'Có bản cập nhật. Nhấn để tải và khởi động lại.',
  checkFailed: SHARED_TEXTS.updateFailed,
  fetching: 'Đang tải cập nhật...',
  fetchFailed: 'Tải thất bại. ',
  version: SHARED_TEXTS.appVersion,
} as const;

/** The marketplaces' names as the customer reads them: on the badges and as the title of a marketplace's search page. */
export const PLATFORM_LABELS = { taobao: 'Taobao', tmall: 'Tmall', '1688': '1688' } as const;

export const SEARCH_TEXTS = {
  section: 'Tìm kiếm sản phẩm',
  placeholder: SHARED_TEXTS.keywordPlaceholder,
  search: ' Tìm kiếm',
  searching: ' Đang tìm kiếm...',
  styleLabel: 'Cách tìm kiếm sản phẩm:',
  styles: ['Kiểu mới', 'Kiểu cũ'],
  accountNote: 'Cần tài khoản Taobao để hiển thị kết quả',
  privacyNote: '*Ứng dụng không lưu giữ/chuyển tiếp thông tin của bạn*',
  translationFailed: 'Dịch từ khóa thất bại, vui lòng thử lại',
  tooShort: 'Nhập từ khóa tối thiểu 2 ký tự',
  noTranslation: 'Không thể dịch từ khóa, vui lòng thử lại',
  pictureSearch: 'Tìm bằng hình ảnh',
  pickerFailed: 'Không mở được thư viện ảnh, vui lòng thử lại',
} as const;
