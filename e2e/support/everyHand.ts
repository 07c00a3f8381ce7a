// Checks that a screen works for every hand: large text, small phones, assistive technology.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The two phone sizes every screen must fit. */
export const PHONES = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
] as const;

/**
 * Sets the browser's default font size, as a person with large text does in the browser's
 * settings (rem-based sizes follow it). Chromium only: it goes through the DevTools protocol.
 */
export async function setDefaultFontSize(page: Page, px: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: px } });
}

/**
 * Finds what does not fit: the page scrolling sideways, a visible element reaching past either
 * edge of the viewport, or an element whose own content is cut by its clipping box. Returns one
 * line per fault (empty when all fits), so a failure says where to look.
 */
export async function layoutFaults(page: Page, within?: string): Promise<string[]> {
  return page.evaluate((within) => {
    const faults: string[] = [];
    const width = document.documentElement.clientWidth;
    const root = document.scrollingElement ?? document.documentElement;
    if (!within && root.scrollWidth > width + 1)
      faults.push(`page scrolls sideways: ${root.scrollWidth} > ${width}`);
    const describe = (el: Element) => {
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      const cls = typeof el.className === 'string' ? el.className.split(' ')[0] : '';
      return `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''} "${text}"`;
    };
    const scope = within ? document.querySelector(within) : document.body;
    if (!scope) return [`nothing matches ${within}`];
    for (const el of Array.from(scope.querySelectorAll('*'))) {
      const style = getComputedStyle(el);
      if (style.display === 'none' || style.visibility === 'hidden') continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Visually hidden helpers (1 px clip boxes) are meant to be off the layout.
      if (box.width <= 1 && box.height <= 1) continue;
      if (style.position === 'fixed' && el.closest('[aria-hidden="true"]')) continue;
      if (box.left < -1 || box.right > width + 1) {
        faults.push(
          `${describe(el)} reaches past the viewport: ${Math.round(box.left)}..${Math.round(box.right)} of ${width}`,
        );
        continue;
      }
      const clipsX = ['hidden', 'clip'].includes(style.overflowX);
      const clipsY = ['hidden', 'clip'].includes(style.overflowY);
      if (clipsX && el.scrollWidth > el.clientWidth + 1 && el.clientWidth > 1) {
        faults.push(
          `${describe(el)} cuts its content sideways: ${el.scrollWidth} > ${el.clientWidth}`,
        );
      }
      if (clipsY && el.scrollHeight > el.clientHeight + 1 && el.clientHeight > 1) {
        faults.push(`${describe(el)} cuts its content: ${el.scrollHeight} > ${el.clientHeight}`);
      }
    }
    return faults;
  }, within);
}

/**
 * Asserts that nothing on the page overflows or is clipped; with `within` (a CSS selector), only
 * inside that part of the page.
 */
export async function expectFits(page: Page, within?: string): Promise<void> {
  expect(await layoutFaults(page, within)).toEqual([]);
}

/** Axe findings of impact serious or critical, one line each. */
export async function seriousAxeFindings(page: Page): Promise<string[]> {
  return (await new AxeBuilder({ page }).analyze()).violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Where the keyboard focus is: a short description of the focused element, or "body". */
export async function focusedElement(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'body';
    const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 60);
    return `${el.tagName.toLowerCase()} ${name}`;
  });
}
