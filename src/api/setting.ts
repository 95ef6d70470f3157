import { config } from './config';

/** The ordering site's constant table. */
export const Setting = {
  SITE_NAME: 'Vantrova',
  HOST: config.HOST,
  DOMAIN: config.DOMAIN,
  TEMP: '/quy-dinh-chinh-sach',
  API_PATH: '/api/v1/',
  REGISTER_LINK: '/user/register',
  FORGOT_LINK: '/forgot-password/forgot-password',
  CART_LINK: '/order/cart',
  BILL_LINK: '/order/cho-coc',
  INFO_LINK: '/auth/user/doi-thong-tin-ca-nhan',
  WALLET_LINK: '/vi-dien-tu/chi-tiet',
  // The key's spelling is the site's own; callers rely on it.
  COUNPON_LINK: '/phieu-xuat/danh-sach-phieu',
  COMPLAIN_LINK: '/khieu-nai/danh-sach',
  LOGIN_LINK: '/user/login',
  TRANSLATE_LINK: '/trans',
  ALL_ORDER_LINK: '/order/all?status=-99',
  API_LOGIN: 'login',
  API_REGISTER: 'register',
  API_INDEX: 'index-mobile',
  API_REGISTER_PUSH_TOKEN: 'register-push-token',
  ...(config.HOTLINE ? { HOTLINE: config.HOTLINE } : {}),
} as const satisfies Record<string, string>;

/**
 * The relay address for a target: the target is appended as written, without
 * percent-encoding, because the relay takes everything after "endpoint=".
 */
export function relayUrl(target: string, relayBase: string): string {
  return relayBase + '/proxy-server/?endpoint=' + target;
}
