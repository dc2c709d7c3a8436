// For both browser runs, each on its own Playwright release: only the page's own methods, no
// import of either release at run time (the waits are the locators' own, not `expect`).
import type { Page } from '@playwright/test';

/** Chooses a time of day on the open picker wheel (12-hour clock) and confirms it. */
export async function pickTime(
  page: Page,
  hour: number | string,
  minute: number | string,
  ampm?: 'AM' | 'PM',
): Promise<void> {
  const columns = page.locator('ion-modal ion-datetime ion-picker-column');
  await columns.first().waitFor();
  const texts = [String(hour), String(minute).padStart(2, '0'), ...(ampm ? [ampm] : [])];
  for (const [i, text] of texts.entries()) {
    const hasText = new RegExp(`^${text}$`);
    const option = columns.nth(i).locator('ion-picker-column-option', { hasText });
    await option.scrollIntoViewIfNeeded();
    await option.click();
    // The wheel has come to rest on it.
    await columns.nth(i).locator('ion-picker-column-option.option-active', { hasText }).waitFor();
  }
  await page.locator('ion-modal').getByRole('button', { name: 'Done' }).click();
  await page.locator('ion-modal').waitFor({ state: 'detached' });
}
