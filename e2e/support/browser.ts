import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

export { launchBrowser } from '../../tools/chromium';

/** Where the suite writes its screenshots (not committed). */
export const SCREENSHOT_DIR = resolve(__dirname, '../../e2e-output');

export function webUrl(): string {
  const url = process.env.E2E_WEB_URL;
  if (!url) throw new Error('E2E_WEB_URL is not set: run the browser suite through npm run test:e2e');
  return url;
}

/** A phone-sized browser context. */
export function newPhoneContext(browser: Browser, options: Parameters<Browser['newContext']>[0] = {}): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US', ...options });
}

/** Collects what the page writes to its console, and its uncaught errors. */
export function watchConsole(page: Page) {
  const messages: { type: string; text: string }[] = [];
  page.on('console', (message) => messages.push({ type: message.type(), text: message.text() }));
  page.on('pageerror', (error) => messages.push({ type: 'pageerror', text: String(error) }));
  return {
    messages,
    errors: () => messages.filter((m) => m.type === 'error' || m.type === 'pageerror'),
  };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  await page.screenshot({ path: resolve(SCREENSHOT_DIR, `${name}.png`) });
}
