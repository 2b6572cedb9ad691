import { screenshot } from './support/browser';
import { openApp } from './support/road';
import { setUpSuite } from './support/suite';

const suite = setUpSuite();

test('the web build boots to the home screen, as wide as the window, in Chinese, without console errors', async () => {
  const context = await suite.phoneContext();
  const { page, console } = await openApp(context);
  await screenshot(page, 'boot');
  // Screen readers pick their voice by the document's language.
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
  expect(console.errors()).toEqual([]);
  await context.close();
});
