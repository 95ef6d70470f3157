import { type DevRequest, methodNotAllowed, notFound, sendJson } from './http';

/**
 * The translation service: `/api/tran/superfast` with the form fields
 * `target` and `text`, answering `{ text }`. Deterministic, from a small
 * dictionary: whole texts first, then known words inside a longer text (so
 * variant texts like "颜色分类:红色 / 尺码:S" come out whole). Text it does
 * not know comes back unchanged.
 */
export const TRANSLATE_PATH = '/api/tran/superfast';

const WHOLE_VI: Record<string, string> = {
  '2024夏季新款碎花连衣裙女': 'Váy liền hoa nhí nữ mẫu mới mùa hè 2024',
  男士透气运动鞋: 'Giày thể thao nam thoáng khí',
  天猫正品真皮手提包: 'Túi xách da thật chính hãng Tmall',
  纯棉短袖T恤批发: 'Áo thun cotton ngắn tay bán sỉ',
  手机支架桌面: 'Giá đỡ điện thoại để bàn',
  多规格定制零件: 'Linh kiện đặt làm nhiều quy cách',
  保温杯: 'Bình giữ nhiệt',
};

/** Longer words first, so "颜色分类" wins over "颜色". */
const WORDS_VI: [string, string][] = (
  [
    ['颜色分类', 'Phân loại màu'],
    ['颜色', 'Màu sắc'],
    ['尺码', 'Kích cỡ'],
    ['红色', 'Đỏ'],
    ['黑色', 'Đen'],
    ['白色', 'Trắng'],
    ['棕色', 'Nâu'],
    ['蓝色', 'Xanh dương'],
    ['粉色', 'Hồng'],
    ['规格', 'Quy cách'],
    ['新款', 'Mẫu mới'],
    ['连衣裙', 'váy liền'],
    ['款式', 'kiểu'],
    ['甲', 'A'],
    ['乙', 'B'],
    ['丙', 'C'],
  ] as [string, string][]
).sort((a, b) => b[0].length - a[0].length);

const WHOLE_ZH: Record<string, string> = {
  váy: '连衣裙',
  'váy liền': '连衣裙',
  giày: '鞋',
  'giày dép': '鞋',
  'quần áo': '衣服',
  'túi xách': '手提包',
  'áo thun': 'T恤',
  'áo khoác': '外套',
};

export function translateText(text: string, target: string): string {
  if (target === 'zh-CN') return WHOLE_ZH[text.trim().normalize('NFC').toLowerCase()] ?? text;
  if (target !== 'vi') return text;
  const whole = WHOLE_VI[text.trim()];
  if (whole) return whole;
  let out = text;
  let changed = false;
  for (const [zh, vi] of WORDS_VI) {
    if (out.includes(zh)) {
      out = out.split(zh).join(` ${vi} `);
      changed = true;
    }
  }
  if (!changed) return text;
  return out
    .replace(/\s+/g, ' ')
    .replace(/\s*:\s*/g, ':')
    .trim();
}

export function translateService(r: DevRequest): void {
  if (r.path !== TRANSLATE_PATH) return notFound(r.res);
  if (r.method !== 'POST') return methodNotAllowed(r.res, 'POST');
  // Form decoding as the service does it: "+" is a space, percent escapes are UTF-8.
  const form = new URLSearchParams(r.body.toString('utf8'));
  const target = form.get('target');
  if (!target) return sendJson(r.res, 422, { error: 'target is required' });
  const text = form.get('text') ?? '';
  sendJson(r.res, 200, { text: translateText(text, target), target });
}
