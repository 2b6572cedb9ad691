/**
 * Runs the browser suite: builds the web export and drives it with Chromium. Without a
 * Chromium the suite cannot run; that is said on its own line and fails under CI.
 */
import { spawnSync } from 'node:child_process';

import { findChromium } from './chromium';

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!findChromium()) {
  console.log('No Chromium found (PATH or CHROMIUM_PATH): browser tests not run.');
  process.exit(process.env.CI ? 1 : 0);
}
if (!process.argv.includes('--no-build')) run('npm', ['run', 'build:web']);
run('npx', ['jest', '--selectProjects', 'e2e', '--runInBand', ...process.argv.slice(2).filter((a) => a !== '--no-build')]);
