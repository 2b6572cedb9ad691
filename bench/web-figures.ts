import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';

/** Bytes of every JavaScript file of a web export, raw and gzipped. */
export function bundleSize(exportDir: string): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith('.js')) {
        const bytes = readFileSync(path);
        raw += bytes.length;
        gzip += gzipSync(bytes, { level: 9 }).length;
      }
    }
  };
  walk(exportDir);
  return { raw, gzip };
}

/**
 * Milliseconds from navigation start until `text` is on the page, in a fresh browser context
 * (empty cache) each run; gives the median and every run.
 */
export async function coldStart(
  browser: Browser,
  url: string,
  text: string,
  runs: number,
): Promise<{ median: number; runs: number[] }> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const elapsed = await page.waitForFunction(
      (wanted) => (document.body?.innerText.includes(wanted) ? performance.now() : 0),
      text,
      { polling: 'raf', timeout: 30_000 },
    );
    times.push((await elapsed.jsonValue()) as number);
    await context.close();
  }
  const sorted = [...times].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], runs: times };
}
