// Gestures on the dashboard as a user makes them with the mouse: a drag, the token cards' carousel swiped to a
// card, and the pull that refreshes the balances and the history.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** Presses at `from`, moves to `to` in twelve steps and lets go. */
export async function dragFrom(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  const steps = 12;
  for (let i = 1; i <= steps; i++)
    await page.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
  await page.mouse.up();
}

/** The code of the card in the middle of the carousel ("ZAT", "ETH", "BNB", "custom"). */
export async function activeCard(page: Page): Promise<string> {
  const id = await page
    .getByTestId('TokenBoxCarousel__active')
    .locator('[data-testid^="TokenBox__"]')
    .first()
    .getAttribute('data-testid');
  return (id ?? '').replace('TokenBox__', '');
}

/** Swipes the carousel one card on and waits for the next card to be in the middle. */
export async function swipeCarousel(page: Page) {
  const before = await activeCard(page);
  await page.getByTestId('TokenBoxCarousel').scrollIntoViewIfNeeded();
  const box = await page.getByTestId('TokenBoxCarousel__active').first().boundingBox();
  if (!box) throw new Error('The carousel is not on screen');
  const y = box.y + box.height / 2;
  await dragFrom(page, { x: 320, y }, { x: 90, y });
  await page.waitForFunction((b) => {
    const card = document.querySelector('[data-testid="TokenBoxCarousel__active"] [data-testid^="TokenBox__"]');
    return card?.getAttribute('data-testid') !== `TokenBox__${b}`;
  }, before);
}

/** Swipes the dashboard's cards until the one asked for is in the middle. */
export async function showCard(page: Page, code: string) {
  await page.getByTestId('TokenBoxCarousel').scrollIntoViewIfNeeded();
  for (let i = 0; i < 4 && (await activeCard(page)) !== code; i++) await swipeCarousel(page);
  expect(await activeCard(page)).toBe(code);
}

/** Pulls the dashboard down from its top and waits for the refresh it starts to end. */
export async function pullToRefresh(page: Page, onRefreshing?: () => Promise<unknown>) {
  await page.getByTestId('Dashboard__Scroll').evaluate((el) => el.scrollTo?.(0, 0));
  const box = await page.getByTestId('Dashboard__Scroll').boundingBox();
  if (!box) throw new Error('The dashboard does not scroll');
  await dragFrom(page, { x: 200, y: box.y + 20 }, { x: 200, y: box.y + 260 });
  await page.getByTestId('Dashboard__Scroll__Refreshing').waitFor({ state: 'visible' });
  await onRefreshing?.();
  await page.getByTestId('Dashboard__Scroll__Refreshing').waitFor({ state: 'detached', timeout: 30_000 });
}
