import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseEnv } from 'node:util';

const projectRoot = resolve(__dirname, '..');

/**
 * Adds the project's `.env` files to `env` in the order Expo reads them for `mode`, without
 * replacing what the shell set, so that the stand-in sees the variables the app's build sees
 * (ANALYSIS_SERVICE_PORT moves both only if both read it). Gives the files read. Off with
 * EXPO_NO_DOTENV, as in Expo. Expo also expands `$NAME` references inside values; this does not.
 */
export function loadProjectEnv(
  mode: 'development' | 'production',
  env: Record<string, string | undefined> = process.env,
  root = projectRoot,
): string[] {
  if (env.EXPO_NO_DOTENV) return [];
  const files = [`.env.${mode}.local`, '.env.local', `.env.${mode}`, '.env']
    .map((name) => join(root, name))
    .filter((path) => existsSync(path));
  for (const file of files) {
    for (const [name, value] of Object.entries(parseEnv(readFileSync(file, 'utf8')))) {
      if (env[name] === undefined) env[name] = value;
    }
  }
  return files;
}
