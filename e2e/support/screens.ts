// Reaching a reader's screens through the shell, and screenshots of them to look at.
import { basename } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { keepDefaultFontSize } from './everyHand';

/** The shell's navigation between a reader's sections. */
export const sections = (page: Page): Locator =>
  page.getByRole('navigation', { name: 'Secciones' });

/** Chooses the reader on the first screen, then one of the reader's sections. */
export async function openSection(
  page: Page,
  reader: string,
  section: string,
  by: 'pointer' | 'keyboard' = 'pointer',
): Promise<void> {
  const press = (target: Locator) => (by === 'pointer' ? target.click() : target.press('Enter'));
  await press(page.getByRole('button', { name: `Leer con ${reader}` }));
  await press(sections(page).getByRole('button', { name: section }));
}

/**
 * Where a journey's screenshots go: one folder per checkout (named after its directory, so
 * checkouts side by side keep theirs apart) and one below it per journey.
 */
export function shotsDir(journey: string): string {
  return `/tmp/shots-${basename(process.cwd())}/${journey}`;
}

/**
 * A screenshot of what the viewport shows. Full-page and element screenshots would resize the
 * view and lose the large-text setting; these keep it.
 */
export async function shoot(page: Page, path: string): Promise<void> {
  await keepDefaultFontSize(page);
  await page.screenshot({ path });
}

/** A screenshot of the viewport with `target` scrolled into it. */
export async function shootPart(target: Locator, path: string): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await shoot(target.page(), path);
}

/** Screenshots of the whole page, one viewport at a time from `top` (`path`-0.png, -1, …). */
export async function shootPage(page: Page, path: string, top = 0, most = 8): Promise<void> {
  const { height } = page.viewportSize()!;
  const end = await page.evaluate(() => document.documentElement.scrollHeight);
  for (let i = 0, y = top; i < most && y < end; i += 1, y += height - 40) {
    await page.evaluate((y) => scrollTo(0, y), y);
    await shoot(page, `${path}-${i}.png`);
  }
}

/** Screenshots of the screen area, one viewport at a time from its top. */
export async function shootScreen(page: Page, path: string, most = 8): Promise<void> {
  const top = await page
    .locator('[data-view]')
    .evaluate((el) => el.getBoundingClientRect().top + scrollY);
  await shootPage(page, path, top, most);
}
