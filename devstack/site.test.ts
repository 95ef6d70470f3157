/*
 * Checks the ordering site from outside, over HTTP against a running devstack, and through the
 * control object for what no answer shows, such as the number of stored uploads. The first group
 * walks the form sign-in with a cookie-keeping browser: fetch the login page, take its token, post
 * the form. The second group calls the JSON API, where a bearer token stands in for the session.
 * Both roads reach the same accounts and carts, and the cart test crosses from one to the other.
 * Tests that count uploads or cart lines need a site that holds none when they start.
 */
import { solidPng } from './png';
import { DEMO_ACCOUNT } from './settings';
import { browser, csrfOf, postJson, withDevStack } from './testing';

const stack = withDevStack();
/**
 * The origin is read on each call and not once at load, so the address follows whatever
 * stack.current holds while a test runs.
 */
const api = (name: string) => `${stack.current.origin}/api/v1/${name}`;

/**
 * Gives a browser whose session belongs to the demo customer. The login page has to be fetched
 * first, because the post is refused without the token in its form. The answer to the post isn't
 * checked here, so a failed sign-in shows up later, when the caller lands on the login page.
 */
async function signedInBrowser() {
  const b = browser();
  const login = await b.follow(`${stack.current.origin}/user/login`);
  await b.post(`${stack.current.origin}/user/login`, {
    _token: csrfOf(login.text),
    email: DEMO_ACCOUNT.email,
    password: DEMO_ACCOUNT.password,
  });
  return b;
}

describe('site sign-in road', () => {
  it('logout, then the root, lead to the login page and its form', async () => {
    const b = await signedInBrowser();
    const logout = await b.get(`${stack.current.origin}/logout`);
    // This get returns the redirect itself, while follow below walks on to the final page. Both
    // steps matter: logout leads to the root, and the root then leads a signed-out visitor to the
    // login form.
    expect([logout.status, logout.headers.get('location')]).toEqual([302, '/']);
    const { path, text } = await b.follow(`${stack.current.origin}/`);
    expect(path).toBe('/user/login');
    // The string class="wrapper" occurs in the login page only; the common frame has
    // class="page-wrapper", which doesn't contain it.
    for (const field of ['name="email"', 'name="password"', 'type="submit"', 'class="sp-header"', 'class="wrapper"']) {
      expect(text).toContain(field);
    }
    // The pattern asks for the class attribute because the style sheet names .alert-danger on
    // every page, with or without an alert.
    expect(text).not.toMatch(/class="alert/);
  });

  it('sends a signed-out visitor to the login page and, after a good form post, back to the page first asked for', async () => {
    const b = browser();
    // The query string is part of what must survive the detour: the redirect after sign-in has to
    // name /order/all?o_status=277 and not just /order/all.
    const { path, text } = await b.follow(`${stack.current.origin}/order/all?o_status=277`);
    expect(path).toBe('/user/login');
    const posted = await b.post(`${stack.current.origin}/user/login`, {
      _token: csrfOf(text),
      email: DEMO_ACCOUNT.email,
      password: DEMO_ACCOUNT.password,
    });
    expect([posted.status, posted.headers.get('location')]).toEqual([302, '/order/all?o_status=277']);
    const page = await b.follow(`${stack.current.origin}/order/all?o_status=277`);
    expect(page.path).toBe('/order/all?o_status=277');
    expect(page.text).toContain('Trạng thái khác');
  });

  it('answers a bad form post with the login page and its alert, and does not sign in', async () => {
    const b = browser();
    const { text } = await b.follow(`${stack.current.origin}/user/login`);
    const posted = await b.post(`${stack.current.origin}/user/login`, {
      _token: csrfOf(text),
      email: DEMO_ACCOUNT.email,
      password: 'wrong',
    });
    // Location may be a bare path, so it is resolved against the site's origin before it is
    // followed; an absolute address would pass through unchanged.
    const after = await b.follow(new URL(posted.headers.get('location')!, stack.current.origin).toString());
    expect(after.text).toMatch(/class="alert alert-danger alert-block"/);
    // An alert alone wouldn't prove that the session stayed signed out, so a page for customers is
    // asked for as well.
    expect((await b.follow(`${stack.current.origin}/order/cart`)).path).toBe('/user/login');
  });

  it('refuses a form post without the page token', async () => {
    // The credentials are right, so the 419 can't come from the password check.
    const posted = await browser().post(`${stack.current.origin}/user/login`, {
      email: DEMO_ACCOUNT.email,
      password: DEMO_ACCOUNT.password,
    });
    expect(posted.status).toBe(419);
  });

  it.each([
    '/auth/messager',
    '/order/cart',
    '/bill/all',
    '/phieu-xuat/danh-sach-phieu',
    '/khieu-nai/danh-sach',
    '/vi-dien-tu/chi-tiet',
    '/auth/user/doi-thong-tin-ca-nhan',
  ])('%s needs a signed-in customer and then carries the page furniture', async (path) => {
    // A new browser has no session, so the first answer must already be the redirect to the login
    // page.
    expect((await browser().get(`${stack.current.origin}${path}`)).headers.get('location')).toBe('/user/login');
    const page = await (await signedInBrowser()).follow(`${stack.current.origin}${path}`);
    expect(page.path).toBe(path);
    // Only white space may stand between heading and banner. An element placed between them in the
    // layout would break this match.
    expect(page.text).toMatch(/<h4>Tải ứng dụng về<\/h4>\s*<div class="app-download-banner">/);
    expect(page.text).toMatch(/<footer[\s\S]*<\/footer>/);
    expect(page.text).toContain('class="page-wrapper"');
  });

  it.each(['/forgot-password/forgot-password', '/quy-dinh-chinh-sach'])('%s is open to everyone', async (path) => {
    expect((await browser().get(`${stack.current.origin}${path}`)).status).toBe(200);
  });
});

describe('site JSON API', () => {
  it('login gives a token whose summary index-mobile answers; wrong credentials and bad tokens give 401', async () => {
    const good = await postJson(api('login'), { email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password });
    const { token } = (await good.json()) as { token: string };
    expect(token).toEqual(expect.any(String));
    const summary = await postJson(api('index-mobile'), undefined, { Authorization: `Bearer ${token}` });
    // The figures belong to the demo account. shopIndex is the number of lines in its cart, so the
    // 0 also needs a cart that no earlier test has filled.
    expect(await summary.json()).toMatchObject({
      shopIndex: 0,
      waitDeposit: 2,
      numberComplain: 1,
      balance: 1500000,
      exchange_rate: 3650,
    });

    expect((await postJson(api('login'), { email: DEMO_ACCOUNT.email, password: 'nope' })).status).toBe(401);
    // Three ways to have no valid token: the scheme with nothing after it, a token that was never
    // issued, and an empty header.
    for (const auth of ['Bearer ', 'Bearer not-a-token', '']) {
      expect((await postJson(api('index-mobile'), undefined, { Authorization: auth })).status).toBe(401);
    }
  });

  it('lets a test set a token summary', async () => {
    const { control } = stack.current;
    const token = control.site.issueToken(DEMO_ACCOUNT.email);
    // The cart is empty, so the 3 can only come from the override. waitDeposit isn't named here
    // and must keep the account's own value of 2.
    control.site.setSummary(token, { shopIndex: 3, numberComplain: 2 });
    const summary = await (await postJson(api('index-mobile'), undefined, { Authorization: `Bearer ${token}` })).json();
    expect(summary).toMatchObject({ shopIndex: 3, numberComplain: 2, waitDeposit: 2 });
  });

  // Passes every check of register, and each bad row below changes a single field, so the refusal
  // can be put down to that field.
  const fresh = { email: 'moi@vidu.vn', password: 'matkhau1', name: 'Khách Mới', phone: '0987654321', warehouse_id: 4 };
  // Each row gives a label, the body, the expected status and the key the answer must carry. The
  // upper-case e-mail shows that the lookup ignores case. The taken phone number answers 200 just
  // like the good form, so only the key tells the two apart.
  it.each([
    ['a malformed e-mail', { ...fresh, email: 'khong-phai-email' }, 422, 'errors'],
    ['a known e-mail', { ...fresh, email: DEMO_ACCOUNT.email.toUpperCase() }, 422, 'errors'],
    ['a short password', { ...fresh, password: '123' }, 422, 'errors'],
    ['a phone number already registered', { ...fresh, phone: DEMO_ACCOUNT.phone }, 200, 'errorMessage'],
    ['a good form', fresh, 200, 'user'],
  ])('register with %s', async (_, body, status, key) => {
    const answer = await postJson(api('register'), body);
    const json = (await answer.json()) as Record<string, unknown>;
    expect(answer.status).toBe(status);
    expect(json).toHaveProperty(key);
    // errors maps a field to a list of texts. The first text must hold a Vietnamese letter, which
    // an English message would not.
    if (key === 'errors') expect(Object.values(json.errors as object).flat()[0]).toMatch(/[àáảãạăâđêôơư]/i);
    if (key === 'errorMessage') expect(json.errorMessage).toEqual(expect.any(String));
  });

  it('a registered account can sign in; its e-mail then gives errors.email as Vietnamese texts', async () => {
    await postJson(api('register'), fresh);
    // The whole registration body is sent; login reads just email and password from it.
    expect((await (await postJson(api('login'), fresh)).json()).token).toBeTruthy();
    const again = await (await postJson(api('register'), fresh)).json();
    expect(again.errors.email).toEqual(['Email này đã được sử dụng.']);
  });

  describe('uploads', () => {
    // No Content-Type header is set, because fetch has to write the multipart one itself, with the
    // boundary it chose. The HTTP status is dropped: refusals are told by the status field of the
    // JSON.
    const upload = async (data: Buffer, filename: string, type: string) => {
      const form = new FormData();
      form.append('image', new Blob([new Uint8Array(data)], { type }), filename);
      return (await fetch(api('image-url-temp'), { method: 'POST', body: form })).json();
    };
    const png = solidPng([200, 80, 20], 4);
    // This sample and the two below are only the openings of files, not whole pictures. They are
    // accepted as long as the check looks no further than the leading bytes.
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
    const gif = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1');
    const webp = Buffer.concat([Buffer.from('RIFF'), Buffer.from([4, 0, 0, 0]), Buffer.from('WEBPVP8 ')]);

    // Names and declared types are wrong or missing on purpose in three of the rows. The last
    // column is the type expected when the file is served, and it must follow the bytes.
    it.each([
      ['a PNG', png, 'anh.png', 'image/png', 'image/png'],
      ['a JPEG named .html', jpeg, 'anh.html', 'text/html', 'image/jpeg'],
      ['a GIF without a name', gif, '', 'application/octet-stream', 'image/gif'],
      ['a WebP declared as PNG', webp, 'x.png', 'image/png', 'image/webp'],
    ])('keeps %s, typed by its bytes, on the uploads host with nosniff', async (_, data, filename, declared, type) => {
      const answer = await upload(data, filename, declared);
      const uploads = stack.current.origins.uploads;
      expect(answer).toEqual({
        status: 'success',
        url: expect.stringMatching(new RegExp(`^${uploads}/uploads/[0-9a-f]+\\.\\w+$`)),
      });
      const served = await fetch(answer.url);
      expect([served.status, served.headers.get('content-type'), served.headers.get('x-content-type-options')]).toEqual(
        [200, type, 'nosniff'],
      );
      // The picture has to come back byte for byte, so storing it must not re-encode it.
      expect(Buffer.from(await served.arrayBuffer()).equals(data)).toBe(true);
    });

    // The first two rows are text under a picture's name or type. The last has 4 of the 8 bytes of
    // a PNG signature, so a partial match must not be enough.
    it.each([
      ['an HTML page named .png', Buffer.from('<!doctype html><script>alert(1)</script>'), 'a.png', 'image/png'],
      [
        'an SVG picture (it can carry scripts)',
        Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
        'a.svg',
        'image/svg+xml',
      ],
      ['a PNG signature cut short', png.subarray(0, 4), 'a.png', 'image/png'],
    ])('refuses %s and stores nothing', async (_, data, filename, declared) => {
      expect(await upload(data, filename, declared)).toEqual({
        status: 'error',
        message: 'Tệp tải lên không phải là ảnh.',
      });
      expect(stack.current.control.site.uploadCount()).toBe(0);
    });

    it("serves nothing of the uploads on the site's own origin", async () => {
      const { url } = await upload(png, 'anh.png', 'image/png');
      const path = new URL(url).pathname;
      // The same path is asked for on the other origin. Uploaded files stay apart from the origin
      // that holds the customer's session.
      expect((await fetch(`${stack.current.origin}${path}`)).status).toBe(404);
    });
  });

  it('adds a well-formed cart line, counts it in shopIndex and lists it on the cart page; refuses a malformed one', async () => {
    const { control } = stack.current;
    const token = control.site.issueToken(DEMO_ACCOUNT.email);
    // quantity and amount are both 2 because a line is refused when they differ. The empty note
    // and image are fine, since those fields only have to be strings.
    const line = {
      url: 'https://item.taobao.localhost/item.htm?id=680001001',
      pro_link: 'https://item.taobao.localhost/item.htm?id=680001001',
      color: '颜色分类',
      name: '2024夏季新款碎花连衣裙女',
      size: '尺码',
      price: 99.5,
      price_arr: [],
      quantity: 2,
      sizetxt: 'M',
      colortxt: '红色',
      shop_nick: '花花女装店',
      shop_link: 'https://shop57300101.taobao.localhost',
      amount: 2,
      note: '',
      beginAmount: 1,
      domain: 'taobao',
      image: '',
    };
    // The cart travels as JSON inside a form field. Without encodeURIComponent, an & or + in the
    // product data would be read as form syntax and damage the JSON.
    const add = (cart: unknown) =>
      fetch(api('add-to-cart'), {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: `Bearer ${token}` },
        body: `cart=${encodeURIComponent(JSON.stringify(cart))}`,
      }).then((a) => a.json());

    expect(await add([line])).toMatchObject({ error: 0 });
    // In turn: an object not wrapped in an array, an empty array, two lines at once, a quantity
    // sent as text, and a url that is a number.
    for (const bad of [line, [], [line, line], [{ ...line, quantity: '2' }], [{ ...line, url: 42 }]]) {
      expect(await add(bad)).toEqual({ error: 1, msg: expect.any(String) });
    }
    const summary = await (await postJson(api('index-mobile'), undefined, { Authorization: `Bearer ${token}` })).json();
    // One line of quantity 2 counts as 1, and the five refused carts have added nothing.
    expect(summary.shopIndex).toBe(1);
    // The line was added with a token and is read back through a form session; both lead to the
    // same account's cart.
    const cart = await (await signedInBrowser()).follow(`${stack.current.origin}/order/cart`);
    expect(cart.text).toContain('2024夏季新款碎花连衣裙女');
  });
});
