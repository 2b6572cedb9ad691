/**
 * Starts the local analysis stand-in: `npm run service` (or with the Expo dev server, `npm start`).
 *
 * Environment: ANALYSIS_SERVICE_PORT (default the port the app's default settings use),
 * ANALYSIS_SERVICE_HOST (default 127.0.0.1), ANALYSIS_SERVICE_KEY (default the app's
 * development key), ANALYSIS_SERVICE_SCENARIO or `--scenario NAME` (normal, refusal,
 * malformed, slow), ANALYSIS_SERVICE_STORAGE (folder for accepted photos, default
 * service/storage), ANALYSIS_SERVICE_MAX_PHOTO_BYTES (the largest photo taken, default 20 MB;
 * the upload benchmark raises it).
 */
import { resolve } from 'node:path';

import { DEFAULT_SERVICE_PORT, DEFAULT_SETTINGS } from '../src/app/settings-config';
import { buildServer, SCENARIOS, shutdown, type Scenario } from './server';

function scenarioFrom(argv: readonly string[], env: NodeJS.ProcessEnv): Scenario {
  const flag = argv.findIndex((arg) => arg === '--scenario' || arg.startsWith('--scenario='));
  const given =
    flag >= 0
      ? argv[flag].includes('=')
        ? argv[flag].slice('--scenario='.length)
        : argv[flag + 1]
      : env.ANALYSIS_SERVICE_SCENARIO;
  if (given === undefined || given === '') return 'normal';
  if (!(SCENARIOS as readonly string[]).includes(given)) {
    throw new Error(`Unknown scenario "${given}"; use one of ${SCENARIOS.join(', ')}`);
  }
  return given as Scenario;
}

async function main(): Promise<void> {
  const port = Number(process.env.ANALYSIS_SERVICE_PORT || DEFAULT_SERVICE_PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`ANALYSIS_SERVICE_PORT is not a port: "${process.env.ANALYSIS_SERVICE_PORT}"`);
  }
  const host = process.env.ANALYSIS_SERVICE_HOST || '127.0.0.1';
  const scenario = scenarioFrom(process.argv.slice(2), process.env);
  const maxPhotoBytes = process.env.ANALYSIS_SERVICE_MAX_PHOTO_BYTES
    ? Number(process.env.ANALYSIS_SERVICE_MAX_PHOTO_BYTES)
    : undefined;
  if (maxPhotoBytes !== undefined && !(Number.isSafeInteger(maxPhotoBytes) && maxPhotoBytes > 0)) {
    throw new Error(`ANALYSIS_SERVICE_MAX_PHOTO_BYTES is not a size: "${process.env.ANALYSIS_SERVICE_MAX_PHOTO_BYTES}"`);
  }
  const app = await buildServer({
    appKey: process.env.ANALYSIS_SERVICE_KEY || DEFAULT_SETTINGS.APP_KEY,
    storageDir: process.env.ANALYSIS_SERVICE_STORAGE || resolve(__dirname, 'storage'),
    scenario,
    maxPhotoBytes,
    // Behind a TLS proxy the app's IMAGE_BASE_URL names where phones reach the pictures.
    publicStaticBase: process.env.IMAGE_BASE_URL?.trim() || undefined,
  });
  await app.listen({ port, host });
  // The key is not printed.
  console.log(`Analysis stand-in on http://${host}:${port} (scenario: ${scenario})`);
  const stop = () => {
    void shutdown(app).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
