import type { DeploymentSettings } from '../../../api/config';
import { alibabaOfferUrl, taobaoItemUrl, tmallItemUrl } from '../../../api/marketplace-pages';
import { PASTE_TEXTS } from '../texts';

/**
 * Texts as customers bring them in, by paste or by share, and where each must
 * end: the product modal, a message, or the hidden view following the link.
 * The clipboard's own failures are the paste's alone and stay with its tests.
 */
export type IntakeEnd = { modal: { item_id: string; platform: string } } | { alert: string } | { resolving: string };

export const DRESS = '680001001';

export function intakeCases(s: DeploymentSettings): Array<[what: string, text: string, end: IntakeEnd]> {
  const dressPage = taobaoItemUrl(DRESS, s);
  const shortLink = `https://${s.TAOBAO_SHORT_DOMAIN}/h.DEV302`;
  const dress = { modal: { item_id: DRESS, platform: 'taobao' } };
  return [
    ['white space only', ' \n\t ', { alert: PASTE_TEXTS.noLink }],
    ['words without a link', 'Xem cái váy này nhé 你好', { alert: PASTE_TEXTS.noLink }],
    [
      'a Taobao share text around a full item link',
      `【淘宝】「2024夏季新款碎花连衣裙女」${dressPage}&spm=a21n57&tk=AbCd3 CZ0001 点击链接直接打开`,
      dress,
    ],
    [
      'a Tmall item in capitals',
      tmallItemUrl('680003001', s).replace(/^https:\/\/[^/]+/, (origin) => origin.toUpperCase()),
      { modal: { item_id: '680003001', platform: 'taobao' } },
    ],
    // Tmall Global sells Tmall's items: its links open the product as a Tmall link does.
    [
      'a Tmall Global share text around its item link',
      `【天猫国际】「日本进口手提包」https://detail.${s.TMALL_GLOBAL_DOMAIN}/hk/item.htm?spm=a1z10&id=680002001 点击链接`,
      { modal: { item_id: '680002001', platform: 'taobao' } },
    ],
    [
      'a mobile Tmall Global item link',
      `https://detail.m.${s.TMALL_GLOBAL_DOMAIN}/item.htm?id=680002001`,
      { modal: { item_id: '680002001', platform: 'taobao' } },
    ],
    [
      'a host that only ends in the Tmall Global domain is another site',
      `https://evil${s.TMALL_GLOBAL_DOMAIN}/item.htm?id=680002001`,
      { resolving: `https://evil${s.TMALL_GLOBAL_DOMAIN}/item.htm?id=680002001` },
    ],
    [
      'a host that only starts with the Tmall Global domain is another site',
      `https://${s.TMALL_GLOBAL_DOMAIN}.evil.example/item.htm?id=680002001`,
      { resolving: `https://${s.TMALL_GLOBAL_DOMAIN}.evil.example/item.htm?id=680002001` },
    ],
    ['a 1688 offer page', alibabaOfferUrl('700001001', s), { modal: { item_id: '700001001', platform: '1688' } }],
    ['several links: the first', `${dressPage} ${alibabaOfferUrl('700001001', s)}`, dress],
    ['100 kB of text before the link', `${'chữ '.repeat(25_000)}${dressPage}`, dress],
    ['a link the URL parser cannot read', 'https://[ xem nhé', { alert: PASTE_TEXTS.unreadable }],
    // Some share texts put the customer's e-mail and phone number where the id goes: no item link, as no link at all.
    [
      'a Taobao link whose id is an e-mail and a phone number',
      `【淘宝】 https://${s.TAOBAO_ITEM_HOST}/item.htm?id=khach.hang%40example.com+0900000000 「váy」`,
      { alert: PASTE_TEXTS.noLink },
    ],
    [
      'a short link in a share text',
      `【淘宝】${shortLink}?tk=AbCd CZ0001 「连衣裙」`,
      { resolving: `${shortLink}?tk=AbCd` },
    ],
    // Android never asks the filter about the first address: the https form is loaded from the start.
    ['an http short link', shortLink.replace('https:', 'http:'), { resolving: shortLink }],
  ];
}
