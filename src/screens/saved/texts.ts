/** What the full list of saved products says. */
export const SAVED_LIST_TEXTS = {
  empty: 'Chưa có sản phẩm nào được lưu.',
} as const;
