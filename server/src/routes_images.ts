/*
 * Keeps one profile picture per user in the database, as an original and a small WebP thumbnail,
 * and serves the thumbnail by name. An upload is read from the form, recognised by its signature
 * and decoded by sharp before a transaction replaces the user's old rows and points the user at
 * the new ones. File names hold a fresh UUID, so the bytes behind a name stay the same, which the
 * year-long immutable cache header relies on.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { requireUser } from './tokens.ts';
import type { AppContext } from './context.ts';
import { ApiError, badRequest, notFound } from './errors.ts';
import { formatLocal } from './time.ts';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
const THUMBNAIL_SIZE = 256;
// Refuses decompression bombs: a small file that claims a huge canvas.
const MAX_INPUT_PIXELS = 40_000_000;

type ImageKind = { ext: 'png' | 'jpg' | 'webp'; mime: string };

/** Tells the image type by its first bytes; the client's name and content type are not trusted. */
export function sniffImage(bytes: Buffer): ImageKind | null {
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(png)) return { ext: 'png', mime: 'image/png' };
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { ext: 'jpg', mime: 'image/jpeg' };
  }
  // Bytes 4 to 7 of a RIFF file hold its size and vary, so they are skipped.
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { ext: 'webp', mime: 'image/webp' };
  }
  return null;
}

const SHARP_FORMATS: Record<ImageKind['ext'], string> = { png: 'png', jpg: 'jpeg', webp: 'webp' };
const THUMBNAIL_NAME = /^[A-Za-z0-9-]{1,64}_thumb\.webp$/;

export function registerImageRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;

  app.post('/api/images/upload-profile', async (request) => {
    const user = await requireUser(ctx, request);
    if (!request.isMultipart()) throw badRequest('Send the picture as multipart/form-data');
    let bytes: Buffer | undefined;
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        // Only the first file part named "file" is buffered. Other file parts must still be
        // drained, or the loop would wait for the next part forever.
        if (part.fieldname === 'file' && bytes === undefined) bytes = await part.toBuffer();
        else part.file.resume();
      }
    }
    if (!bytes) throw badRequest('The form has no part named "file"');
    if (bytes.length === 0) throw badRequest('The picture is empty');
    const kind = sniffImage(bytes);
    if (!kind) throw badRequest('Only PNG, JPEG or WEBP pictures are accepted');

    let thumbnail: Buffer;
    try {
      const image = sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS });
      const meta = await image.metadata();
      // The signature decides the stored extension and MIME type, so the decoder has to agree with
      // it. The error thrown here is caught below and becomes the same 400 as a failed decode.
      if (meta.format !== SHARP_FORMATS[kind.ext]) throw new Error('format mismatch');
      // Without an angle, rotate() applies the EXIF orientation, which the output would otherwise
      // lose. A 4000x3000 picture is then scaled to about 341x256 and cropped to 256x256.
      thumbnail = await image
        .rotate()
        .resize(THUMBNAIL_SIZE, THUMBNAIL_SIZE, { fit: 'cover' })
        .webp({ quality: 80 })
        .toBuffer();
    } catch {
      throw badRequest('The picture could not be read');
    }

    const id = crypto.randomUUID();
    const filename = `${id}.${kind.ext}`;
    const thumbName = `${id}_thumb.webp`;
    const now = formatLocal(ctx.clock.now());
    // The rows and the user's two paths change together, so a failure midway leaves the old
    // picture in place.
    db.transaction(() => {
      db.prepare('DELETE FROM images WHERE user_id = ?').run(user.id);
      const insert = db.prepare(
        'INSERT INTO images (name, user_id, kind, mime, data, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      );
      insert.run(filename, user.id, 'original', kind.mime, bytes, now);
      insert.run(thumbName, user.id, 'thumbnail', 'image/webp', thumbnail, now);
      db.prepare('UPDATE users SET image_path = ?, image_path_thumbnail = ? WHERE id = ?').run(
        filename,
        thumbName,
        user.id,
      );
    })();
    return { filename };
  });

  // Readable without a token: the app's image loader sends none.
  app.get<{ Params: { name: string } }>('/api/images/profile/thumbnail/:name', async (request, reply) => {
    const { name } = request.params;
    // Originals are stored as "<uuid>.<ext>", which this pattern does not match.
    if (!THUMBNAIL_NAME.test(name)) throw notFound('Picture not found');
    const row = db.prepare("SELECT mime, data FROM images WHERE name = ? AND kind = 'thumbnail'").get(name) as
      { mime: string; data: Buffer } | undefined;
    if (!row) throw notFound('Picture not found');
    return reply
      .type(row.mime)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff')
      .send(row.data);
  });
}

export function isTooLarge(e: unknown): boolean {
  return (
    e instanceof ApiError === false &&
    typeof e === 'object' &&
    e !== null &&
    (e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE'
  );
}
