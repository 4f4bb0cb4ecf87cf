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
