import type { TextFace } from '../../platform/text-warmup.types';

/**
 * The size and weight of every text of the product screen's first frame
 * (the view test checks the list against the screen as drawn), for the web
 * build to open their fonts before a product is first opened.
 */
export const FIRST_FRAME_FACES: readonly TextFace[] = [
  { fontSize: 13, fontWeight: '400' },
  { fontSize: 13, fontWeight: '600' },
  { fontSize: 14, fontWeight: '400' },
  { fontSize: 14, fontWeight: '700' },
  { fontSize: 15, fontWeight: '400' },
  { fontSize: 15, fontWeight: '500' },
  { fontSize: 15, fontWeight: '600' },
  { fontSize: 16, fontWeight: '600' },
  { fontSize: 17, fontWeight: '600' },
  { fontSize: 17, fontWeight: '700' },
  { fontSize: 18, fontWeight: '600' },
  { fontSize: 22, fontWeight: '700' },
  { fontSize: 26, fontWeight: '600' },
  { fontSize: 26, fontWeight: '700' },
];

/** What those texts hold: Vietnamese with its marks, the marketplace's Chinese, figures and the currency signs. */
export const FACE_SAMPLE = 'Số lượng đã chọn ≈ 1.234,50 đ ¥ 89.00 连衣裙颜色分类尺码';
