/**
 * Pictures and forms for the photo tests, made on the spot with sharp and zlib (nothing big is
 * committed), and a local S3-compatible server for the bucket store.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { AddressInfo } from 'node:net';
import sharp from 'sharp';
import S3rver from 's3rver';

/** A photo with some detail, so its JPEG has real scan data to cut short. */
export async function jpeg(
  width = 800,
  height = 600,
  options: { orientation?: number; gps?: boolean } = {},
): Promise<Buffer> {
  const noise = Buffer.alloc(width * height * 3);
  for (let i = 0; i < noise.length; i++) noise[i] = (i * 2654435761) >>> 24;
  let image = sharp(noise, { raw: { width, height, channels: 3 } }).jpeg({ quality: 85 });
  if (options.gps) {
    image = image.withExif({
      IFD0: { Make: 'TestPhone', Model: 'Home Camera' },
      IFD3: {
        GPSLatitudeRef: 'S',
        GPSLatitude: '6/1 48/1 0/1',
        GPSLongitudeRef: 'E',
        GPSLongitude: '39/1 17/1 0/1',
      },
    });
  }
  if (options.orientation) image = image.withMetadata({ orientation: options.orientation });
  return image.toBuffer();
}

export function png(width = 200, height = 200): Promise<Buffer> {
  return sharp({
    create: { width, height, channels: 4, background: { r: 0, g: 191, b: 165, alpha: 0.5 } },
  })
    .png()
    .toBuffer();
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body));
  return Buffer.concat([length, body, crc]);
}

let bomb: Promise<Buffer> | null = null;

/** A whole, valid 30,000 × 30,000 black PNG of about 100 KB: 900 megapixels once decoded. */
export function pngBomb(): Promise<Buffer> {
  bomb ??= new Promise((resolve, reject) => {
    const side = 30000;
    const rowBytes = 1 + side / 8; // 1-bit grey, one filter byte a row
    const deflate = zlib.createDeflate({ level: 6 });
    const parts: Buffer[] = [];
    deflate.on('data', (c: Buffer) => parts.push(c));
    deflate.on('error', reject);
    deflate.on('end', () => {
      const ihdr = Buffer.alloc(13);
      ihdr.writeUInt32BE(side, 0);
      ihdr.writeUInt32BE(side, 4);
      ihdr[8] = 1; // bit depth
      ihdr[9] = 0; // greyscale
      resolve(
        Buffer.concat([
          Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
          chunk('IHDR', ihdr),
          chunk('IDAT', Buffer.concat(parts)),
          chunk('IEND', Buffer.alloc(0)),
        ]),
      );
    });
    const rows = Buffer.alloc(rowBytes * 1000);
    for (let i = 0; i < side / 1000; i++) deflate.write(rows);
    deflate.end();
  });
  return bomb;
}

export interface FormFile {
  name?: string;
  type?: string;
  body: Buffer;
  field?: string;
}

/** A multipart/form-data body as a browser sends it. */
export function form(
  file: FormFile | null,
  fields: Record<string, string> = {},
): { payload: Buffer; headers: Record<string, string> } {
  const boundary = `----velmora${Math.random().toString(16).slice(2)}`;
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  if (file) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field ?? 'file'}"; ` +
          `filename="${file.name ?? 'photo.jpg'}"\r\nContent-Type: ${file.type ?? 'image/jpeg'}\r\n\r\n`,
      ),
      file.body,
      Buffer.from('\r\n'),
    );
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(parts),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

export interface LocalS3 {
  env: Record<string, string>;
  close(): Promise<void>;
}

/**
 * An S3-compatible server on loopback with one bucket, for as long as the test file runs.
 * S3_TEST_PORT picks its port (default: any free one).
 */
export async function startLocalS3(bucket = 'velmora-test'): Promise<LocalS3> {
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-s3-'));
  const server = new S3rver({
    port: Number(process.env.S3_TEST_PORT ?? 0),
    address: '127.0.0.1',
    silent: true,
    directory,
    configureBuckets: [{ name: bucket, configs: [] }],
  });
  const address = (await server.run()) as AddressInfo;
  return {
    env: {
      S3_BUCKET: bucket,
      AWS_REGION: 'us-east-1',
      AWS_ACCESS_KEY_ID: 'S3RVER',
      AWS_SECRET_ACCESS_KEY: 'S3RVER',
      AWS_ENDPOINT_URL_S3: `http://127.0.0.1:${address.port}`,
    },
    async close() {
      await server.close();
      fs.rmSync(directory, { recursive: true, force: true });
    },
  };
}
