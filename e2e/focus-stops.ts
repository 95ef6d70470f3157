import type { Page } from 'playwright-core';

/**
 * The focused element as the browser's accessibility tree has it, role and
 * name ('checkbox "…"', 'button "Đóng"'); "" when the focus is on the page itself. Read from
 * the tree itself: an unnamed generic element must show as one, not as its
 * first child.
 */
export async function focusedStop(page: Page): Promise<string> {
  const marked = await page.evaluate(() => {
    document.querySelectorAll('[data-focused-stop]').forEach((e) => e.removeAttribute('data-focused-stop'));
    const element = document.activeElement;
    if (!element || element === document.body) return false;
    element.setAttribute('data-focused-stop', '');
    return true;
  });
  if (!marked) return '';
  const cdp = await page.context().newCDPSession(page);
  try {
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '[data-focused-stop]' });
    const { nodes } = await cdp.send('Accessibility.getPartialAXTree', { nodeId, fetchRelatives: false });
    const node = nodes[0];
    return `${String(node?.role?.value ?? '')} "${String(node?.name?.value ?? '')}"`;
  } finally {
    await cdp.detach();
  }
}

/** A stop a screen reader can tell apart: a role of its own (not a generic element) with a name. */
export const named = (stop: string) => /^(?!generic |none |ignored )\w+ "[^"]+"$/.test(stop);
