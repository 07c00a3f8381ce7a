// A Chromium the test launches itself, on a profile folder kept between launches, so that it can
// be killed by its process id (a crash, a power cut, the system ending the browser) and started
// again on the same stored data.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { findChromium } from '../../scripts/chromium.mjs';

export interface KillableChromium {
  browser: Browser;
  page: Page;
  /** SIGKILL to the browser process this launch started, then waits for its end. */
  kill(): Promise<void>;
  /** A clean close of the browser (disconnecting alone would leave it running). */
  close(): Promise<void>;
}

export function profileFolder(): { path: string; remove(): void } {
  const path = mkdtempSync(join(tmpdir(), 'tintaluna-profile-'));
  return { path, remove: () => rmSync(path, { recursive: true, force: true }) };
}

async function devToolsPort(profile: string, child: ChildProcess): Promise<number> {
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) throw new Error('Chromium ended at start-up');
    try {
      const port = Number(readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0]);
      if (port > 0) return port;
    } catch {
      // not written yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('Chromium gave no DevTools port');
}

/** Launches Chromium on `profile` and opens one page at 390 × 844. */
export async function launchKillableChromium(profile: string): Promise<KillableChromium> {
  rmSync(join(profile, 'DevToolsActivePort'), { force: true });
  const executable = findChromium();
  if (!executable) throw new Error('Chromium not found');
  const child = spawn(
    executable,
    [
      '--headless=new',
      // As Playwright's own launches do when the tests run as root.
      '--no-sandbox',
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--window-size=390,844',
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const browser = await chromium.connectOverCDP(
    `http://127.0.0.1:${await devToolsPort(profile, child)}`,
  );
  const context = browser.contexts()[0] ?? (await browser.newContext());
  const page = await context.newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  return {
    browser,
    page,
    async close() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      const session = await browser.newBrowserCDPSession();
      await session.send('Browser.close').catch(() => undefined);
      const late = setTimeout(() => child.pid !== undefined && process.kill(child.pid), 10_000);
      await ended;
      clearTimeout(late);
    },
    async kill() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      if (child.pid === undefined) throw new Error('Chromium has no process id');
      process.kill(child.pid, 'SIGKILL');
      await ended;
      // The profile's other processes end with the browser; give them a moment to let go.
      await new Promise((resolve) => setTimeout(resolve, 1000));
    },
  };
}
