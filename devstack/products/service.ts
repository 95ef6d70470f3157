import { randomBytes } from 'node:crypto';

import { bearerToken, type DevRequest, methodNotAllowed, notFound, readFields, sendBytes, sendJson } from '../http';
import { colourFor, solidPng } from '../png';
import { buildCatalogue, type Catalogue, searchItem } from './fixtures';

/** The product data service: service login, item detail, keyword and picture search, and the pictures. */
export type ProductAccount = { email: string; password: string };

/**
 * 604800 seconds, reported to the client as `expires_in`; the token set itself records no times.
 */
const TOKEN_SECONDS = 7 * 24 * 3600;
/** The picture search has no real matching: it answers with the start of the Taobao catalogue. */
const PICTURE_RESULTS = 12;

export class ProductService {
  private items: Catalogue;
  private tokens = new Set<string>();
  /**
   * Drawn PNGs by name. A name always gives the same colour, so an entry never goes stale.
   */
  private pictures = new Map<string, Buffer>();

  constructor(
    private readonly origin: string,
    private readonly account: ProductAccount,
  ) {
    this.items = buildCatalogue(origin);
  }

  get catalogue(): Catalogue {
    return this.items;
  }

  /**
   * Moves every price of the item `id` (its variants' and its tiers', the
   * promotion prices too) by `by` yuan, so that its lowest price moves by as
   * much: a price that changed since a customer last saw it. A price the item
   * has not (an empty promotion, a 0) stays so. Until `reset`.
   */
  shiftPrices(id: string, by: number): void {
    const item = this.items.items.taobao.get(id) ?? this.items.items.alibaba.get(id);
    if (!item) throw new Error(`no item ${id} in the catalogue`);
    const shift = (price: unknown): unknown => {
      if (typeof price === 'number') return price > 0 ? Math.round((price + by) * 100) / 100 : price;
      if (typeof price === 'string' && price.trim() !== '' && Number(price) > 0) return (Number(price) + by).toFixed(2);
      return price;
    };
    const shifted = (rows: unknown) =>
      (rows as Record<string, unknown>[]).map((row) => ({
        ...row,
        price: shift(row.price),
        ...('promotion_price' in row ? { promotion_price: shift(row.promotion_price) } : {}),
      }));
    item.skus = shifted(item.skus);
    item.price_range = shifted(item.price_range);
  }

  issueToken(): string {
    const token = randomBytes(32).toString('base64url');
    this.tokens.add(token);
    return token;
  }

  /**
   * Clients holding a token get 401 on their next product call and must log in again.
   */
  revokeTokens(): void {
    this.tokens.clear();
  }

  reset(): void {
    this.tokens.clear();
    this.items = buildCatalogue(this.origin);
  }

  /**
   * An arrow property, so it keeps `this` when passed around as a callback. The order sets the
   * answer: pictures skip the token check, an unknown path is 404 before the method is looked at,
   * and a wrong method is 405 before the token is.
   */
  handle = (r: DevRequest): void => {
    if (r.method === 'GET' && r.path.startsWith('/images/') && r.path.endsWith('.png')) return this.picture(r);
    const route = this.routes[r.path];
    if (!route) return notFound(r.res);
    if (r.method !== 'POST') return methodNotAllowed(r.res, 'POST');
    if (r.path !== '/v1/auth/login' && !this.tokens.has(bearerToken(r.headers))) {
      return sendJson(r.res, 401, { code: 401, message: 'Unauthorized' });
    }
    route(r, readFields(r));
  };

  private routes: Record<string, (r: DevRequest, body: Record<string, unknown>) => void> = {
    '/v1/auth/login': (r, body) => {
      if (body.email !== this.account.email || body.password !== this.account.password) {
        return sendJson(r.res, 401, { code: 401, message: 'Invalid credentials' });
      }
      sendJson(r.res, 200, { access_token: this.issueToken(), token_type: 'Bearer', expires_in: TOKEN_SECONDS });
    },
    '/v1/products/find': (r, body) => {
      const platform = platformOf(body.platform);
      const id = String(body.id ?? '');
      if (!platform || !id) return sendJson(r.res, 400, { code: 400, message: 'id and platform are required' });
      const item = this.catalogue.items[platform].get(id);
      if (!item) return sendJson(r.res, 404, { code: 404, message: 'Item not found' });
      // The refusal travels with HTTP status 200, so clients must look at `code` in the body. Only
      // the boolean `true` lifts it, not the text `"true"`.
      if (this.catalogue.needsBpc.has(id) && body.bpc !== true) {
        return sendJson(r.res, 200, { code: 3013, message: 'Item needs the bpc lookup' });
      }
      sendJson(r.res, 200, item);
    },
    '/v1/products/search': (r, body) => this.search(r, body, false),
    '/v1/products/search-img': (r, body) => this.search(r, body, true),
  };

  private search(r: DevRequest, body: Record<string, unknown>, byPicture: boolean): void {
    const platform = platformOf(body.platform);
    const page = wholeNumber(body.page, 1);
    const size = wholeNumber(body.size, 20);
    if (!platform) return sendJson(r.res, 400, { code: 400, message: 'platform is required' });
    let ids: string[];
    if (byPicture) {
      if (typeof body.img_url !== 'string' || !body.img_url)
        return sendJson(r.res, 400, { code: 400, message: 'img_url is required' });
      // Maps keep insertion order, so Taobao gives the six hand-written items and then six
      // generated dresses; 1688 has just its one shirt.
      ids = [...this.catalogue.items[platform].keys()].slice(0, PICTURE_RESULTS);
    } else {
      // NFC joins a letter and a combining accent into one character, so both ways of typing `á`
      // give the same key.
      const q = typeof body.q === 'string' ? body.q.trim().normalize('NFC').toLowerCase() : '';
      if (!q) return sendJson(r.res, 400, { code: 400, message: 'q is required' });
      ids = this.catalogue.keywords[platform].get(q) ?? [];
    }
    // Pages count from 1: with 45 ids and size 20, page 3 takes positions 40 to 44 and `last_page`
    // is 3. A page past the end is empty but keeps the true total, and no hits still report one
    // page.
    const items = ids
      .slice((page - 1) * size, page * size)
      .map((id) => searchItem(this.catalogue.items[platform].get(id)!));
    sendJson(r.res, 200, {
      items,
      paginate: { total: ids.length, page, size, last_page: Math.max(1, Math.ceil(ids.length / size)) },
    });
  }

  private picture(r: DevRequest): void {
    const name = r.path.slice('/images/'.length, -'.png'.length);
    // Names are not checked against the catalogue: any that fits gets a picture, while dots,
    // slashes and longer names get 404.
    if (!/^[\w-]{1,64}$/.test(name)) return notFound(r.res);
    let png = this.pictures.get(name);
    if (!png) this.pictures.set(name, (png = solidPng(colourFor(name))));
    sendBytes(r.res, 'image/png', png, 'public, max-age=3600');
  }
}

function platformOf(value: unknown): 'taobao' | 'alibaba' | undefined {
  return value === 'taobao' || value === 'alibaba' ? value : undefined;
}

/**
 * Accepts numeric text as well: `"3"` gives 3, `250` is capped at 100, and 0, 2.5 or a missing
 * value gives the fallback. The cap holds for page numbers as well as sizes.
 */
function wholeNumber(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isInteger(n) && n >= 1 ? Math.min(n, 100) : fallback;
}
