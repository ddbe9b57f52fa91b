import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { createReadStream, createWriteStream, existsSync, mkdirSync, statSync } from 'node:fs';
import { unlink } from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { userOf, type ServerContext } from '../context';

/** Folders the app uploads into: station photos and review pictures, avatars, timeline pictures. */
export const MEDIA_FOLDERS: readonly string[] = ['station', 'user', 'timeline'];
/** The app refuses larger pictures when picking; the media host refuses them too. */
export const MAX_UPLOAD_BYTES = 20971520;

/** The file types the app picks, with the type each is served back as. */
const TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  bmp: 'image/bmp',
  png: 'image/png',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  txt: 'text/plain; charset=utf-8',
};

const STORED_NAME = /^[A-Za-z0-9_-]+\.[a-z0-9]+$/;

function refuse(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ error: true, message, data: {} });
}

/**
 * A stored name made from the sender's file name: only its last segment, only safe characters,
 * prefixed with a random part so that uploads never overwrite each other.
 */
export function storedNameFor(original: string): { name: string; ext: string } | null {
  const base = original.split(/[\\/]/).pop() ?? '';
  const dot = base.lastIndexOf('.');
  if (dot < 0) return null;
  const ext = base.slice(dot + 1).toLowerCase();
  if (!Object.prototype.hasOwnProperty.call(TYPES, ext)) return null;
  const stem =
    base
      .slice(0, dot)
      .replace(/[^A-Za-z0-9_-]/g, '')
      .slice(0, 40) || 'file';
  return { name: `${Date.now().toString(36)}${randomBytes(6).toString('hex')}-${stem}.${ext}`, ext };
}

/** Whether a path is one the media host handed out for an upload it still holds ("public/uploads/<folder>/<name>"). */
export function isStoredMediaPath(ctx: ServerContext, value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const match = /^public\/uploads\/([^/]+)\/([^/]+)$/.exec(value);
  if (!match || !MEDIA_FOLDERS.includes(match[1]) || !STORED_NAME.test(match[2])) return false;
  const file = path.join(ctx.mediaDir, 'uploads', match[1], match[2]);
  return existsSync(file) && statSync(file).isFile();
}

/** Who stored each upload, by its path, so a path can only be attached where its uploader may. */
const uploaders = new WeakMap<ServerContext, Map<string, string>>();

function uploadersOf(ctx: ServerContext): Map<string, string> {
  let table = uploaders.get(ctx);
  if (!table) {
    table = new Map();
    uploaders.set(ctx, table);
  }
  return table;
}

/**
 * Whether a path is a picture the given user uploaded into the station folder, the one route that
 * station photos and review pictures come through; another user's upload, an avatar or a document
 * is none.
 */
export function isOwnStationPicture(ctx: ServerContext, value: unknown, userId: string): boolean {
  if (!isStoredMediaPath(ctx, value)) return false;
  const stored = value as string;
  const ext = stored.slice(stored.lastIndexOf('.') + 1);
  return (
    stored.startsWith('public/uploads/station/') &&
    TYPES[ext].startsWith('image/') &&
    uploadersOf(ctx).get(stored) === userId
  );
}

/** The media host: picture uploads by folder, and the stored pictures served back. */
export async function mediaRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, parts: 20 },
  });
  const uploadsDir = path.resolve(ctx.mediaDir, 'uploads');

  const upload = async (req: FastifyRequest<{ Params: { folder?: string } }>, reply: FastifyReply) => {
    // Only signed-in users may store files on the media host.
    const user = userOf(ctx, req);
    if (!user) return refuse(reply, 401, 'NOT_AUTHENTICATED');
    const folder = req.params.folder ?? '';
    if (!MEDIA_FOLDERS.includes(folder)) return refuse(reply, 400, 'UNKNOWN_FOLDER');
    if (!req.isMultipart()) return refuse(reply, 400, 'NOT_MULTIPART');

    let part;
    try {
      part = await req.file();
    } catch {
      return refuse(reply, 400, 'BAD_MULTIPART');
    }
    if (!part || part.fieldname !== 'file') {
      part?.file.resume();
      return refuse(reply, 400, 'NO_FILE');
    }
    const stored = storedNameFor(part.filename);
    if (!stored) {
      part.file.resume();
      return refuse(reply, 415, 'UNSUPPORTED_TYPE');
    }
    const dir = path.join(uploadsDir, folder);
    mkdirSync(dir, { recursive: true });
    const target = path.join(dir, stored.name);
    try {
      await pipeline(part.file, createWriteStream(target, { flags: 'wx' }));
    } catch (error) {
      await unlink(target).catch(() => {});
      const tooLarge = (error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE';
      return refuse(reply, tooLarge ? 413 : 400, tooLarge ? 'FILE_TOO_LARGE' : 'UPLOAD_FAILED');
    }
    if (part.file.truncated) {
      await unlink(target).catch(() => {});
      return refuse(reply, 413, 'FILE_TOO_LARGE');
    }
    const storedPath = `public/uploads/${folder}/${stored.name}`;
    uploadersOf(ctx).set(storedPath, user._id);
    return reply.send({
      error: false,
      message: '',
      file: {
        path: storedPath,
        filename: stored.name,
        size: statSync(target).size,
        mimetype: TYPES[stored.ext],
      },
    });
  };

  app.post('/photo/uploadWithDirectory/:folder', upload);
  app.post('/photo/uploadWithDirectory/', upload);

  app.get(
    '/uploads/:folder/:name',
    async (req: FastifyRequest<{ Params: { folder: string; name: string } }>, reply) => {
      const { folder, name } = req.params;
      if (!MEDIA_FOLDERS.includes(folder) || !STORED_NAME.test(name)) return refuse(reply, 404, 'NOT_FOUND');
      const file = path.resolve(uploadsDir, folder, name);
      if (!file.startsWith(uploadsDir + path.sep) || !existsSync(file) || !statSync(file).isFile()) {
        return refuse(reply, 404, 'NOT_FOUND');
      }
      const ext = name.slice(name.lastIndexOf('.') + 1);
      const type = TYPES[ext];
      if (!type) return refuse(reply, 404, 'NOT_FOUND');
      reply.header('content-type', type);
      reply.header('x-content-type-options', 'nosniff');
      reply.header('cache-control', 'public, max-age=86400');
      if (!type.startsWith('image/')) reply.header('content-disposition', 'attachment');
      return reply.send(createReadStream(file));
    },
  );
}
