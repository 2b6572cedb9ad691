import { resolve } from 'node:path';

import { serveStatic, urlOf } from '../../tools/static-server';

export default async function globalSetup(): Promise<void> {
  const server = await serveStatic(resolve(__dirname, '../../dist'));
  process.env.E2E_WEB_URL = urlOf(server);
  (globalThis as { __e2eWebServer?: unknown }).__e2eWebServer = server;
}
