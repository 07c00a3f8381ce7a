// Small steps the family-area journeys share.
import { expect, type Page } from '@playwright/test';
import { storedDocument } from './storedData';

/** Answers the parental gate's sum the way an adult reads it from the screen. */
export async function passGate(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Control Parental' });
  const sum = (await dialog.getByText(/^\d+ \+ \d+ = \?$/).textContent()) ?? '';
  const [a, b] = (sum.match(/\d+/g) ?? []).map(Number);
  await dialog.getByLabel('Resultado de la suma').fill(String(a! + b!));
  await dialog.getByRole('button', { name: 'Confirmar' }).click();
  await expect(dialog).toBeHidden();
}

/** Adds a reader through the form with the first avatar. */
export async function addReader(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Añadir Nuevo Lector' }).click();
  await passGate(page);
  await page.getByLabel('Nombre del niño/a:').fill(name);
  await page.getByRole('button', { name: 'Guardar Lector' }).click();
  await expect(page.getByRole('heading', { level: 3, name, exact: true })).toBeVisible();
}

/** The names of the readers in the stored document. */
export async function storedReaderNames(page: Page): Promise<string[]> {
  const document = await storedDocument<{ profiles: { name: string }[] } | null>(page);
  return (document?.profiles ?? []).map((p) => p.name);
}
