/**
 * Starts the local analysis stand-in: `npm run service` (or with the Expo dev server, `npm start`).
 * Its options come from the environment (the project's .env files too, as Expo reads them) and
 * `--scenario NAME`; see service/stand-in.ts.
 */
import { runCommand, stopOnSignal } from '../tools/command';
import { loadProjectEnv } from '../tools/project-env';
import { startStandIn, standInAddress, standInOptions } from './stand-in';
import { shutdown } from './server';

runCommand(async () => {
  loadProjectEnv('development');
  const options = standInOptions();
  const app = await startStandIn(options);
  console.log(`Analysis stand-in on ${standInAddress(options)}`);
  stopOnSignal(() => shutdown(app));
});
