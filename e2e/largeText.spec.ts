// The large-text setting the fit checks rely on must outlast every kind of screenshot.
import { expect, test } from '@playwright/test';
import { expectFits, rootFontSize, setDefaultFontSize } from './support/everyHand';
import { shootPage } from './support/screens';

const SHOTS = '/tmp/large-text-probe';

test('large text survives a full-page and an element screenshot before the fit checks', async ({
  page,
}) => {
  await page.goto('/');
  await setDefaultFontSize(page, 32);
  await page.screenshot({ path: `${SHOTS}/full.png`, fullPage: true });
  await expectFits(page);
  // A page back at its normal text size could fit as well, so the root size is read separately
  // after each kind of shot.
  expect(await rootFontSize(page)).toBe(32);
  await page.locator('body').screenshot({ path: `${SHOTS}/body.png` });
  await expectFits(page);
  expect(await rootFontSize(page)).toBe(32);
});

test('a whole-page series of screenshots keeps the text large', async ({ page }) => {
  await page.goto('/');
  await setDefaultFontSize(page, 32);
  // Here the size is set once and has to hold through the whole series, with no fit check in
  // between.
  await shootPage(page, `${SHOTS}/series`);
  expect(await rootFontSize(page)).toBe(32);
});
