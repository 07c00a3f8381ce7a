// Checks that a screen works for every hand: large text, small phones, assistive technology.
import AxeBuilder from '@axe-core/playwright';
import { expect, type CDPSession, type Page } from '@playwright/test';

/** The two phone sizes every screen must fit. */
export const PHONES = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
] as const;

/** The default font size each page was given, so that it can be given again when lost. */
const fontSizes = new WeakMap<Page, number>();

/** The root element's font size in px, which follows the browser's default font size. */
export const rootFontSize = (page: Page): Promise<number> =>
  page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize));

/**
 * Sets the browser's default font size, as a person with large text does in the browser's
 * settings (rem-based sizes follow it). Chromium only: it goes through the DevTools protocol.
 * The page remembers it: see `keepDefaultFontSize`.
 */
export async function setDefaultFontSize(page: Page, px: number): Promise<void> {
  fontSizes.set(page, px);
  await applyFontSize(page, px);
}

/**
 * Gives the page its default font size again. Chromium drops it whenever Playwright resizes the
 * view for a capture (full-page and element screenshots), so every check that measures and every
 * screenshot helper calls this first or after.
 */
export async function keepDefaultFontSize(page: Page): Promise<void> {
  const px = fontSizes.get(page);
  if (px !== undefined) await applyFontSize(page, px);
}

// One session per page, kept open: Chromium gives the sizes again to a page that moves to a new
// renderer (a navigation to another site) only while the session that set them lives.
const sessions = new WeakMap<Page, CDPSession>();

async function applyFontSize(page: Page, px: number): Promise<void> {
  let session = sessions.get(page);
  if (!session) {
    session = await page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  await session.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: px } });
  await expect
    .poll(() => rootFontSize(page), { message: `the page's text follows ${px} px` })
    .toBe(px);
}

/**
 * Finds what does not fit: the page scrolling sideways, a visible element reaching past either
 * edge of the viewport, an element whose own content is cut by its clipping box, or a button
 * whose text spills out of it. Returns one line per fault (empty when all fits), so a failure says where to look.
 */
export async function layoutFaults(page: Page, scope?: string): Promise<string[]> {
  await keepDefaultFontSize(page);
  return page.evaluate((scope) => {
    const faults: string[] = [];
    const width = document.documentElement.clientWidth;
    const root = document.scrollingElement ?? document.documentElement;
    if (!scope && root.scrollWidth > width + 1)
      faults.push(`page scrolls sideways: ${root.scrollWidth} > ${width}`);
    const describe = (el: Element) => {
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      const cls = typeof el.className === 'string' ? el.className.split(' ')[0] : '';
      return `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''} "${text}"`;
    };
    const container = scope ? document.querySelector(scope) : document.body;
    if (!container) return [`nothing matches ${scope}`];
    for (const el of Array.from(container.querySelectorAll('*'))) {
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
      // A word wider than its button spills past the rounded edge, unreadable on the background.
      if (el.matches('button, [role="button"]') && el.scrollWidth > el.clientWidth + 1) {
        faults.push(
          `${describe(el)} spills out of its button: ${el.scrollWidth} > ${el.clientWidth}`,
        );
      }
      if (clipsY && el.scrollHeight > el.clientHeight + 1 && el.clientHeight > 1) {
        faults.push(`${describe(el)} cuts its content: ${el.scrollHeight} > ${el.clientHeight}`);
      }
    }
    return faults;
  }, scope);
}

/**
 * The words inside `scope` (a CSS selector) that the browser broke across lines. The browser
 * breaks a word only when it alone is wider than its line, so a title or a table heading listed
 * here needs a smaller font or more room at this size.
 */
export async function brokenWords(page: Page, scope: string): Promise<string[]> {
  await keepDefaultFontSize(page);
  return page.evaluate((scope) => {
    const words: string[] = [];
    const range = document.createRange();
    for (const container of Array.from(document.querySelectorAll(scope))) {
      const texts = document.createTreeWalker(container, NodeFilter.SHOW_TEXT);
      for (let node = texts.nextNode(); node; node = texts.nextNode()) {
        for (const word of (node.textContent ?? '').matchAll(/[^\s\u2010-\u2014-]+/g)) {
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const tops = Array.from(range.getClientRects())
            .filter((r) => r.width > 0)
            .map((r) => Math.round(r.top));
          if (new Set(tops).size > 1) words.push(word[0]);
        }
      }
    }
    return words;
  }, scope);
}

/**
 * Asserts that nothing on the page overflows or is clipped; with `scope` (a CSS selector), only
 * inside the first element it matches.
 */
export async function expectFits(page: Page, scope?: string): Promise<void> {
  expect(await layoutFaults(page, scope)).toEqual([]);
}

/** Axe findings of impact serious or critical, one line each. */
export async function seriousAxeFindings(page: Page): Promise<string[]> {
  await keepDefaultFontSize(page);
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
