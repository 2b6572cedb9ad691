import type { Browser } from 'playwright-core';

import { launchBrowser, newPhoneContext, screenshot, watchConsole, webUrl } from './support/browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

test('the web build boots to the home screen without console errors', async () => {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const console = watchConsole(page);
  await page.goto(webUrl());
  await page.getByText('9种体质一键检测并给出调理意见').waitFor();
  await screenshot(page, 'boot');
  expect(console.errors()).toEqual([]);
  await context.close();
});
