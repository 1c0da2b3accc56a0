import { createHash, randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdir, realpath, stat, writeFile } from 'node:fs/promises';
import { join, resolve, sep } from 'node:path';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import Type from 'typebox';
import type { CloudContext } from '../context';
import { requireUser } from '../http/auth';
import { Codes, ok, ServiceError } from '../http/envelope';
import { limitsOf } from '../http/limits';
import { refuse } from '../http/refusals';
import { Fields, Text } from '../http/schemas';

/** Where files the service hands out live: under the data folder, reached by "/file/static/...". */
export const STATIC_PREFIX = '/file/static/';
export const UPLOAD_SCENES = new Set(['pic']);

export function staticRoot(ctx: CloudContext): string {
  return resolve(ctx.settings.dataDir, 'static');
}

export function logRoot(ctx: CloudContext): string {
  return resolve(ctx.settings.dataDir, 'logs');
}

const segmentPattern = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

const contentTypes: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  txt: 'text/plain; charset=utf-8',
  json: 'application/json',
  apk: 'application/vnd.android.package-archive',
};

/** A stored name of our own, with the given extension. */
function storedName(extension: string): string {
  return `${randomBytes(16).toString('hex')}.${extension}`;
}

/** The pictures a photo upload takes, each known by its first bytes; what it is decides its extension. */
const pictureKinds: ReadonlyArray<{ extension: string; is: (bytes: Buffer) => boolean }> = [
  { extension: 'png', is: (b) => b.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex')) },
  { extension: 'jpg', is: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    extension: 'webp',
    is: (b) => b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP',
  },
  { extension: 'gif', is: (b) => /^GIF8[79]a$/.test(b.toString('latin1', 0, 6)) },
];

/** The extension the bytes prove, or undefined for anything but a picture the upload takes. */
export function pictureExtension(bytes: Buffer): string | undefined {
  return pictureKinds.find((kind) => kind.is(bytes))?.extension;
}

/** Refuses a file that would take the account's stored bytes over its quota. */
function requireRoom(ctx: CloudContext, req: FastifyRequest, userId: number, size: number): void {
  const stored = ctx.db
    .prepare('SELECT COALESCE(SUM(size), 0) AS n FROM files WHERE user_id = ?')
    .get(userId) as {
    n: number;
  };
  if (stored.n + size > limitsOf(ctx).storedBytesPerAccount) {
    throw refuse(
      req,
      '存储空间已满，无法再上传文件',
      'The storage of this account is full: no more files can be uploaded',
    );
  }
}

export interface UploadedFile {
  originalName: string;
  bytes: Buffer;
}

function isClientError(error: unknown): boolean {
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  return typeof status === 'number' && status >= 400 && status < 500;
}

/**
 * The first file of the multipart field (by default "files"). Only that part is read into memory; the
 * others are passed over unread, and the first part over the form's limits ends the request.
 */
export async function firstUploadedFile(req: FastifyRequest, field = 'files'): Promise<UploadedFile> {
  const missing = () =>
    new ServiceError(Codes.badRequest, `A multipart form with the field "${field}" is required`);
  if (!req.isMultipart()) throw missing();
  let found: UploadedFile | undefined;
  try {
    for await (const part of req.parts()) {
      if (part.type !== 'file') continue;
      if (found || part.fieldname !== field) {
        part.file.resume();
        continue;
      }
      const bytes = await part.toBuffer();
      if (part.file.truncated) throw new ServiceError(Codes.badRequest, 'The file is too large', 413);
      found = { originalName: part.filename ?? '', bytes };
    }
  } catch (error) {
    if (error instanceof ServiceError || isClientError(error)) throw error;
    // A form cut short, or parts under a boundary other than the one announced.
    throw new ServiceError(Codes.badRequest, 'The multipart form is not complete', 400);
  }
  if (!found) throw missing();
  if (found.bytes.length === 0) throw new ServiceError(Codes.badRequest, 'Empty File');
  return found;
}

export function recordFile(
  ctx: CloudContext,
  userId: number,
  scene: string,
  file: UploadedFile,
  name: string,
): string {
  const md5 = createHash('md5').update(file.bytes).digest('hex');
  ctx.db
    .prepare(
      `INSERT INTO files (user_id, scene, original_name, stored_name, size, md5, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(userId, scene, file.originalName.slice(0, 255), name, file.bytes.length, md5, Date.now());
  return md5;
}

/** The file under the static folder named by the URL's segments, or undefined; nothing escapes the folder. */
async function staticFile(root: string, segments: string[]): Promise<string | undefined> {
  if (segments.length === 0 || !segments.every((s) => segmentPattern.test(s))) return undefined;
  try {
    const realRoot = await realpath(root);
    const path = await realpath(join(root, ...segments));
    if (!path.startsWith(realRoot + sep)) return undefined;
    return (await stat(path)).isFile() ? path : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Log upload, picture upload, and the static files the service hands out. In local mode, POST
 * "/sim/upload/delay" {mobile, ms} holds that account's picture uploads that long before they answer,
 * so that a test can send a form while a picture still uploads; other accounts are not slowed.
 */
export default function register(server: FastifyInstance, ctx: CloudContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const delays = new Map<number, number>();
  // held uploads end early when the service closes
  const holds = new Set<() => void>();
  let closing = false;
  ctx.onClose(() => {
    closing = true;
    for (const release of [...holds]) release();
  });
  if (ctx.settings.localMode) {
    const delayBody = Fields({
      mobile: Text({ max: 64 }),
      ms: Type.Integer({ minimum: 0, maximum: 10_000 }),
    });
    app.post('/sim/upload/delay', { schema: { body: delayBody } }, async (req) => {
      const { mobile, ms } = req.body;
      const user = ctx.db.prepare('SELECT id FROM users WHERE mobile = ? OR email = ?').get(mobile, mobile) as
        | { id: number }
        | undefined;
      if (!user) throw new ServiceError(Codes.notFound, `no account ${mobile}`);
      if (ms === 0) delays.delete(user.id);
      else delays.set(user.id, ms);
      return ok(true);
    });
  }

  app.post('/app/device/uploadLog', async (req) => {
    const user = requireUser(ctx.db, req);
    const file = await firstUploadedFile(req);
    requireRoom(ctx, req, user.id, file.bytes.length);
    const name = `${user.id}-${Date.now()}-${storedName('txt')}`;
    await mkdir(logRoot(ctx), { recursive: true });
    await writeFile(join(logRoot(ctx), name), file.bytes);
    recordFile(ctx, user.id, 'log', file, name);
    return ok(true);
  });

  app.post('/file/upload', async (req) => {
    const user = requireUser(ctx.db, req);
    const scene = (req.query as Record<string, unknown>).scene;
    if (typeof scene !== 'string' || !UPLOAD_SCENES.has(scene)) {
      throw new ServiceError(Codes.badRequest, 'Unknown upload scene');
    }
    const file = await firstUploadedFile(req);
    const extension = pictureExtension(file.bytes);
    if (!extension) {
      throw refuse(
        req,
        '只能上传 PNG、JPEG、WebP 或 GIF 图片',
        'Only a PNG, JPEG, WebP or GIF picture can be uploaded',
      );
    }
    requireRoom(ctx, req, user.id, file.bytes.length);
    const delay = delays.get(user.id);
    if (delay !== undefined && !closing) {
      await new Promise<void>((done) => {
        const release = () => {
          clearTimeout(timer);
          holds.delete(release);
          done();
        };
        const timer = setTimeout(release, delay);
        holds.add(release);
      });
    }
    const name = storedName(extension);
    const folder = join(staticRoot(ctx), scene);
    await mkdir(folder, { recursive: true });
    await writeFile(join(folder, name), file.bytes);
    const md5 = recordFile(ctx, user.id, scene, file, name);
    const relativePath = `${scene}/${name}`;
    const url = `${ctx.origin()}${STATIC_PREFIX}${relativePath}`;
    return ok([
      {
        fileOriginalName: file.originalName,
        relativePath,
        url,
        fileSize: file.bytes.length,
        absolutePath: url,
        md5,
      },
    ]);
  });

  app.get(`${STATIC_PREFIX}*`, async (req, reply) => {
    const rest = (req.params as Record<string, string>)['*'] ?? '';
    const path = await staticFile(staticRoot(ctx), rest.split('/'));
    if (!path) throw new ServiceError(Codes.notFound, 'No such file', 404);
    const extension = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? '';
    const size = (await stat(path)).size;
    return reply
      .type(contentTypes[extension] ?? 'application/octet-stream')
      .header('x-content-type-options', 'nosniff')
      .header('content-length', size)
      .send(createReadStream(path));
  });
}
