/**
 * The local analysis stand-in: speaks the analysis service's wire contract so the app can be
 * developed, shown and tested without the real service.
 */
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { createHash, randomUUID, timingSafeEqual } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, open, rename, rm } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import { productPicture } from './png';
import { PRODUCT_PICTURES, sampleReport } from './sample-report';

/** The largest photo the stand-in takes. */
export const MAX_PHOTO_BYTES = 20 * 1024 * 1024;

export const SCENARIOS = ['normal', 'refusal', 'malformed', 'slow'] as const;
export type Scenario = (typeof SCENARIOS)[number];

export interface ServerOptions {
  /** The application key the app must send. */
  appKey: string;
  /** Folder for accepted photos; created when missing. */
  storageDir: string;
  /** How the check endpoint answers valid requests; default "normal". */
  scenario?: Scenario;
  /** The largest photo taken, in bytes; default `MAX_PHOTO_BYTES`. Raised only for load benchmarks. */
  maxPhotoBytes?: number;
  /** Delay of the "slow" scenario in ms; default 10 s. */
  slowDelayMs?: number;
  /**
   * Origins allowed to call cross-origin. Default: any page served from a loopback host
   * (the Expo dev server, the browser suite's static server).
   */
  corsOrigins?: (string | RegExp)[];
  /** Told of every file part as it arrives (for tests and diagnostics). */
  onFilePart?: (part: { fieldname: string; filename: string; mimetype: string }) => void;
  /**
   * Where phones reach the stand-in's pictures, ending with "/static/", when that is not the
   * address the request came to (behind a TLS proxy or tunnel). Default: the request's own.
   */
  publicStaticBase?: string;
  /** Fastify's own request log. */
  logger?: boolean;
}

const SUCCESS_CODE = '40001';

/** A refusal as a real service gives it: HTTP 200 with a code other than "40001". */
function refusal(code: string, msg: string) {
  return { code, meta: { msg } };
}

const REFUSALS = {
  appkey: refusal('40101', 'appkey无效'),
  methodName: refusal('40102', 'methodName错误'),
  age: refusal('40103', '年龄参数错误'),
  male: refusal('40104', '性别参数错误'),
  isYuejing: refusal('40105', '月经期参数错误'),
  notMultipart: refusal('40106', '请求格式错误,需要multipart/form-data'),
  parts: refusal('40107', '请求须只含一个名为file的文件'),
  tooLarge: refusal('40108', '图片过大,不能超过20MB'),
  empty: refusal('40109', '图片内容为空'),
  scenario: refusal('40199', '服务暂时不可用(演示拒绝)'),
} as const;

function sameKey(given: string, expected: string): boolean {
  // Digests make the compared buffers equally long, so the comparison time says nothing
  // about the key's length or content.
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

type Query = Record<string, string | string[] | undefined>;

function single(query: Query, name: string): string | undefined {
  const value = query[name];
  return typeof value === 'string' ? value : undefined;
}

/** The refusal for a bad query, or undefined when the query is acceptable. */
function checkQuery(query: Query, appKey: string) {
  if (!sameKey(single(query, 'appkey') ?? '', appKey)) return REFUSALS.appkey;
  if (single(query, 'methodName') !== 'quanxi') return REFUSALS.methodName;
  if (!/^[1-9][0-9]{0,17}$/.test(single(query, 'age') ?? '')) return REFUSALS.age;
  if (!/^[01]$/.test(single(query, 'male') ?? '')) return REFUSALS.male;
  if (!/^[01]$/.test(single(query, 'isYuejing') ?? '')) return REFUSALS.isYuejing;
  return undefined;
}

/** The stored name's extension from the photo's first bytes; the client's name is not used. */
function extensionOf(head: Buffer): string {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return '.jpg';
  if (head.length >= 8 && head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return '.png';
  return '.bin';
}

async function readHead(path: string): Promise<Buffer> {
  const handle = await open(path, 'r');
  try {
    const head = Buffer.alloc(8);
    const { bytesRead } = await handle.read(head, 0, 8, 0);
    return head.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

const DOCUMENTS: Record<string, { title: string; body: string }> = {
  '/yinsi.html': {
    title: '隐私政策(示例)',
    body: '这是一份示例隐私政策,仅供开发和演示使用,不具有任何法律效力。正式版本由运营方提供。',
  },
  '/yonghuxieyi.html': {
    title: '用户协议(示例)',
    body: '这是一份示例用户协议,仅供开发和演示使用,不具有任何法律效力。正式版本由运营方提供。',
  },
};

function documentHtml({ title, body }: { title: string; body: string }): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title></head>
<body style="font-family: sans-serif; padding: 16px; line-height: 1.6">
<h1 style="font-size: 20px">${title}</h1>
<p>${body}</p>
</body></html>
`;
}

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const storageDir = resolve(options.storageDir);
  await mkdir(storageDir, { recursive: true });
  const scenario = options.scenario ?? 'normal';
  const pictures = new Map(PRODUCT_PICTURES.map((p) => [p.file, productPicture(p.colour)]));

  const app = Fastify({ logger: options.logger ?? false });
  await app.register(cors, { origin: options.corsOrigins ?? [LOOPBACK_ORIGIN], methods: ['GET', 'POST'] });
  await app.register(multipart, {
    throwFileSizeLimit: false,
    // One more than allowed of each, so that an extra part is seen and refused.
    limits: { fileSize: options.maxPhotoBytes ?? MAX_PHOTO_BYTES, files: 2, fields: 1, parts: 3 },
  });
  await app.register(fastifyStatic, {
    root: storageDir,
    prefix: '/static/',
    dotfiles: 'deny',
    index: false,
    list: false,
    wildcard: true,
  });

  for (const [file, png] of pictures) {
    app.get(`/static/${file}`, (_request, reply) => reply.type('image/png').send(png));
  }
  for (const [path, document] of Object.entries(DOCUMENTS)) {
    const html = documentHtml(document);
    app.get(path, (_request, reply) => reply.type('text/html; charset=utf-8').send(html));
  }

  app.post('/agency/quanxi', async (request: FastifyRequest, reply: FastifyReply) => {
    const answer = await check(request);
    if (scenario === 'slow') await new Promise((done) => setTimeout(done, options.slowDelayMs ?? 10_000));
    if (scenario === 'malformed' && answer.code === SUCCESS_CODE) {
      // A cut-off body under a JSON label: the app must treat it as no usable answer.
      return reply.type('application/json').send('{"code": "40001", "data": {"tonguePicAddr": ');
    }
    return reply.type('application/json; charset=utf-8').send(answer);
  });

  async function check(request: FastifyRequest) {
    const problem = checkQuery(request.query as Query, options.appKey);
    if (!request.isMultipart()) {
      return problem ?? REFUSALS.notMultipart;
    }
    const stored: string[] = [];
    let refused: (typeof REFUSALS)[keyof typeof REFUSALS] | undefined = problem;
    let photo: { path: string; size: number } | undefined;
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          options.onFilePart?.({ fieldname: part.fieldname, filename: part.filename, mimetype: part.mimetype });
        }
        if (refused || part.type !== 'file' || part.fieldname !== 'file' || photo) {
          // Read the rest so the client can finish sending and gets the answer.
          if (part.type === 'file') part.file.resume();
          refused ??= REFUSALS.parts;
          continue;
        }
        const path = join(storageDir, `.upload-${randomUUID()}`);
        stored.push(path);
        let size = 0;
        const counter = new Transform({
          transform(chunk: Buffer, _encoding, done) {
            size += chunk.length;
            done(null, chunk);
          },
        });
        await pipeline(part.file, counter, createWriteStream(path, { flags: 'wx' }));
        if (part.file.truncated) refused = REFUSALS.tooLarge;
        else if (size === 0) refused = REFUSALS.empty;
        else photo = { path, size };
      }
    } catch {
      refused ??= REFUSALS.parts;
    }
    if (refused || !photo) {
      await Promise.all(stored.map((path) => rm(path, { force: true })));
      return refused ?? REFUSALS.parts;
    }
    const name = `${randomUUID()}${extensionOf(await readHead(photo.path))}`;
    await rename(photo.path, join(storageDir, name));
    if (scenario === 'refusal') {
      await rm(join(storageDir, name), { force: true });
      return REFUSALS.scenario;
    }
    const query = request.query as Query;
    const subject = {
      male: single(query, 'male') === '0' ? 0 : 1,
      isYuejing: single(query, 'isYuejing') === '1' ? 1 : 0,
    } as const;
    const staticBase = options.publicStaticBase ?? `${request.protocol}://${request.host}/static/`;
    return { code: SUCCESS_CODE, meta: { msg: '成功' }, data: sampleReport(subject, name, staticBase) };
  }

  return app;
}
