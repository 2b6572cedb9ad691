/** What the stand-in's tests and the benchmarks share. */
import { existsSync, mkdirSync, mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { encodePng } from '../tools/png';

/** The key the tests' stand-ins accept. */
export const TEST_KEY = 'abcdefghijklmnopqrstuvwxyz012345';

/** The query of a valid analysis request (a man of 30) sent with `appKey`. */
export function analysisQuery(appKey: string): string {
  return `age=30&isYuejing=0&male=1&appkey=${appKey}&methodName=quanxi`;
}

/** A small valid PNG, uploaded as the photo. */
export const SMALL_PHOTO = encodePng(8, 8, (x, y) => [x * 30, y * 30, 90]);

/** A new temporary folder with the stand-in's storage folder `storage/` in it; the caller removes it. */
export function freshStorageRoot(prefix: string): { root: string; storageDir: string } {
  const root = mkdtempSync(join(tmpdir(), prefix));
  const storageDir = join(root, 'storage');
  mkdirSync(storageDir);
  return { root, storageDir };
}

/** Resolves once `condition` holds, checked every 20 ms; fails after `ms`. */
export async function until(condition: () => boolean, ms: number): Promise<void> {
  const deadline = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((done) => setTimeout(done, 20));
  }
}

/** The unfinished uploads in an upload area: the files in its stand-ins' own folders. */
export function pendingUploads(uploadArea: string): string[] {
  if (!existsSync(uploadArea)) return [];
  return readdirSync(uploadArea, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? readdirSync(join(uploadArea, entry.name)) : [entry.name],
  );
}
