/**
 * Vendor photos: the upload and its management under /api/v1/vendor/media, and the files at
 * /media/photos/{key}/{width}.webp, each address fixed to its content and cached for a year.
 */
import multipart from '@fastify/multipart';
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { notFound } from '../domain/errors.ts';
import { HttpError, ok } from '../http/envelope.ts';
import { translateFor } from '../http/language.ts';
import { IdParams } from '../http/params.ts';
import {
  answers,
  CaptionBody,
  PhotoAnswer,
  PhotoGroupQuery,
  PhotoOrderBody,
  PhotoRecord,
} from '@velmora/contract';
import { API_PREFIX } from '../plugins/openapi.ts';
import { currentVendorId, requireRole } from '../plugins/auth.ts';
import {
  addPhoto,
  CAPTION_MAX,
  checkUploadAllowed,
  listPhotos,
  orderPhotos,
  removePhoto,
  setCaption,
  setCover,
  sweepOrphans,
} from '../media/photos.ts';
import { PHOTO_WIDTHS, PhotoRefused, processPhoto } from '../media/process.ts';
import { createMediaStore, StoreUnavailable, type MediaStore } from '../media/store.ts';

/**
 * Gives the decoration made at the end of the plugin its type, so app.mediaStore is typed wherever
 * the Fastify instance is used.
 */
declare module 'fastify' {
  interface FastifyInstance {
    mediaStore: MediaStore;
  }
}

/**
 * 31536000 seconds, the unit max-age expects.
 */
const YEAR_SECONDS = 365 * 24 * 60 * 60;
const SWEEP_EVERY_MS = 60 * 60 * 1000;
const STORE_DOWN = 'Photo storage is unavailable right now. Please try again in a minute.';

/**
 * One parsed upload. The file is held whole in memory, serviceId is null when no service was
 * named, and the caption is already trimmed and within CAPTION_MAX.
 */
interface Upload {
  file: Buffer;
  serviceId: number | null;
  caption: string;
}

/**
 * Turns a StoreUnavailable into a 503 with a text for the user and lets other errors through. It
 * takes a function so that the call starts inside the wrapper.
 */
function storeCall<T>(run: () => Promise<T>): Promise<T> {
  return run().catch((err: unknown) => {
    if (err instanceof StoreUnavailable) throw new HttpError(503, STORE_DOWN);
    throw err;
  });
}

/**
 * Absent or blank means no service and gives null. "12" gives 12, while "0", "007" and "1.5" are
 * refused by the pattern. Ten digits can still exceed a signed 32-bit integer, so "9999999999"
 * passes the pattern and fails the second test.
 */
function serviceIdOf(value: string | undefined): number | null {
  if (value === undefined || value.trim() === '') return null;
  if (!/^[1-9][0-9]{0,9}$/.test(value.trim()) || Number(value) > 2147483647) {
    throw new HttpError(400, 'service_id must be a whole number from 1.');
  }
  return Number(value);
}

/** Reads the one file and the few fields of the form, in whatever order they come. */
async function readUpload(request: FastifyRequest, maxBytes: number): Promise<Upload> {
  if (!request.isMultipart()) {
    throw new HttpError(415, 'Send the photo as multipart/form-data in the field "file".');
  }
  const fields: Record<string, string> = {};
  let file: Buffer | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'file') {
          // Drains the unwanted file; an unread part would hold up the rest of the request stream.
          part.file.resume();
          throw new HttpError(400, 'Send the photo in the field "file".');
        }
        // Reads the whole part before the loop goes on. Past the fileSize limit this throws the
        // code FST_REQ_FILE_TOO_LARGE, handled below.
        file = await part.toBuffer();
      } else if (typeof part.value === 'string') {
        // When a field is sent twice the later value wins.
        fields[part.fieldname] = part.value;
      }
    }
  } catch (err) {
    // Refusals thrown inside the loop already have their status and text, so they must not fall
    // through to the general 400 at the end.
    if (err instanceof HttpError) throw err;
    const code = (err as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') {
      // The limit is shown in whole megabytes: a maxBytes of 10485760 gives n = 10.
      throw new HttpError(
        413,
        'The photo is too large: at most {n} MB.',
        {},
        {
          n: Math.round(maxBytes / (1024 * 1024)),
        },
      );
    }
    if (code === 'FST_FILES_LIMIT') throw new HttpError(400, 'Send one photo at a time.');
    if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') {
      throw new HttpError(400, 'The upload has too many fields.');
    }
    throw new HttpError(400, 'The upload was cut off or is not a valid form. Please try again.');
  }
  if (file === null) throw new HttpError(400, 'Send the photo in the field "file".');
  const caption = (fields.caption ?? '').trim();
  if (caption.length > CAPTION_MAX) {
    throw new HttpError(400, 'A caption has at most 200 characters.');
  }
  // The form field wins over the query. Since ?? skips only null and undefined, an empty
  // service_id in the form still wins and means no service.
  const query = (request.query ?? {}) as Record<string, string | undefined>;
  return { file, serviceId: serviceIdOf(fields.service_id ?? query.service_id), caption };
}

async function photoApi(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { maxBytes, maxPixels } = app.config.media;
  app.addHook('onRequest', requireRole('vendor'));
  // Registered inside this plugin, so the multipart parser and its limits apply to the vendor
  // routes only. throwFileSizeLimit makes an oversized file an error instead of a silently
  // shortened buffer.
  await app.register(multipart, {
    limits: { fileSize: maxBytes, files: 1, fields: 4, fieldSize: 1024, parts: 6, headerPairs: 40 },
    throwFileSizeLimit: true,
  });

  app.get(
    '/vendor/media',
    { schema: { querystring: PhotoGroupQuery, response: answers(Type.Array(PhotoRecord)) } },
    async (request) =>
      ok(await listPhotos(app.db, currentVendorId(request), request.query.service_id ?? null)),
  );

  app.post('/vendor/media', { schema: { response: answers(PhotoAnswer) } }, async (request) => {
    const vendorId = currentVendorId(request);
    const upload = await readUpload(request, maxBytes);
    // Asked before the picture is processed, so a vendor who may not upload does not cost the
    // image work.
    await checkUploadAllowed(app.db, vendorId, upload.serviceId);
    // PhotoRefused brings its own status, text and fill-in values, which go on to the client;
    // other failures stay unexpected errors.
    const photo = await processPhoto(upload.file, maxPixels).catch((err: unknown) => {
      if (err instanceof PhotoRefused) throw new HttpError(err.status, err.message, {}, err.values);
      throw err;
    });
    const saved = await storeCall(() =>
      addPhoto(app.db, app.mediaStore, {
        vendorId,
        serviceId: upload.serviceId,
        caption: upload.caption,
        photo,
        now: new Date().toISOString(),
      }),
    );
    return ok({ photo: saved }, translateFor(request, 'Photo uploaded.'));
  });

  app.post(
    '/vendor/media/order',
    { schema: { body: PhotoOrderBody, response: answers(Type.Array(PhotoRecord)) } },
    async (request) => {
      // Without a service_id the order applies to the group of photos that belong to no service.
      const { service_id: serviceId = null, ids } = request.body;
      const photos = await orderPhotos(app.db, currentVendorId(request), serviceId, ids);
      return ok(photos, translateFor(request, 'Photo order saved.'));
    },
  );

  app.post(
    '/vendor/media/:id/cover',
    { schema: { params: IdParams, response: answers(PhotoAnswer) } },
    async (request) => {
      const photo = await setCover(app.db, currentVendorId(request), request.params.id);
      return ok({ photo }, translateFor(request, 'Cover photo set.'));
    },
  );

  app.post(
    '/vendor/media/:id/caption',
    {
      schema: {
        params: IdParams,
        body: CaptionBody,
        response: answers(PhotoAnswer),
      },
    },
    async (request) => {
      const caption = request.body.caption.trim();
      const photo = await setCaption(app.db, currentVendorId(request), request.params.id, caption);
      return ok({ photo }, translateFor(request, 'Caption saved.'));
    },
  );

  app.post(
    '/vendor/media/:id/delete',
    { schema: { params: IdParams, response: answers(Type.Null()) } },
    async (request) => {
      await removePhoto(
        app.db,
        app.mediaStore,
        currentVendorId(request),
        request.params.id,
        request.log,
      );
      return ok(null, translateFor(request, 'Photo removed.'));
    },
  );
}

const KEY = /^[a-f0-9]{32}$/;
/**
 * Built from the widths the processor makes: widths of 400 and 800 would give ^(400|800)\.webp$,
 * and another size is a 404 without asking the store.
 */
const FILE = new RegExp(`^(${PHOTO_WIDTHS.join('|')})\\.webp$`);

async function photoFiles(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { key: string; file: string } }>(
    '/media/photos/:key/:file',
    { schema: { response: { 200: Type.String({ description: 'WebP picture' }) } } },
    async (request, reply) => {
      const { key, file } = request.params;
      // Both parts go into a store path and a redirect address below. The anchored patterns leave
      // no room for slashes or "..", so this test must stay ahead of both.
      if (!KEY.test(key) || !FILE.test(file)) throw notFound('Picture not found.');
      // With a public address for the bucket the pictures are fetched there and this server only
      // redirects.
      const publicUrl = app.config.media.s3?.publicUrl;
      if (publicUrl) {
        // The address never changes its content, so the way there may be kept as long.
        return reply
          .header('Cache-Control', `public, max-age=${YEAR_SECONDS}, immutable`)
          .redirect(`${publicUrl}/photos/${key}/${file}`, 301);
      }
      const found = await storeCall(() => app.mediaStore.get(`photos/${key}/${file}`));
      if (!found) throw notFound('Picture not found.');
      reply
        .header('Content-Type', 'image/webp')
        .header('Cache-Control', `public, max-age=${YEAR_SECONDS}, immutable`)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Security-Policy', "default-src 'none'");
      // Left out when the store does not know the size, since a wrong length would break the
      // response.
      if (found.size !== undefined) reply.header('Content-Length', String(found.size));
      return reply.send(found.body);
    },
  );
}

/** Runs the orphan sweep now and every hour; a failed sweep is logged and tried again later. */
function scheduleSweep(app: FastifyInstance): void {
  let timer: NodeJS.Timeout | null = null;
  let running: Promise<unknown> | null = null;
  const run = () => {
    // A sweep that takes longer than the interval makes the next tick do nothing, so two sweeps
    // started here do not overlap.
    if (running) return;
    running = sweepOrphans(app.db, app.mediaStore, new Date())
      .then((n) => {
        if (n > 0) app.log.info({ files: n }, 'swept photo files no photo names');
      })
      .catch((err: unknown) => app.log.warn({ err }, 'photo sweep failed'))
      .finally(() => {
        running = null;
      });
  };
  // The first sweep is started but not awaited, so it does not hold up startup.
  app.addHook('onReady', async () => {
    run();
    timer = setInterval(run, SWEEP_EVERY_MS);
    // The timer alone does not keep the process alive.
    timer.unref();
  });
  app.addHook('onClose', async () => {
    if (timer) clearInterval(timer);
    // Lets a sweep in progress finish before this hook is done. Its errors are caught above, so
    // waiting cannot make the shutdown fail.
    await running;
  });
}

/**
 * Wrapped with fastify-plugin so that mediaStore is visible outside this plugin. photoApi and
 * photoFiles are not wrapped, which keeps the vendor role check away from the public picture
 * route.
 */
export default fp(
  async (app: FastifyInstance, opts: { store?: MediaStore }) => {
    const store = opts.store ?? createMediaStore(app.config.media);
    app.decorate('mediaStore', store);
    // Tests share DATA_DIR with development; they run the sweep themselves.
    if (!app.config.isTest) scheduleSweep(app);
    app.addHook('onClose', async () => {
      // A store passed in belongs to the caller and stays open; only one created here is closed.
      if (!opts.store) store.close();
    });
    await app.register(photoApi, { prefix: API_PREFIX });
    await app.register(photoFiles);
  },
  { name: 'velmora-photos' },
);
