/**
 * `npm run preview`: the production web export together with the analysis stand-in, for demos.
 *
 * Builds the export into dist-preview/ (a production build: without the browser suite's test
 * hooks, from a clear cache) and serves it, with the stand-in where the build's settings point.
 * `--no-build` serves the last build again.
 *
 * Environment: PREVIEW_PORT (default 8080) and PREVIEW_HOST (default 127.0.0.1) for the web
 * page; the stand-in reads ANALYSIS_SERVICE_PORT / ANALYSIS_SERVICE_HOST like `npm run service`.
 * The build reads the app's settings (ANALYSIS_URL, …) from the environment as always.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { serveStatic, urlOf } from '../e2e/support/static-server';
import { buildServer } from '../service/server';
import { DEFAULT_SERVICE_PORT, DEFAULT_SETTINGS } from '../src/app/settings-config';

const root = resolve(__dirname, '..');
const outputDir = resolve(root, 'dist-preview');

function portFrom(name: string, given: string | undefined, fallback: number): number {
  const port = Number(given || fallback);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name} is not a port: "${given}"`);
  return port;
}

function build(): void {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  // The suite's hooks exist only in builds made with this flag; a demo build never has them.
  delete env['EXPO_PUBLIC_E2E'];
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outputDir],
    { cwd: root, stdio: 'inherit', env },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
}

async function main(): Promise<void> {
  const webPort = portFrom('PREVIEW_PORT', process.env.PREVIEW_PORT, 8080);
  const webHost = process.env.PREVIEW_HOST || '127.0.0.1';
  const servicePort = portFrom('ANALYSIS_SERVICE_PORT', process.env.ANALYSIS_SERVICE_PORT, DEFAULT_SERVICE_PORT);
  const serviceHost = process.env.ANALYSIS_SERVICE_HOST || '127.0.0.1';

  if (!process.argv.includes('--no-build') || !existsSync(resolve(outputDir, 'index.html'))) build();

  const service = await buildServer({
    appKey: process.env.ANALYSIS_SERVICE_KEY || DEFAULT_SETTINGS.APP_KEY,
    storageDir: resolve(root, 'service', 'storage'),
  });
  await service.listen({ port: servicePort, host: serviceHost });
  const web = await serveStatic(outputDir, webPort, webHost);

  console.log('');
  console.log(`Web app (production export): ${urlOf(web)}`);
  console.log(`Analysis stand-in:           http://${serviceHost}:${servicePort}`);
  console.log('Ctrl-C stops both.');

  const stop = () => {
    web.close();
    void service.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
