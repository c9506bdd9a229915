/**
 * A vendor's photos: the gallery (at most 30, one of them the cover) and each service's photos
 * (at most 10). The picture columns every existing answer reads (`cover_image`,
 * `portfolio_images`, a service's `images`) are rewritten in the same transaction as the photos,
 * so featured cards, lists, the vendor page, the booking form and the saved list show the
 * uploads with no change of their own; addresses that were there before stay after them.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/index.ts';
import type { VendorPhotosTable } from '../db/schema.ts';
import type { Selectable } from 'kysely';
import { conflict, invalid, notFound } from '../domain/errors.ts';
import { parseStringList } from '../lib/stored-json.ts';
import { lockVendor } from '../repositories/vendor-lock.ts';
import { DEFAULT_WIDTH, PHOTO_WIDTHS, type ProcessedPhoto } from './process.ts';
import type { MediaStore } from './store.ts';
import { CAPTION_MAX } from '@velmora/contract';
export { CAPTION_MAX };

export const GALLERY_LIMIT = 30;
export const SERVICE_LIMIT = 10;
/** Files younger than this are never swept: their upload may still be writing its row. */
export const SWEEP_GRACE_MS = 60 * 60 * 1000;

export const PHOTO_NOT_FOUND = 'Photo not found.';
export const SERVICE_NOT_FOUND = 'Service not found.';
export const GALLERY_FULL = 'The gallery already holds {n} photos, the most it can hold.';
export const SERVICE_FULL = 'This service already has {n} photos, the most it can have.';

/** Where uploaded photos are served; the columns recognise their own addresses by it. */
export const PHOTO_PATH = '/media/photos/';
const PHOTO_PREFIX = 'photos';

type PhotoRow = Selectable<VendorPhotosTable>;

export const photoUrl = (fileKey: string, width: number) => `${PHOTO_PATH}${fileKey}/${width}.webp`;
const objectKey = (fileKey: string, width: number) => `${PHOTO_PREFIX}/${fileKey}/${width}.webp`;
export const objectKeys = (fileKey: string) => PHOTO_WIDTHS.map((w) => objectKey(fileKey, w));
const isUploaded = (address: string) => address.startsWith(PHOTO_PATH);

export function toPhotoJson(p: PhotoRow) {
  return {
    id: Number(p.id),
    service_id: p.service_id === null ? null : Number(p.service_id),
    position: Number(p.position),
    caption: p.caption,
    is_cover: Number(p.is_cover) === 1,
    width: Number(p.width),
    height: Number(p.height),
    placeholder: p.placeholder,
    url: photoUrl(p.file_key, DEFAULT_WIDTH),
    sizes: PHOTO_WIDTHS.map((w) => ({ width: w, url: photoUrl(p.file_key, w) })),
    created_at: p.created_at,
  };
}

export type PhotoJson = ReturnType<typeof toPhotoJson>;

function group(db: Db, vendorId: number, serviceId: number | null) {
  let q = db.selectFrom('vendor_photos').where('vendor_id', '=', vendorId);
  q =
    serviceId === null ? q.where('service_id', 'is', null) : q.where('service_id', '=', serviceId);
  return q;
}

async function ownService(db: Db, vendorId: number, serviceId: number): Promise<void> {
  const found = await db
    .selectFrom('services')
    .select('id')
    .where('id', '=', serviceId)
    .where('vendor_id', '=', vendorId)
    .executeTakeFirst();
  if (!found) throw notFound(SERVICE_NOT_FOUND);
}

export async function listPhotos(
  db: Db,
  vendorId: number,
  serviceId: number | null,
): Promise<PhotoJson[]> {
  if (serviceId !== null) await ownService(db, vendorId, serviceId);
  const rows = await group(db, vendorId, serviceId)
    .selectAll()
    .orderBy('position')
    .orderBy('id')
    .execute();
  return rows.map(toPhotoJson);
}

async function checkRoom(db: Db, vendorId: number, serviceId: number | null): Promise<number> {
  const { n, top } = await group(db, vendorId, serviceId)
    .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.max('position').as('top')])
    .executeTakeFirstOrThrow();
  const limit = serviceId === null ? GALLERY_LIMIT : SERVICE_LIMIT;
  if (Number(n) >= limit)
    throw conflict(serviceId === null ? GALLERY_FULL : SERVICE_FULL, { n: limit });
  return Number(top ?? 0) + 1;
}

/** Refuses early, before the picture is worked on, when the photo could not be added anyway. */
export async function checkUploadAllowed(
  db: Db,
  vendorId: number,
  serviceId: number | null,
): Promise<void> {
  if (serviceId !== null) await ownService(db, vendorId, serviceId);
  await checkRoom(db, vendorId, serviceId);
}

/** A fresh, unguessable folder name that also carries the content's hash. */
export function newFileKey(hash: string): string {
  return `${hash.slice(0, 20)}${randomBytes(6).toString('hex')}`;
}

/**
 * Stores the files first, then the row: a failure in between leaves only files, which the sweep
 * removes; never a row whose files are missing.
 */
export async function addPhoto(
  db: Db,
  store: MediaStore,
  input: {
    vendorId: number;
    serviceId: number | null;
    caption: string;
    photo: ProcessedPhoto;
    now: string;
  },
): Promise<PhotoJson> {
  const { vendorId, serviceId, photo } = input;
  const fileKey = newFileKey(photo.hash);
  // Every key of the photo, whether or not its put got through: removing is idempotent.
  const cleanUp = () => store.remove(objectKeys(fileKey)).catch(() => undefined);
  const puts = await Promise.allSettled(
    photo.files.map((f) => store.put(objectKey(fileKey, f.width), f.body, 'image/webp')),
  );
  const failed = puts.find((p): p is PromiseRejectedResult => p.status === 'rejected');
  if (failed) {
    await cleanUp();
    throw failed.reason;
  }
  try {
    const row = await db.transaction().execute(async (trx) => {
      await lockVendor(trx, vendorId, 'update');
      if (serviceId !== null) await ownService(trx, vendorId, serviceId);
      const position = await checkRoom(trx, vendorId, serviceId);
      const inserted = await trx
        .insertInto('vendor_photos')
        .values({
          vendor_id: vendorId,
          service_id: serviceId,
          position,
          caption: input.caption,
          is_cover: 0,
          file_key: fileKey,
          width: photo.width,
          height: photo.height,
          placeholder: photo.placeholder,
          bytes: photo.files.reduce((sum, f) => sum + f.body.length, 0),
          created_at: input.now,
        })
        .returningAll()
        .executeTakeFirstOrThrow();
      await syncColumns(trx, vendorId, serviceId);
      return inserted;
    });
    return toPhotoJson(row);
  } catch (err) {
    await cleanUp();
    throw err;
  }
}

async function findOwn(db: Db, vendorId: number, photoId: number): Promise<PhotoRow> {
  const row = await db
    .selectFrom('vendor_photos')
    .selectAll()
    .where('id', '=', photoId)
    .where('vendor_id', '=', vendorId)
    .executeTakeFirst();
  if (!row) throw notFound(PHOTO_NOT_FOUND);
  return row;
}

/** `ids` lists every photo of the gallery (or of the service) once, in the new order. */
export async function orderPhotos(
  db: Db,
  vendorId: number,
  serviceId: number | null,
  ids: number[],
): Promise<PhotoJson[]> {
  await db.transaction().execute(async (trx) => {
    await lockVendor(trx, vendorId, 'update');
    if (serviceId !== null) await ownService(trx, vendorId, serviceId);
    const current = await group(trx, vendorId, serviceId).select('id').execute();
    const have = new Set(current.map((r) => Number(r.id)));
    if (
      ids.length !== have.size ||
      new Set(ids).size !== ids.length ||
      ids.some((id) => !have.has(id))
    ) {
      throw invalid('The order must list every photo of the group once.');
    }
    for (const [i, id] of ids.entries()) {
      await trx
        .updateTable('vendor_photos')
        .set({ position: i + 1 })
        .where('id', '=', id)
        .execute();
    }
    await syncColumns(trx, vendorId, serviceId);
  });
  return listPhotos(db, vendorId, serviceId);
}

export async function setCover(db: Db, vendorId: number, photoId: number): Promise<PhotoJson> {
  const row = await db.transaction().execute(async (trx) => {
    await lockVendor(trx, vendorId, 'update');
    const photo = await findOwn(trx, vendorId, photoId);
    if (photo.service_id !== null) throw invalid('Only a gallery photo can be the cover.');
    await trx
      .updateTable('vendor_photos')
      .set({ is_cover: 0 })
      .where('vendor_id', '=', vendorId)
      .where('is_cover', '=', 1)
      .execute();
    await trx.updateTable('vendor_photos').set({ is_cover: 1 }).where('id', '=', photoId).execute();
    await syncColumns(trx, vendorId, null);
    return { ...photo, is_cover: 1 };
  });
  return toPhotoJson(row);
}

export async function setCaption(
  db: Db,
  vendorId: number,
  photoId: number,
  caption: string,
): Promise<PhotoJson> {
  const photo = await findOwn(db, vendorId, photoId);
  await db.updateTable('vendor_photos').set({ caption }).where('id', '=', photoId).execute();
  return toPhotoJson({ ...photo, caption });
}

/** The row goes first (customers stop seeing it at once), then its files. */
export async function removePhoto(
  db: Db,
  store: MediaStore,
  vendorId: number,
  photoId: number,
  log: FastifyBaseLogger,
): Promise<void> {
  const photo = await db.transaction().execute(async (trx) => {
    await lockVendor(trx, vendorId, 'update');
    const found = await findOwn(trx, vendorId, photoId);
    await trx.deleteFrom('vendor_photos').where('id', '=', photoId).execute();
    await syncColumns(trx, vendorId, found.service_id === null ? null : Number(found.service_id));
    return found;
  });
  await store.remove(objectKeys(photo.file_key)).catch((err: unknown) => {
    // Left for the sweep, which removes files that no row names.
    log.warn({ err }, 'removing a photo file failed');
  });
}

/**
 * Rewrites the picture columns from the photos: uploads first (the cover leads the portfolio),
 * then the addresses that were there before uploads existed.
 */
export async function syncColumns(db: Db, vendorId: number, serviceId: number | null) {
  const rows = await group(db, vendorId, serviceId)
    .select(['file_key', 'is_cover'])
    .orderBy('position')
    .orderBy('id')
    .execute();
  const urls = (list: typeof rows) => list.map((r) => photoUrl(r.file_key, DEFAULT_WIDTH));
  if (serviceId !== null) {
    const service = await db
      .selectFrom('services')
      .select('images')
      .where('id', '=', serviceId)
      .executeTakeFirstOrThrow();
    const kept = parseStringList(service.images).filter((a) => !isUploaded(a));
    await db
      .updateTable('services')
      .set({ images: JSON.stringify([...urls(rows), ...kept]) })
      .where('id', '=', serviceId)
      .execute();
    return;
  }
  const vendor = await db
    .selectFrom('vendors')
    .select(['cover_image', 'portfolio_images'])
    .where('id', '=', vendorId)
    .executeTakeFirstOrThrow();
  const cover = rows.find((r) => Number(r.is_cover) === 1);
  const ordered = cover ? [cover, ...rows.filter((r) => r !== cover)] : rows;
  const kept = parseStringList(vendor.portfolio_images).filter((a) => !isUploaded(a));
  const gallery = urls(ordered);
  const coverImage = cover
    ? gallery[0]
    : !isUploaded(vendor.cover_image) && vendor.cover_image !== ''
      ? vendor.cover_image
      : (gallery[0] ?? '');
  await db
    .updateTable('vendors')
    .set({ cover_image: coverImage, portfolio_images: JSON.stringify([...gallery, ...kept]) })
    .where('id', '=', vendorId)
    .execute();
}

/**
 * Removes stored files that no photo row names (an upload that failed after storing, a
 * vendor deleted with its photos, a removal whose file delete failed). Files younger than the
 * grace period are left: their upload may not have committed yet.
 */
export async function sweepOrphans(
  db: Db,
  store: MediaStore,
  now: Date,
  graceMs = SWEEP_GRACE_MS,
): Promise<number> {
  const byFolder = new Map<string, { keys: string[]; newest: number }>();
  for await (const { key, modified } of store.list(PHOTO_PREFIX)) {
    const folder = key.split('/')[1];
    if (!folder) continue;
    const entry = byFolder.get(folder) ?? { keys: [], newest: 0 };
    entry.keys.push(key);
    entry.newest = Math.max(entry.newest, modified.getTime());
    byFolder.set(folder, entry);
  }
  const candidates = [...byFolder].filter(([, e]) => now.getTime() - e.newest >= graceMs);
  let removed = 0;
  for (let i = 0; i < candidates.length; i += 500) {
    const batch = candidates.slice(i, i + 500);
    const known = await db
      .selectFrom('vendor_photos')
      .select('file_key')
      .where(
        'file_key',
        'in',
        batch.map(([folder]) => folder),
      )
      .execute();
    const keep = new Set(known.map((r) => r.file_key));
    const orphans = batch.filter(([folder]) => !keep.has(folder)).flatMap(([, e]) => e.keys);
    if (orphans.length > 0) await store.remove(orphans);
    removed += orphans.length;
  }
  return removed;
}
