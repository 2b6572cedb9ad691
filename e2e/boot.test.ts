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

test("a fresh page opens the site's local store itself, before the app's script asks it for the consent answer", async () => {
  const context = await suite.phoneContext();
  // Which script first touches local storage: the page's own (inline, no src) or the app's.
  await context.addInitScript(`(() => {
    const record = () => {
      if (globalThis.__firstStorageUse === undefined) globalThis.__firstStorageUse = document.currentScript ? document.currentScript.src : null;
    };
    const length = Object.getOwnPropertyDescriptor(Storage.prototype, 'length');
    Object.defineProperty(Storage.prototype, 'length', { ...length, get() { record(); return length.get.call(this); } });
    const getItem = Storage.prototype.getItem;
    Storage.prototype.getItem = function (key) { record(); return getItem.call(this, key); };
  })()`);
  const { page, console } = await openApp(context);
  await page.getByText('用户隐私政策概要').waitFor();
  expect(await page.evaluate(`globalThis.__firstStorageUse`)).toBe('');
  expect(console.errors()).toEqual([]);
  await context.close();
});
