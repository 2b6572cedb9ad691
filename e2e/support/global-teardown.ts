import type { Server } from 'node:http';

export default async function globalTeardown(): Promise<void> {
  const server = (globalThis as { __e2eWebServer?: Server }).__e2eWebServer;
  await new Promise<void>((done) => (server ? server.close(() => done()) : done()));
}
