/** What the home screen says about the device's recently viewed and saved products and recent searches. */

export const RECENT_SEARCH_TEXTS = {
  title: 'Tìm kiếm gần đây',
  searchAgain: (keyword: string) => `Tìm lại “${keyword}”`,
  forget: (keyword: string) => `Xóa “${keyword}” khỏi tìm kiếm gần đây`,
} as const;

export const RECENTLY_VIEWED_TEXTS = {
  title: 'Đã xem gần đây',
  clear: 'Xóa',
  clearLabel: 'Xóa danh sách sản phẩm đã xem gần đây',
  /** Said for a few seconds after "Xóa", beside the press that takes it back. */
  cleared: 'Đã xóa danh sách sản phẩm đã xem gần đây.',
  undo: 'Hoàn tác',
  undoLabel: 'Hoàn tác, hiện lại danh sách sản phẩm đã xem gần đây',
  /** A card read aloud: the title, then the price when there is one. */
  open: (title: string, price: string) => ['Xem lại sản phẩm', title, price].filter(Boolean).join(', '),
  noTitle: 'Sản phẩm không có tên',
} as const;

export const SAVED_ROW_TEXTS = {
  title: 'Đã lưu',
  all: 'Xem tất cả',
  allLabel: 'Xem tất cả sản phẩm đã lưu',
} as const;
