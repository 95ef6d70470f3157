import type { AccountSummary } from '../../api/auth-api';
import { Setting } from '../../api/setting';
import type { IconName } from '../../components/icon-sets';

/**
 * The orders tab's menu: the site's customer pages, in order. Paths are sent
 * exactly as written, query included: `status` filters by the order's own
 * state, `o_status` by the shipping state of the goods, in the site's codes.
 */

type CountField = 'shopIndex' | 'waitDeposit' | 'numberComplain';

export type MenuEntry = {
  title: string;
  icon: IconName;
  path: string;
  /** A fixed subtitle, or a count of the account summary followed by its text. */
  subtitle?: string | { count: CountField; text: string };
};

export type MenuSection = { title: string; entries: readonly MenuEntry[] };

const order = (title: string, query: string): MenuEntry => ({
  title,
  icon: 'list-outline',
  path: `/order/all?${query}`,
});

export const ORDERS_MENU: readonly MenuSection[] = [
  {
    title: 'Giỏ hàng',
    entries: [
      {
        title: 'Giỏ hàng',
        icon: 'cart-outline',
        path: Setting.CART_LINK,
        subtitle: { count: 'shopIndex', text: ' sản phẩm' },
      },
    ],
  },
  {
    title: 'Đơn hàng',
    entries: [
      order('Chờ báo giá', 'status=0'),
      { ...order('Chờ đặt cọc', 'status=1'), subtitle: { count: 'waitDeposit', text: ' đơn chờ đặt cọc' } },
      order('Chờ mua hàng', 'status=4'),
      order('Đang mua hàng', 'status=2'),
      order('Chờ shop phát hàng', 'o_status=1'),
      order('Shop TQ phát hàng', 'o_status=2'),
      order('Kho TQ nhận hàng', 'o_status=3'),
      order('Xuất kho TQ', 'o_status=4'),
      order('Trên đường về VN', 'o_status=12'),
      order('Trong kho VN', 'o_status=5'),
      order('Đang ship', 'o_status=54'),
      order('Trạng thái khác', 'o_status=277'),
      order('Đã trả hàng', 'o_status=6'),
      order('Hoàn thành', 'status=20'),
      order('Không thể hoàn thành', 'status=21'),
      order('Đơn hủy', 'status=103'),
    ],
  },
  {
    title: 'Kiện hàng',
    entries: [{ title: 'Kiện hàng', icon: 'cube-outline', path: '/bill/all', subtitle: 'Danh sách kiện hàng' }],
  },
  {
    title: 'Phiếu',
    entries: [
      {
        title: 'Phiếu xuất kho',
        icon: 'newspaper-outline',
        path: Setting.COUNPON_LINK,
        subtitle: 'Danh sách phiếu xuất kho',
      },
    ],
  },
  {
    title: 'Khiếu nại',
    entries: [
      {
        title: 'Khiếu nại',
        icon: 'sad-outline',
        path: Setting.COMPLAIN_LINK,
        subtitle: { count: 'numberComplain', text: ' khiếu nại' },
      },
    ],
  },
];

/** Shown while the summary holds no count (right after a launch clears it, or when the site omits it). */
export const COUNT_PENDING = '…';

/** An entry's subtitle with the counts of the summary as it is now; undefined for entries without one. */
export function entrySubtitle(entry: MenuEntry, summary: AccountSummary): string | undefined {
  const { subtitle } = entry;
  if (subtitle === undefined || typeof subtitle === 'string') return subtitle;
  const value: unknown = summary[subtitle.count];
  if (typeof value === 'number' && Number.isFinite(value)) return `${value}${subtitle.text}`;
  if (typeof value === 'string' && /^\d+$/.test(value)) return `${value}${subtitle.text}`;
  return COUNT_PENDING;
}

/** Every entry's page on the site. */
export const entryAddress = (entry: MenuEntry, host: string): string => host + entry.path;
