// The app's stored keys and pictures as the tests see them, and reading and writing that storage.
// The keys are written out here rather than imported, so a renamed key fails the tests as it
// would fail every family's stored data.
import type { Page } from '@playwright/test';

export const DATA_KEY = 'tintaLuna_data_v2';
export const LAST_VALID_KEY = 'tintaLuna_last_valid_v2';
export const BEFORE_RESTORE_KEY = 'tintaLuna_before_restore_v2';
export const PREFERENCES_KEY = 'tintaLuna_preferences_v1';
export const PIN_KEY = 'tintaLuna_family_pin_v1';

export const OWL = '/images/avatar_owl_reader_1788805113176.jpg';
export const FOX = '/images/avatar_fox_reader_1788805127550.jpg';

/** The text stored under a key, or null. */
export async function storedText(page: Page, key: string = DATA_KEY): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** The stored document, parsed as the calling test describes it (null when there is none). */
export async function storedDocument<T>(page: Page): Promise<T> {
  return JSON.parse((await storedText(page)) ?? 'null') as T;
}

/** Writes a text under a key, under the running app. */
export async function writeStored(page: Page, key: string, text: string): Promise<void> {
  await page.evaluate(([k, t]) => localStorage.setItem(k!, t!), [key, text]);
}

/** Opens the app, stores this text under the key and reloads, so the app starts from it. */
export async function seedStored(page: Page, key: string, text: string): Promise<void> {
  await page.goto('/');
  await writeStored(page, key, text);
  await page.reload();
}

/** Starts the app from this document: a text is stored as it stands, anything else as JSON. */
export async function seedDocument(page: Page, document: unknown): Promise<void> {
  await seedStored(
    page,
    DATA_KEY,
    typeof document === 'string' ? document : JSON.stringify(document),
  );
}
