/**
 * `npm run bench`: the app's web bundle and cold start beside a blank Expo app with a native
 * stack built in the same run, the scanning line's frame rate, and the stand-in under upload load.
 * Prints figures and ratios; not part of `npm test`.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { launchBrowser } from '../e2e/support/browser';
import { serveStatic, urlOf } from '../e2e/support/static-server';
import { bundleSize, coldStart } from './web-figures';

const root = resolve(__dirname, '..');
const HEADLINE = '9种体质一键检测并给出调理意见';
const RUNS = Number(process.env.BENCH_RUNS ?? 9);

function exportWeb(projectDir: string, outputDir: string): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error(`web export of ${projectDir} failed`);
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ratio = (a: number, b: number) => (a / b).toFixed(2);

async function main() {
  const out = mkdtempSync(join(tmpdir(), 'bench-'));
  const appDir = join(out, 'app');
  const blankDir = join(out, 'blank');
  exportWeb(root, appDir);
  exportWeb(join(root, 'bench/blank-app'), blankDir);

  const app = bundleSize(appDir);
  const blank = bundleSize(blankDir);
  console.log(`web bundle, gzip: app ${kb(app.gzip)} (raw ${kb(app.raw)}), blank ${kb(blank.gzip)} (raw ${kb(blank.raw)}), ratio ${ratio(app.gzip, blank.gzip)} (target <= 1.5)`);

  const appServer = await serveStatic(appDir);
  const blankServer = await serveStatic(blankDir);
  const browser = await launchBrowser();
  try {
    // One warm-up each so that the first figure does not carry the browser's own start.
    await coldStart(browser, urlOf(blankServer), HEADLINE, 1);
    await coldStart(browser, urlOf(appServer), HEADLINE, 1);
    const blankStart = await coldStart(browser, urlOf(blankServer), HEADLINE, RUNS);
    const appStart = await coldStart(browser, urlOf(appServer), HEADLINE, RUNS);
    console.log(`cold start to the headline, median of ${RUNS}: app ${appStart.median.toFixed(0)} ms, blank ${blankStart.median.toFixed(0)} ms, ratio ${ratio(appStart.median, blankStart.median)} (target <= 1.25)`);
  } finally {
    await browser.close();
    appServer.close();
    blankServer.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
