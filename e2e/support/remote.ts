import { Page } from 'playwright-core';

/** The text of the control that holds the focus, blanks squeezed; empty when none does. */
export function focusedText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    return focused && focused !== document.body
      ? (focused.textContent ?? '').replace(/\s+/g, ' ').trim()
      : '';
  });
}

/** Longer than the double press's 200 ms: a key pressed after it starts a press of its own. */
const PAST_DOUBLE_PRESS_MS = 300;

/**
 * Two presses of the remote's OK, as the way to the menu bar; returns once the double press's time
 * has passed, so that the next OK is a press of its own.
 */
export async function doubleOk(page: Page): Promise<void> {
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await page.waitForTimeout(PAST_DOUBLE_PRESS_MS);
}

/**
 * Moves the focus with `key` until the focused control reads `text`; fails after `most` presses.
 * Gives the texts passed on the way, the last one `text`.
 */
export async function arrowTo(page: Page, key: string, text: string, most = 8): Promise<string[]> {
  const passed = [await focusedText(page)];
  while (passed.at(-1) !== text) {
    if (passed.length > most)
      throw new Error(
        `no control "${text}" after ${most} presses of ${key}: ${passed.join(' | ')}`,
      );
    await page.keyboard.press(key);
    passed.push(await focusedText(page));
  }
  return passed;
}

/** Opens the menu bar with a double OK and opens one of its entries with the arrows and OK. */
export async function chooseInMenuBar(page: Page, entry: string): Promise<void> {
  await doubleOk(page);
  await page.locator('app-footer nav').waitFor({ timeout: 5000 });
  await page.waitForFunction(
    () => document.querySelector('app-footer')?.contains(document.activeElement),
    null,
    {
      timeout: 5000,
    },
  );
  await arrowTo(page, 'ArrowRight', entry);
  await page.keyboard.press('Enter');
}
