import { Page } from 'playwright-core';

/**
 * Opens a screen of the player by its address, as the router does when the address changes (for
 * the screens no control leads to), and waits for `selector`.
 */
export async function routeTo(page: Page, path: string, selector: string): Promise<Page> {
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
  await page.locator(selector).first().waitFor({ timeout: 10_000 });
  return page;
}
