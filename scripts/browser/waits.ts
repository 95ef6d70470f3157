import type { Frame, Page } from 'playwright-core';

/** Waits until `read` gives a value `ok` accepts, and returns it; fails with the last value after `ms`. */
export async function until<T>(read: () => T | Promise<T>, ok: (value: T) => boolean, ms = 10_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    if (Date.now() > end) throw new Error(`still ${JSON.stringify(value)} after ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The tab bar's four labels. */
export const TAB_TITLES = ['Trang chủ', 'Đơn hàng', 'Thông báo', 'Cài đặt'] as const;

/**
 * A tab bar label, read in the tab bar: a tab shown before holds the same
 * words, hidden, in its screen's header.
 */
export const tabLabel = (page: Page, title: string) =>
  page.getByRole('tab', { name: new RegExp(title) }).getByText(title, { exact: true });

/** Waits until the tab bar shows its four labels. */
export async function tabBarShown(page: Page, timeout = 20_000): Promise<void> {
  for (const title of TAB_TITLES) await tabLabel(page, title).waitFor({ timeout });
}

/**
 * Every picture in view has loaded or failed, and the fade is over, so a
 * screenshot shows what a customer sees. Pictures out of the window (lazy
 * ones further down a list, screens under the one showing) do not count.
 */
export async function picturesSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      Array.from(document.images).every((img) => {
        const box = img.getBoundingClientRect();
        const inView = box.width > 0 && box.bottom > 0 && box.top < window.innerHeight;
        return img.complete || !inView;
      }),
    undefined,
    { timeout: 10_000 },
  );
  await page.waitForTimeout(300);
}

/**
 * The frame of the web view with `testId` once it shows exactly `url` and has
 * loaded it (the app's own origin only: another origin's address cannot be read).
 */
export async function webViewFrame(page: Page, testId: string, url: string): Promise<Frame> {
  await page.waitForFunction(
    ({ id, wanted }) => {
      const frame = document.querySelector<HTMLIFrameElement>(`[data-testid="${id}"] iframe`);
      try {
        return frame?.contentWindow?.location.href === wanted && frame.contentDocument?.readyState === 'complete';
      } catch {
        return false;
      }
    },
    { id: testId, wanted: url },
    { timeout: 20_000 },
  );
  const frame = await (await page.locator(`[data-testid="${testId}"] iframe`).elementHandle())?.contentFrame();
  if (!frame) throw new Error(`the web view ${testId} has no frame`);
  return frame;
}
