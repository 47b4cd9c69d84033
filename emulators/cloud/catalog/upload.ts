// Product pictures: judged by their first bytes (the name and the sender's type are ignored),
// stored under a name of our own and served with the type found, never as markup.
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import type { CloudContext } from '../context';
import { HttpError, badRequest, notFound } from '../errors';
import { memberRoute } from '../guard';
import { newToken } from '../secrets';

/**
 * 5 * 1024 * 1024 is 5242880 bytes. The parser's limit, the check after reading and the error
 * details all use this value.
 */
export const MAX_MEDIA_BYTES = 5 * 1024 * 1024;

/**
 * The keys match the types that sniffPicture can return. A new format has to be added in both
 * places, or its file would be stored with "undefined" as extension.
 */
const EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/webp': 'webp' };

/**
 * Compares fixed signatures at fixed offsets. WebP needs two matches, RIFF at the start and WEBP
 * at byte 8, because other formats share the RIFF container. A file too short for a signature
 * reads undefined, matches nothing and gives null.
 */
export function sniffPicture(bytes: Uint8Array): string | null {
  const at = (sig: number[], offset = 0) => sig.every((b, i) => bytes[offset + i] === b);
  if (at([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (at([0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (at([0x52, 0x49, 0x46, 0x46]) && at([0x57, 0x45, 0x42, 0x50], 8)) return 'image/webp';
  return null;
}

const tooLarge = () =>
  new HttpError(413, 'FILE_TOO_LARGE', 'Файл больше 5 МБ', { max_bytes: MAX_MEDIA_BYTES });

export function registerMediaUpload(app: FastifyInstance, ctx: CloudContext): void {
  void app.register(multipart, { limits: { fileSize: MAX_MEDIA_BYTES, files: 1, fields: 4 } });
  const menuWrite = memberRoute({ location: true, section: 'menu', access: 'write' });

  app.post('/v1/media/upload', menuWrite, async (request, reply) => {
    if (!request.isMultipart())
      throw badRequest('INVALID_BODY', 'Ожидается multipart/form-data', { field: 'file' });
    // The parser's own 413 is replaced so that the client gets the same error code and details as
    // from the checks below.
    const file = await request.file().catch((error: { statusCode?: number }) => {
      if (error.statusCode === 413) throw tooLarge();
      throw error;
    });
    if (!file || file.fieldname !== 'file') throw badRequest('INVALID_BODY', 'Нет файла', { field: 'file' });
    let bytes: Buffer;
    try {
      bytes = await file.toBuffer();
    } catch {
      throw tooLarge();
    }
    // A picture cut off at the limit would still pass the type check, which reads only the first
    // bytes.
    if (file.file.truncated || bytes.length > MAX_MEDIA_BYTES) throw tooLarge();
    const type = sniffPicture(bytes);
    if (!type)
      throw new HttpError(415, 'UNSUPPORTED_MEDIA_TYPE', 'Файл должен быть изображением PNG, JPEG или WebP');
    // This name is the key in the map and the last part of the address, so the download route
    // finds the picture by an exact match.
    const stored = `${newToken('img')}.${EXTENSIONS[type]}`;
    ctx.state.media.set(stored, { type, bytes });
    // The address has to be absolute, because saving it as a product's photo_url accepts only full
    // http or https links.
    const origin = `${request.protocol}://${request.headers.host ?? ''}`;
    return reply.code(201).send({ url: `${origin}/media/uploads/${stored}` });
  });

  // Public, as pictures load through <img> without a token.
  app.get<{ Params: { file: string } }>('/media/uploads/:file', async (request, reply) => {
    const media = ctx.state.media.get(request.params.file);
    if (!media) throw notFound('MEDIA_NOT_FOUND', 'Изображение не найдено');
    return reply
      .header('Content-Type', media.type)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'")
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .send(media.bytes);
  });
}
