import type { Page } from 'playwright-core';

import { DEMO_ACCOUNT, FIXTURE_IDS } from '../devstack';
import { picturesSettled, webViewFrame } from '../scripts/browser/waits';
import { useHarness } from './harness';
import { signedInBefore } from './session';

/**
 * Every text the app draws, on every screen a customer reaches, read as the
 * browser paints it: its computed colour against the colour actually behind
 * it, with every translucent background and every faded ancestor composited
 * in. A text below WCAG AA (4.5:1; 3:1 from 24 px, or 18.66 px bold) is
 * reported by its words, the screen and the two colours. Placeholders count:
 * a customer reads them as the field's label. Site pages inside a frame are
 * the site's own and not read.
 */
const harness = useHarness();

/**
 * Both colours are the composited ones, after fading and veils, so they can differ from what the
 * stylesheet says. The fields are plain values because the list is serialized on its way out of
 * the page.
 */
type Offender = { text: string; ratio: number; needs: number; color: string; background: string };

/** Runs in the page: the texts below their contrast threshold. */
function findOffenders(): Offender[] {
  // Red, green and blue run from 0 to 255 and alpha from 0 to 1. The helpers below are nested
  // because the function is sent to the page as source text and cannot reach anything in this
  // module.
  type Rgba = [number, number, number, number];
  const parse = (css: string): Rgba => {
    const m = css.match(/rgba?\(([^)]+)\)/);
    // A value without an rgb() or rgba() form counts as fully transparent and leaves what is below
    // it unchanged.
    if (!m) return [0, 0, 0, 0];
    const parts = m[1].split(/[\s,/]+/).filter(Boolean);
    // Computed colours leave out the alpha when it is 1: "rgb(119, 119, 119)" has three parts and
    // becomes opaque, while "rgba(255, 255, 255, 0.8)" keeps its 0.8.
    return [Number(parts[0]), Number(parts[1]), Number(parts[2]), parts.length > 3 ? Number(parts[3]) : 1];
  };
  // Premultiplied "source over".
  const over = (top: Rgba, bottom: Rgba): Rgba => {
    const a = top[3] + bottom[3] * (1 - top[3]);
    // Two fully transparent layers would otherwise lead to a division by zero below.
    if (a === 0) return [0, 0, 0, 0];
    // Channels are weighted by alpha for the sum and divided by the resulting alpha, so the result
    // can go into the next call as it is. White at 0.8 over opaque black gives 255 * 0.8 = 204 in
    // each channel.
    const ch = (i: number) => (top[i] * top[3] + bottom[i] * bottom[3] * (1 - top[3])) / a;
    return [ch(0), ch(1), ch(2), a];
  };
  const faded = (c: Rgba, opacity: number): Rgba => [c[0], c[1], c[2], c[3] * opacity];
  // Written without destructuring: the function runs in the page as the test's compiler left it.
  const luminance = (c: Rgba) => {
    // Undoes the sRGB transfer curve: luminance has to be summed from linear light, not from the
    // stored channel values.
    const lin = (v: number) => {
      const s = v / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(c[0]) + 0.7152 * lin(c[1]) + 0.0722 * lin(c[2]);
  };
  const ratio = (a: Rgba, b: Rgba) => {
    const la = luminance(a);
    const lb = luminance(b);
    // The lighter colour goes on top, so the order of the arguments does not matter. Black and
    // white give 1.05 / 0.05 = 21, two equal colours give 1.
    return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
  };
  // Compositing leaves fractional channels, hence the rounding. Alpha can be dropped because both
  // reported colours were laid over an opaque white base.
  const hex = (c: Rgba) =>
    `#${c
      .slice(0, 3)
      .map((v) => Math.round(v).toString(16).padStart(2, '0'))
      .join('')}`;

  // An element's own opacity times its ancestors': how strongly it is painted at all.
  const strength = (element: Element): number => {
    let o = 1;
    // Opacity is not inherited as a computed value, so the chain has to be multiplied up to the
    // root: 0.5 inside 0.5 paints at 0.25.
    for (let e: Element | null = element; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
    return o;
  };
  const paintOf = (element: Element): Rgba =>
    faded(parse(getComputedStyle(element).backgroundColor), strength(element));

  /*
   * The colours a text and its background end as on the screen, read at one
   * point of the text: every element the browser paints there, in its paint
   * order, not only the text's ancestors (a selected segment's tint, an
   * overlay's veil are siblings). Undefined when an opaque element covers the
   * text (a screen under the one in view).
   */
  const atPoint = (element: Element, colourCss: string, x: number, y: number): { fg: Rgba; bg: Rgba } | undefined => {
    // The list runs from the topmost element down to the root, so a smaller index means nearer to
    // the viewer.
    const stack = document.elementsFromPoint(x, y);
    const at = stack.findIndex((e) => e === element || element.contains(e));
    // The text is not hit at its own point, for instance because a scroll container clips it;
    // there is nothing to judge.
    if (at < 0) return undefined;
    // Hit testing leaves out disabled controls (a blocked bar): the text's own ancestors are put back, each just above the nearest element that holds it.
    const behind = stack.slice(at + 1);
    for (let a = element.parentElement; a; a = a.parentElement) {
      if (behind.includes(a)) continue;
      // The walk goes outwards from the parent. With [body, html] behind the text, a parent P goes
      // in before body, then its own parent G lands between P and body: [P, G, body, html].
      const holder = behind.findIndex((e) => e.contains(a));
      behind.splice(holder < 0 ? behind.length : holder, 0, a);
    }
    // A browser paints its page on white when nothing else sets a background, so the stack starts
    // from there and is laid on from the bottom up.
    let bg: Rgba = [255, 255, 255, 1];
    for (let i = behind.length - 1; i >= 0; i--) bg = over(paintOf(behind[i]), bg);
    bg = over(paintOf(stack[at]), bg);
    // The text colour fades with its ancestors too. Black at opacity 0.3 on a light ground becomes
    // a light grey, and that grey is what gets compared.
    let fg = over(faded(parse(colourCss), strength(element)), bg);
    for (let i = at - 1; i >= 0; i--) {
      if (element.contains(stack[i])) continue;
      const veil = paintOf(stack[i]);
      // A layer this dense hides the text, which is then left out of the report. A thinner one is
      // laid over text and background alike, which draws the two colours together.
      if (veil[3] >= 0.99) return undefined;
      fg = over(veil, fg);
      bg = over(veil, bg);
    }
    return { fg, bg };
  };

  const check = (element: Element, text: string, colourCss: string, box: DOMRect, out: Offender[]) => {
    // Hit testing returns nothing outside the window, so the centre of the box is clamped into it.
    // In a window 800 high, a box from 780 to 840 has its centre at 810 and is read at 799.
    const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
    // Out of the window: the test scrolls it into view and reads it then.
    if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) return;
    const seen = atPoint(element, colourCss, x, y);
    if (seen === undefined) return;
    const style = getComputedStyle(element);
    const size = parseFloat(style.fontSize);
    const bold = Number(style.fontWeight) >= 700;
    // Bold text gets the lower threshold from 18.66 px, lighter weights from 24 px: 20 px at
    // weight 700 needs 3, the same size at 600 needs 4.5.
    const needs = size >= 24 || (bold && size >= 18.66) ? 3 : 4.5;
    const r = ratio(seen.fg, seen.bg);
    // The unrounded ratio decides. A ratio of 4.496 against 4.5 is an offender although its report
    // shows 4.5.
    if (r < needs) {
      out.push({
        text: text.trim().slice(0, 60),
        ratio: Math.round(r * 100) / 100,
        needs,
        color: hex(seen.fg),
        background: hex(seen.bg),
      });
    }
  };

  // Besides unrendered elements this drops hidden and fully transparent ones; a text at opacity 0
  // would otherwise blend into its background and be reported with a ratio of 1.
  const shown = (element: Element) => element.checkVisibility({ opacityProperty: true, visibilityProperty: true });

  // Hit testing skips what takes no pointer events; for this reading every painted element counts.
  const everyElementHit = document.createElement('style');
  everyElementHit.textContent = '* { pointer-events: auto !important; }';
  document.head.append(everyElementHit);

  // Behind an open modal dialog the screen is inactive (and veiled on purpose): only the dialog is read.
  const modal = document.querySelector('[aria-modal="true"]');
  const active = (element: Element) => modal === null || modal.contains(element);

  const out: Offender[] = [];
  // Walking text nodes instead of elements lets each run of words be judged once, with the style
  // of the element that directly holds it.
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    const words = node.textContent ?? '';
    if (!parent || words.trim() === '' || !shown(parent) || !active(parent)) continue;
    // Icon fonts draw pictures, not words.
    if (/material|ionicons/i.test(getComputedStyle(parent).fontFamily)) continue;
    // The range measures the words themselves. The parent's box can be far wider, and its centre
    // might miss the text. For wrapped text the first rectangle is the first line.
    const range = document.createRange();
    range.selectNodeContents(node);
    const box = range.getClientRects()[0];
    if (box === undefined || box.width === 0) continue;
    check(parent, words, getComputedStyle(parent).color, box, out);
  }
  // Typed values and placeholders are not text nodes that the walker meets, so fields get a pass
  // of their own, after the other texts.
  for (const field of Array.from(
    document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea'),
  )) {
    if (!shown(field) || !active(field) || field.type === 'hidden' || field.type === 'checkbox') continue;
    const box = field.getBoundingClientRect();
    if (box.width === 0) continue;
    // A placeholder disappears once the field has a value, so at most one of the two is read. Its
    // colour belongs to the pseudo-element, not to the field.
    if (field.value !== '') check(field, field.value, getComputedStyle(field).color, box, out);
    else if (field.placeholder)
      check(field, field.placeholder, getComputedStyle(field, '::placeholder').color, box, out);
  }
  // Left in place, the rule would let elements that ignore the pointer catch the test's next
  // clicks.
  everyElementHit.remove();
  return out;
}

/**
 * The offenders of what the page shows now, each named by its screen and
 * words; a long screen is read a window at a time, scrolled to its end.
 */
async function offendersOn(page: Page, screen: string, found: string[]): Promise<void> {
  // Scroll windows overlap, so the same text can be read twice and must be reported once. The
  // screen's name is part of the line, which keeps equal texts on different screens apart.
  const seen = new Set(found);
  const read = async () => {
    // Fades (the tab's, a dialog's) must be over, or a text would be read half drawn.
    await page.waitForTimeout(400);
    for (const o of await page.evaluate(findOffenders)) {
      const line = `${screen}: "${o.text}" ${o.color} on ${o.background} = ${o.ratio} (needs ${o.needs})`;
      if (!seen.has(line)) found.push(line);
      seen.add(line);
    }
  };
  await read();
  // The handle keeps the element list inside the page, so the calls below can address the same
  // elements by index. A container counts when it overflows by more than 4 px and is hit at the
  // middle of its visible part, which leaves out those on a covered screen.
  const scrollers = await page.evaluateHandle(() =>
    Array.from(document.querySelectorAll('*')).filter((e) => {
      const box = e.getBoundingClientRect();
      const overflow = getComputedStyle(e).overflowY;
      return (
        (overflow === 'auto' || overflow === 'scroll') &&
        e.scrollHeight > e.clientHeight + 4 &&
        box.width > 0 &&
        box.bottom > 0 &&
        box.top < innerHeight &&
        document
          .elementsFromPoint(box.left + box.width / 2, box.top + Math.min(box.height, innerHeight - box.top) / 2)
          .some((hit) => e.contains(hit))
      );
    }),
  );
  const count = await scrollers.evaluate((list) => list.length);
  for (let i = 0; i < count; i++) {
    for (;;) {
      const moved = await scrollers.evaluate((list, at) => {
        const e = list[at];
        const before = e.scrollTop;
        // A step of 0.8 of the height leaves a fifth of overlap: a container 600 high moves by
        // 480, so a line cut at the lower edge is seen whole in the next reading.
        e.scrollTop = before + e.clientHeight * 0.8;
        // The browser limits scrollTop to the end of the content. An unchanged value therefore
        // means that the end is reached, and it stops the loop.
        return e.scrollTop !== before;
      }, i);
      if (!moved) break;
      await read();
    }
    // Back to the top, so that the next container and the following steps of the test start from
    // the usual position.
    await scrollers.evaluate((list, at) => {
      list[at].scrollTop = 0;
    }, i);
  }
  await scrollers.dispose();
}

/** Whether the screen is drawn light or dark: the opaque colour painted behind the middle of the window. */
async function drawnScheme(page: Page): Promise<'light' | 'dark'> {
  const luminance = await page.evaluate(() => {
    for (const e of document.elementsFromPoint(innerWidth / 2, innerHeight / 2)) {
      const m = getComputedStyle(e).backgroundColor.match(/rgba?\(([^)]+)\)/);
      const parts = m
        ? m[1]
            .split(/[\s,/]+/)
            .filter(Boolean)
            .map(Number)
        : [];
      if (parts.length === 3 || (parts.length === 4 && parts[3] === 1)) {
        return (0.2126 * parts[0] + 0.7152 * parts[1] + 0.0722 * parts[2]) / 255;
      }
    }
    return 1;
  });
  return luminance < 0.5 ? 'dark' : 'light';
}

/** The drawn scheme once it is the one awaited, or whatever it still is after five seconds. */
async function schemeSettled(page: Page, awaited: 'light' | 'dark'): Promise<'light' | 'dark'> {
  const until = Date.now() + 5000;
  let drawn = await drawnScheme(page);
  while (drawn !== awaited && Date.now() < until) {
    await page.waitForTimeout(100);
    drawn = await drawnScheme(page);
  }
  return drawn;
}

/**
 * Names match as substrings by default, so without `exact` a short one such as "Chọn M" could also
 * find longer labels.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

describe('every text the app draws reads against what is behind it (WCAG AA)', () => {
  test('the checker itself: a faint text, a faded one, one on a sibling’s colour and one under a veil are offenders; plain black and white on a disabled button are not', async () => {
    const { page } = harness.current;
    await page.setContent(`
      <div style="background:#fafafa">
        <p>black on near-white</p>
        <p style="color:#e8611b">orange on near-white</p>
        <p style="opacity:0.3">faded black</p>
        <p style="font-size:26px;font-weight:700;color:#777">large grey, 3:1 is enough</p>
        <p style="font-size:18px;color:#777">smaller grey needs 4.5:1</p>
        <div style="position:relative;height:30px">
          <div style="position:absolute;inset:0;background:#fafafa"></div>
          <span style="position:relative;color:#fff">white on a sibling's near-white</span>
        </div>
        <button disabled style="background:#555e67"><span style="color:#fff">white on a disabled button's grey</span></button>
        <div style="position:relative;height:30px">
          <span style="color:#eee">covered by an opaque screen</span>
          <div style="position:absolute;inset:0;background:#fff"></div>
        </div>
        <div style="background:#000"><div style="background:rgba(255,255,255,0.8)"><span style="color:#fff">white on a veil</span></div></div>
        <input placeholder="pale placeholder" style="color:#000" />
        <style>input::placeholder{color:#c0c0c0}</style>
      </div>`);
    const found = (await page.evaluate(findOffenders)).map((o) => o.text);
    // The order is that of the document, with the placeholder last because fields are read after
    // text nodes. The two #777 texts have the same ratio of about 4.29 on #fafafa: enough for 26
    // px bold, which needs 3, but not for 18 px, which needs 4.5.
    expect(found).toEqual([
      'orange on near-white',
      'faded black',
      'smaller grey needs 4.5:1',
      "white on a sibling's near-white",
      'white on a veil',
      'pale placeholder',
    ]);
  });

  test('the login logo stands at least 16 points clear of the field below it', async () => {
    const { page, appUrl } = harness.current;
    await page.goto(appUrl);
    await page.getByTestId('login-button').waitFor({ timeout: 20_000 });
    const logo = await page.getByRole('img', { name: 'Biểu tượng Vantrova' }).boundingBox();
    const field = await page.getByTestId('login-email').boundingBox();
    // boundingBox gives null for an element that is not visible. Checking here yields a clear
    // failure instead of a type error in the subtraction below.
    expect(logo).not.toBeNull();
    expect(field).not.toBeNull();
    // From the logo's lower edge to the field's upper edge: a logo at y 100 with a height of 80
    // needs the field at 196 or lower.
    expect(field!.y - (logo!.y + logo!.height)).toBeGreaterThanOrEqual(16);
  });

  // Every screen in both schemes, as the device asks for one: the stored appearance is "system" by default, which follows it.
  describe.each(['light', 'dark'] as const)('in the %s scheme', (scheme) => {
    beforeEach(async () => {
      await harness.current.page.emulateMedia({ colorScheme: scheme });
    });

    test('login and registration', async () => {
      const { page, appUrl } = harness.current;
      const found: string[] = [];
      await page.goto(appUrl);
      await page.getByTestId('login-button').waitFor({ timeout: 20_000 });
      await picturesSettled(page);
      await offendersOn(page, 'login', found);
      // A refused sign-in shows its message.
      await page.getByTestId('login-email').fill(DEMO_ACCOUNT.email);
      await page.getByTestId('login-password').fill('not-the-password');
      await webViewFrame(page, 'login-web-view', `${harness.current.stack.origin}/user/login`);
      await page.getByTestId('login-button').click();
      await page.getByTestId('login-button').getByText('Đăng nhập', { exact: true }).waitFor({ timeout: 20_000 });
      await offendersOn(page, 'login, refused', found);

      await page
        .getByRole('button', { name: 'Đăng ký' })
        .or(page.getByRole('link', { name: 'Đăng ký' }))
        .first()
        .click();
      await page.getByTestId('register-button').waitFor({ timeout: 20_000 });
      await offendersOn(page, 'register', found);
      await page.getByTestId('register-button').click();
      await page.waitForTimeout(300);
      await offendersOn(page, 'register, incomplete', found);
      expect(found).toEqual([]);
    });

    test('home in both search styles, the results grid and settings', async () => {
      const { page, appUrl, stack } = harness.current;
      const found: string[] = [];
      // A line in the cart puts the count badge on the orders tab.
      stack.control.site.cart(DEMO_ACCOUNT.email).push({ name: 'Váy', quantity: 1 });
      await signedInBefore(page, stack);
      await page.goto(appUrl);
      await page.getByTestId('search-box').waitFor({ timeout: 20_000 });
      await page
        .getByRole('tab', { name: /Đơn hàng/ })
        .getByText('1', { exact: true })
        .waitFor({ timeout: 20_000 });
      await picturesSettled(page);
      await offendersOn(page, 'home', found);
      // The marketplace choices carry their names as set type, no pixel artwork.
      for (const [platform, word] of [
        ['taobao', 'taobao'],
        ['tmall', 'TMALL'],
        ['1688', '1688'],
      ]) {
        const choice = page.getByTestId(`search-platform-${platform}`);
        expect(await choice.getByTestId(`marketplace-badge-${platform}`).textContent()).toBe(word);
        expect(await choice.locator('img').count()).toBe(0);
      }
      await page.getByRole('radio', { name: 'Tìm trên 1688' }).click();
      await page.getByText('Kiểu cũ', { exact: true }).click();
      await offendersOn(page, 'home, marketplace page style', found);
      await page.getByText('Kiểu mới', { exact: true }).click();
      // Without a keyword the results screen asks for one.
      await page.getByTestId('search-button').click();
      await page.getByText('Nhập từ khóa để tìm kiếm').waitFor({ timeout: 20_000 });
      await offendersOn(page, 'results, no keyword', found);
      await page.getByTestId('results-back').click();

      await page.getByRole('radio', { name: 'Tìm trên Taobao' }).click();
      await page.getByTestId('search-keyword').fill('váy');
      await page.getByTestId('search-button').click();
      await page.getByTestId('result-tile').first().waitFor({ timeout: 20_000 });
      await picturesSettled(page);
      await offendersOn(page, 'results', found);

      await page.getByTestId('results-back').click();
      await page.getByRole('tab', { name: 'Cài đặt' }).click();
      await page.getByText(DEMO_ACCOUNT.email).first().waitFor({ timeout: 20_000 });
      expect(await drawnScheme(page)).toBe(scheme);
      await offendersOn(page, 'settings', found);
      // The stored appearance overrides the device's: the other scheme is chosen, read, and "Tự động" follows the device again.
      const other = scheme === 'light' ? 'dark' : 'light';
      await page.getByRole('radio', { name: other === 'dark' ? 'Tối' : 'Sáng', exact: true }).click();
      expect(await schemeSettled(page, other)).toBe(other);
      await offendersOn(page, `settings, chosen ${other}`, found);
      await page.getByRole('radio', { name: 'Tự động', exact: true }).click();
      expect(await schemeSettled(page, scheme)).toBe(scheme);
      await page.getByRole('tab', { name: 'Đơn hàng' }).click();
      await page.getByRole('button', { name: /^Giỏ hàng/ }).waitFor();
      await offendersOn(page, 'orders menu', found);
      expect(found).toEqual([]);
    });

    test('the product: untranslated, a pick, translated, added, refused, and the image viewer', async () => {
      const { page, appUrl, stack } = harness.current;
      const found: string[] = [];
      await signedInBefore(page, stack);
      await page.goto(`${appUrl}item/${FIXTURE_IDS.taobaoDress}?platform=taobao`);
      await page.getByTestId('price-box').waitFor({ timeout: 20_000 });
      await picturesSettled(page);
      expect(await drawnScheme(page)).toBe(scheme);
      await offendersOn(page, 'product', found);
      // The bar's hint asks for the property still missing.
      await button(page, 'Chọn 黑色').click();
      await offendersOn(page, 'product, one property picked', found);
      await button(page, 'Chọn M').click();
      await offendersOn(page, 'product, a variant picked, no quantity', found);
      await page.getByTestId('quantity-input').fill('2');
      await offendersOn(page, 'product, ready to add', found);

      await button(page, 'Dịch sang Tiếng Việt').click();
      await button(page, 'Văn bản gốc').waitFor({ timeout: 10_000 });
      await offendersOn(page, 'product, translated', found);

      await button(page, 'Thêm vào giỏ hàng').click();
      await page.getByText('Thêm thành công').waitFor({ timeout: 10_000 });
      await offendersOn(page, 'product, added', found);

      stack.control.fault({ path: '/api/v1/add-to-cart', status: 200, body: { error: true }, times: 1 });
      await button(page, 'Thêm vào giỏ hàng').click();
      await page.getByTestId('cart-message').filter({ hasNotText: 'Thêm thành công' }).waitFor({ timeout: 10_000 });
      await offendersOn(page, 'product, refused', found);

      // The site no longer takes the token: the bar offers to sign in again.
      stack.control.fault({
        path: '/api/v1/add-to-cart',
        status: 401,
        body: { message: 'Unauthenticated.' },
        times: 1,
      });
      await button(page, 'Thêm vào giỏ hàng').click();
      await page.getByRole('button', { name: 'Đăng nhập lại' }).waitFor({ timeout: 10_000 });
      await offendersOn(page, 'product, session expired', found);

      await page.getByRole('button', { name: 'Phóng to ảnh' }).click();
      await page.getByTestId('image-viewer-label').waitFor();
      await picturesSettled(page);
      await offendersOn(page, 'image viewer', found);
      expect(found).toEqual([]);
    });

    test('a sold-out variant, a product without a price, and a product that could not load', async () => {
      const { page, appUrl, stack } = harness.current;
      const found: string[] = [];
      await signedInBefore(page, stack);
      await page.goto(`${appUrl}item/${FIXTURE_IDS.taobaoShoes}?platform=taobao`);
      await page.getByTestId('price-box').waitFor({ timeout: 20_000 });
      await offendersOn(page, 'product, shoes', found);

      stack.control.fault({ path: '/v1/products/find', status: 500, times: 10 });
      await page.goto(`${appUrl}item/${FIXTURE_IDS.noProperties}?platform=taobao`);
      await button(page, 'Thử lại').waitFor({ timeout: 20_000 });
      await offendersOn(page, 'product, failed to load', found);
      expect(found).toEqual([]);
    });

    test('a message the app shows: a paste without a link', async () => {
      const { page, context, appUrl, stack } = harness.current;
      const found: string[] = [];
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.origin });
      await signedInBefore(page, stack);
      await page.goto(appUrl);
      await page.getByTestId('search-box').waitFor({ timeout: 20_000 });
      await page.evaluate(() => navigator.clipboard.writeText('Xem cái váy này nhé'));
      await page.getByRole('button', { name: 'Dán link' }).click();
      await page.getByText('Không phát hiện link hợp lệ trong clipboard').waitFor({ timeout: 5000 });
      await offendersOn(page, 'home, message', found);
      await page.getByRole('alertdialog').getByRole('button').first().click();
      await page.getByRole('alertdialog').waitFor({ state: 'detached' });
      expect(found).toEqual([]);
    });

    test('home with what this device remembers: the recently viewed row and the recent searches', async () => {
      const { page, appUrl, stack } = harness.current;
      const found: string[] = [];
      await signedInBefore(page, stack);
      await page.addInitScript(
        (record) => {
          if (window === window.top) localStorage.setItem('HistoryStore', record);
        },
        JSON.stringify({
          viewed: [
            { item_id: '680001001', platform: 'taobao', title: '2024夏季新款碎花连衣裙女', image: '', price: 89 },
            { item_id: '680001002', platform: 'tmall', title: '运动鞋', image: '', price: 159 },
          ],
          searches: { taobao: ['váy hoa', 'giày'], tmall: [], '1688': [] },
        }),
      );
      await page.goto(appUrl);
      await page.getByTestId('recently-viewed').waitFor({ timeout: 20_000 });
      await offendersOn(page, 'home, recently viewed', found);
      await page.getByTestId('search-keyword').click();
      await page.getByTestId('recent-searches').waitFor();
      await offendersOn(page, 'home, recent searches', found);
      expect(found).toEqual([]);
    });

    test('the site web view: its header and its loading veil', async () => {
      const { page, appUrl, stack } = harness.current;
      const found: string[] = [];
      await signedInBefore(page, stack);
      await page.goto(appUrl);
      await page.getByRole('tab', { name: 'Đơn hàng' }).click();
      // A slow page keeps the loading veil up long enough to read it.
      stack.control.fault({ path: '/cart', times: 1, delayMs: 3000 });
      await page.getByRole('button', { name: /^Giỏ hàng/ }).click();
      await page.getByTestId('webview-loading').waitFor();
      await offendersOn(page, 'site page, loading', found);
      await page.getByTestId('webview-loading').waitFor({ state: 'detached', timeout: 20_000 });
      await offendersOn(page, 'site page', found);
      expect(found).toEqual([]);
    });
  });
});
