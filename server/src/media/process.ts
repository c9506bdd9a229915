/**
 * Turns an uploaded file into the photo the platform serves: the type is read from the bytes,
 * the picture is decoded under a pixel limit, turned upright by its EXIF orientation, and written
 * as WebP in a few widths with no metadata at all (sharp keeps none unless asked). The original
 * is not kept.
 */
import { createHash } from 'node:crypto';
import os from 'node:os';
import sharp from 'sharp';

// Each photo is read once: libvips' cache of operations would only hold memory.
sharp.cache(false);

/**
 * Photos worked on at once. More would not finish sooner (libvips already uses every core for
 * one photo) but would hold a decoded picture each: 20 uploads at once wait their turn here
 * holding only their files.
 */
const AT_ONCE = Math.max(1, Math.min(4, os.availableParallelism()));
let running = 0;
const waiting: (() => void)[] = [];

async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  // A finishing photo hands its turn straight to the next one waiting.
  if (running >= AT_ONCE) await new Promise<void>((resolve) => waiting.push(resolve));
  else running++;
  try {
    return await work();
  } finally {
    const next = waiting.shift();
    if (next) next();
    else running--;
  }
}

/** Widths made for every photo; a smaller picture is never enlarged. */
// 1024 is what a phone's full-width picture needs (390 points at 2.6 pixels a point).
export const PHOTO_WIDTHS = [320, 640, 1024, 1280, 2048] as const;
export type PhotoWidth = (typeof PHOTO_WIDTHS)[number];
/** The width the picture columns of vendors and services point at. */
export const DEFAULT_WIDTH: PhotoWidth = 1280;

const WEBP_QUALITY = 78;

export type PhotoFormat = 'jpeg' | 'png' | 'webp' | 'heif';

export interface ProcessedPhoto {
  /** Upright size of the picture as received. */
  width: number;
  height: number;
  /** One WebP file per width, in PHOTO_WIDTHS order. */
  files: { width: PhotoWidth; body: Buffer }[];
  /** A tiny blurred WebP as a data: address, shown while the real size loads. */
  placeholder: string;
  /** SHA-256 over every file, hex. */
  hash: string;
}

/** Why a file is refused; the route turns it into the answer. */
export class PhotoRefused extends Error {
  constructor(
    readonly status: 400 | 413 | 415,
    message: string,
    readonly values?: Record<string, string | number>,
  ) {
    super(message);
    this.name = 'PhotoRefused';
  }
}

export const NOT_A_PHOTO =
  'This file is not a photo. Please choose a JPEG, PNG, WebP or HEIC picture.';
export const UNREADABLE = 'This photo is damaged or incomplete and cannot be read.';
export const TOO_MANY_PIXELS = 'This photo is too large: at most {n} megapixels.';
export const HEIC_UNREADABLE =
  'This HEIC photo cannot be read here. Please choose it as a JPEG (most phones offer that when sharing).';

/** The type the first bytes say, whatever the file's name or header claim. */
export function sniffFormat(head: Buffer): PhotoFormat | null {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpeg';
  if (
    head.length >= 8 &&
    head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'png';
  }
  if (
    head.length >= 12 &&
    head.toString('latin1', 0, 4) === 'RIFF' &&
    head.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return 'webp';
  }
  if (head.length >= 12 && head.toString('latin1', 4, 8) === 'ftyp') {
    const brand = head.toString('latin1', 8, 12);
    if (['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1', 'avif'].includes(brand)) {
      return 'heif';
    }
  }
  return null;
}

function isPixelLimit(err: unknown): boolean {
  return /pixel limit/i.test(String((err as Error)?.message ?? err));
}

export function processPhoto(input: Buffer, maxPixels: number): Promise<ProcessedPhoto> {
  return inTurn(() => makeSizes(input, maxPixels));
}

async function makeSizes(input: Buffer, maxPixels: number): Promise<ProcessedPhoto> {
  if (input.length === 0) throw new PhotoRefused(400, 'The file is empty.');
  const format = sniffFormat(input);
  if (!format) throw new PhotoRefused(415, NOT_A_PHOTO);
  const limit = { limitInputPixels: maxPixels, failOn: 'error' as const, sequentialRead: true };
  const refuseDecode = (err: unknown): never => {
    if (isPixelLimit(err)) {
      throw new PhotoRefused(413, TOO_MANY_PIXELS, { n: Math.floor(maxPixels / 1_000_000) });
    }
    if (format === 'heif') throw new PhotoRefused(415, HEIC_UNREADABLE);
    throw new PhotoRefused(400, UNREADABLE);
  };
  const meta = await sharp(input, limit).metadata().catch(refuseDecode);
  const known: Record<string, PhotoFormat> = {
    jpeg: 'jpeg',
    png: 'png',
    webp: 'webp',
    heif: 'heif',
  };
  if (!meta.format || known[meta.format] !== format || !meta.width || !meta.height) {
    throw new PhotoRefused(415, NOT_A_PHOTO);
  }
  const upright = meta.orientation !== undefined && meta.orientation >= 5;
  const width = upright ? meta.height : meta.width;
  const height = upright ? meta.width : meta.height;

  // Decoded once, turned upright and cut to the largest width; the smaller widths are made
  // from that, which costs far less than decoding the original again for each.
  const largest = await sharp(input, limit)
    .rotate()
    .resize({ width: PHOTO_WIDTHS[PHOTO_WIDTHS.length - 1], withoutEnlargement: true })
    .flatten({ background: '#ffffff' })
    .raw()
    .toBuffer({ resolveWithObject: true })
    .catch(refuseDecode);
  const raw = {
    raw: {
      width: largest.info.width,
      height: largest.info.height,
      channels: largest.info.channels,
    },
  };
  const files = await Promise.all(
    PHOTO_WIDTHS.map(async (w) => ({
      width: w,
      body: await sharp(largest.data, raw)
        .resize({ width: w, withoutEnlargement: true })
        .webp({ quality: WEBP_QUALITY, effort: 2 })
        .toBuffer(),
    })),
  );
  const tiny = await sharp(largest.data, raw)
    .resize({ width: 16, height: 16, fit: 'inside' })
    .blur(1)
    .webp({ quality: 40 })
    .toBuffer();
  const hash = createHash('sha256');
  for (const f of files) hash.update(f.body);
  return {
    width,
    height,
    files,
    placeholder: `data:image/webp;base64,${tiny.toString('base64')}`,
    hash: hash.digest('hex'),
  };
}
