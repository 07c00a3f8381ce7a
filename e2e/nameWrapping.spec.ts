/*
 * Checks that readers' names break between words, not inside them, on the cards and in the edit
 * form, for each phone size with normal and doubled text. splitWords measures the finished layout
 * in the browser and returns the broken words, so a failure names them. It does not wait for
 * elements and gives an empty list when there are none, which is why each call follows a check
 * that the screen is there.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { PHONES, setDefaultFontSize } from './support/everyHand';
import { passGate } from './support/family';
import { shotsDir } from './support/screens';
import { seedDocument } from './support/storedData';

const SHOTS = shotsDir('name-wrapping');
const DRAGON = '/images/avatar_dragon_reader_1788805186763.jpg';

/** The words of these elements that the layout splits over two lines. */
async function splitWords(elements: Locator): Promise<string[]> {
  return elements.evaluateAll((nodes) => {
    const split: string[] = [];
    for (const node of nodes) {
      // Text nodes are visited one by one, so a word whose letters are spread over several
      // elements is measured in pieces.
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      for (let text = walker.nextNode(); text; text = walker.nextNode()) {
        const value = text.textContent ?? '';
        for (const match of value.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(text, match.index);
          range.setEnd(text, match.index + match[0].length);
          // A range gives one rectangle for each line it touches. Their tops are rounded so that a
          // fraction of a pixel does not count as a second line.
          const tops = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
          if (tops.size > 1) split.push(match[0]);
        }
      }
    }
    return split;
  });
}

async function openEditForm(page: Page) {
  await page.getByRole('button', { name: 'Editar lector Dragoncito Real' }).click();
  await passGate(page);
  // Waiting for the filled field shows that the gate is passed and the form is ready to measure.
  await expect(page.getByLabel('Nombre del niño/a:')).toHaveValue('Dragoncito Real');
}

for (const phone of PHONES) {
  for (const fontSize of [16, 32]) {
    test(`names wrap between words at ${phone.width} px, text ${fontSize} px`, async ({ page }) => {
      await page.setViewportSize(phone);
      // 16 px is the browser's usual size, so it needs no change.
      if (fontSize !== 16) await setDefaultFontSize(page, fontSize);
      await seedDocument(page, {
        version: 2,
        profiles: [
          { id: 'd', name: 'Dragoncito Real', avatar: DRAGON, wpm: 50, weeklyGoal: 60 },
          { id: 'm', name: 'Maximiliano Bartolomé', avatar: DRAGON, wpm: 50, weeklyGoal: 60 },
        ],
        sessions: [],
        drafts: {},
      });
      const cards = page.getByRole('listitem');
      await expect(cards).toHaveCount(2);
      expect(await splitWords(cards)).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/cards-${phone.width}-${fontSize}.png` });

      await openEditForm(page);
      expect(await splitWords(page.locator('form'))).toEqual([]);
      await page.getByRole('radio', { name: 'Dragoncito Real' }).scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/form-${phone.width}-${fontSize}.png` });
    });
  }
}
