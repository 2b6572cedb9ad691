/**
 * Starts the local analysis stand-in: `npm run service` (or with the Expo dev server, `npm start`).
 * Its options come from the environment (the project's .env files too, as Expo reads them) and
 * `--scenario NAME`; see tools/stand-in-options.ts.
 */
import { listenFailure } from '../tools/ports';
import { loadProjectEnv } from '../tools/project-env';
import { serverOptionsOf, standInOptions, standInPortUse } from '../tools/stand-in-options';
import { buildServer, shutdown } from './server';

async function main(): Promise<void> {
  loadProjectEnv('development');
  const options = standInOptions();
  const { port, host, scenario } = options;
  const app = await buildServer(serverOptionsOf(options));
  try {
    await app.listen({ port, host });
  } catch (error) {
    throw listenFailure(error, standInPortUse(options));
  }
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
