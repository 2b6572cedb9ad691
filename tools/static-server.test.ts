import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveStatic, urlOf } from './static-server';

describe('serveStatic', () => {
  const root = mkdtempSync(join(tmpdir(), 'static-'));
  mkdirSync(join(root, '_expo'));
  writeFileSync(join(root, 'index.html'), '<html>index</html>');
  writeFileSync(join(root, '_expo', 'app.js'), 'console.log(1)');
  writeFileSync(join(tmpdir(), 'outside-secret.txt'), 'secret');
  let server: Server;
  beforeAll(async () => {
    server = await serveStatic(root);
  });
  afterAll(() => new Promise<void>((done) => server.close(() => done())));

  it.each([
    ['/_expo/app.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/some/route', 200, 'text/html; charset=utf-8', '<html>index</html>'],
    ['/..%2foutside-secret.txt', 404, undefined, ''],
    ['/%E0%A4%A', 400, undefined, ''],
  ])('answers %s with %i', async (path, status, type, body) => {
    // A raw request: fetch would resolve the dots itself.
    const { port } = server.address() as { port: number };
    const response = await new Promise<{ status: number; type?: string; body: string }>((done, fail) => {
      const sent = request({ port, host: '127.0.0.1', path }, (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () => done({ status: res.statusCode ?? 0, type: res.headers['content-type'], body: text }));
      });
      sent.on('error', fail);
      sent.end();
    });
    expect(response).toEqual({ status, type, body });
  });

  it('rejects when its port is taken, leaving the process alive', async () => {
    const { port } = server.address() as { port: number };
    await expect(serveStatic(root, port)).rejects.toMatchObject({ code: 'EADDRINUSE' });
    expect(urlOf(server)).toBe(`http://127.0.0.1:${port}`);
  });
});
