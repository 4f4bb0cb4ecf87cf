import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { baseUrl } from '../harness';

/** The words of a request's insides, and of the store's (a failed store's report), that a shopper must never read. */
const insides = [/http/i, /GraphQL/, /HTTP /, /%/, /Report ID/i, /Internal Error/i];

/** Everything the page shows as text, overlays and snack bars included. */
export function shownText(page: Page): Promise<string> {
  return page.locator('body').innerText();
}

/** Fails, naming the words, when the text shown carries a method, an address, a status or a template. */
export async function assertNoRequestInsides(page: Page, where: string): Promise<void> {
  const text = await shownText(page);
  const host = new URL(baseUrl).host;
  for (const word of [...insides, new RegExp(host.replace(/\./g, '\\.'))]) {
    assert.doesNotMatch(text, word, `${where}: the page shows ${word} in ${JSON.stringify(text.slice(0, 600))}`);
  }
}

/** The floating bars a failed action shows its message in. */
export function snackBar(page: Page): Locator {
  return page.getByTestId('snack-bar-message');
}

/** Waits for a locator; when it never comes, the error carries what the page showed instead. */
export async function waitShown(page: Page, locator: Locator, timeout = 15_000): Promise<void> {
  try {
    await locator.waitFor({ timeout });
  } catch (error) {
    const text = await shownText(page).catch(() => '');
    throw new Error(`${(error as Error).message}\nThe page showed: ${JSON.stringify(text.slice(0, 800))}`);
  }
}

/**
 * How the browser's accessibility tree holds the snack bar on screen: its role, whether the
 * tree leaves it out (under an inert page or beside a modal dialog), whether it sits in the
 * modal dialog shown and whether it took the focus.
 */
export async function snackBarReach(page: Page): Promise<{ role: string; ignored: boolean; inert: boolean; inModal: boolean; focused: boolean }> {
  const bar = page.locator('[data-testid="snack-bar-message"]').first().locator('xpath=..');
  await bar.waitFor();
  const placed = await bar.evaluate((element) => ({
    inert: element.closest('[inert]') !== null,
    inModal: element.closest('[role="dialog"][aria-modal="true"]') !== null,
    focused: element.contains(document.activeElement),
  }));
  const cdp = await page.context().newCDPSession(page);
  try {
    await bar.evaluate((element) => element.setAttribute('data-reach', 'asked'));
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '[data-reach="asked"]' });
    const { nodes } = await cdp.send('Accessibility.getPartialAXTree', { nodeId, fetchRelatives: false });
    const node = nodes[0];
    return { role: String(node?.role?.value ?? ''), ignored: node?.ignored ?? true, ...placed };
  } finally {
    await bar.evaluate((element) => element.removeAttribute('data-reach')).catch(() => undefined);
    await cdp.detach();
  }
}
