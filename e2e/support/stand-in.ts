import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../../service/server';
import { DEFAULT_SETTINGS } from '../../src/settings/settings-config';
import { SERVICE_PORT } from './service-port';

/** The analysis stand-in where the web build's default settings look for it. */
export interface StandIn {
  service: FastifyInstance;
  /** The photos it has accepted, oldest first by name order. */
  storedPhotos(): Buffer[];
  close(): Promise<void>;
}

export async function startStandIn(): Promise<StandIn> {
  const storageDir = mkdtempSync(join(tmpdir(), 'stand-in-road-'));
  const service = await buildServer({ appKey: DEFAULT_SETTINGS.APP_KEY, storageDir });
  await service.listen({ port: SERVICE_PORT, host: '127.0.0.1' });
  return {
    service,
    storedPhotos: () =>
      readdirSync(storageDir)
        .filter((name) => !name.startsWith('.'))
        .map((name) => readFileSync(join(storageDir, name))),
    async close() {
      await service.close();
      rmSync(storageDir, { recursive: true, force: true });
    },
  };
}
