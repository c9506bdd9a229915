/**
 * Where photo files live: a folder on this machine by default, or an S3-compatible bucket shared
 * by every instance. Keys are relative paths such as `photos/ab12…/640.webp`.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import {
  DeleteObjectsCommand,
  GetObjectCommand,
  ListObjectsV2Command,
  PutObjectCommand,
  S3Client,
  type S3ClientConfig,
} from '@aws-sdk/client-s3';
import type { MediaConfig, S3Config } from '../config.ts';

export interface StoredObject {
  body: Readable;
  size: number | undefined;
}

export interface MediaStore {
  readonly kind: 'disk' | 's3';
  put(key: string, body: Buffer, contentType: string): Promise<void>;
  /** Null when there is no such object. */
  get(key: string): Promise<StoredObject | null>;
  /** Removes the objects; keys that are already gone are not an error. */
  remove(keys: readonly string[]): Promise<void>;
  /** Every object under the prefix, with when it was written. */
  list(prefix: string): AsyncIterable<{ key: string; modified: Date }>;
  close(): void;
}

/** A store that cannot be reached: the route answers 503 instead of failing the request. */
export class StoreUnavailable extends Error {
  constructor(cause: unknown) {
    super('media store unavailable', { cause });
    this.name = 'StoreUnavailable';
  }
}

const SAFE_KEY = /^[a-z0-9]+(?:\/[a-z0-9._-]+)*$/;

function checkKey(key: string): string {
  if (!SAFE_KEY.test(key) || key.includes('..')) throw new Error(`bad media key: ${key}`);
  return key;
}

export function diskStore(dir: string): MediaStore {
  const root = path.resolve(dir);
  const full = (key: string) => path.join(root, checkKey(key));
  return {
    kind: 'disk',
    async put(key, body) {
      const target = full(key);
      await fs.promises.mkdir(path.dirname(target), { recursive: true });
      // Written whole under another name first, so a reader never sees half a file.
      const temp = `${target}.${randomBytes(6).toString('hex')}.tmp`;
      await fs.promises.writeFile(temp, body);
      await fs.promises.rename(temp, target);
    },
    async get(key) {
      try {
        const handle = await fs.promises.open(full(key), 'r');
        const { size } = await handle.stat();
        return { body: handle.createReadStream(), size };
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw err;
      }
    },
    async remove(keys) {
      const folders = new Set<string>();
      for (const key of keys) {
        await fs.promises.rm(full(key), { force: true });
        folders.add(path.dirname(full(key)));
      }
      // A photo's folder goes with its last file.
      for (const folder of folders) await fs.promises.rmdir(folder).catch(() => undefined);
    },
    async *list(prefix) {
      const base = path.join(root, checkKey(prefix));
      const walk = async function* (
        folder: string,
      ): AsyncGenerator<{ key: string; modified: Date }> {
        let entries: fs.Dirent[];
        try {
          entries = await fs.promises.readdir(folder, { withFileTypes: true });
        } catch (err) {
          if ((err as NodeJS.ErrnoException).code === 'ENOENT') return;
          throw err;
        }
        for (const entry of entries) {
          const at = path.join(folder, entry.name);
          if (entry.isDirectory()) yield* walk(at);
          else if (entry.isFile() && !entry.name.endsWith('.tmp')) {
            const stat = await fs.promises.stat(at).catch(() => null);
            if (stat) {
              yield {
                key: path.relative(root, at).split(path.sep).join('/'),
                modified: stat.mtime,
              };
            }
          }
        }
      };
      yield* walk(base);
    },
    close() {},
  };
}

export function s3Store(config: S3Config): MediaStore {
  const options: S3ClientConfig = {
    region: config.region,
    forcePathStyle: config.forcePathStyle,
    // A store that does not answer fails the request in seconds rather than holding it.
    maxAttempts: 2,
    // Checksums only where the S3 API requires them: other S3-compatible stores do not all
    // take the newer checksum headers.
    requestChecksumCalculation: 'WHEN_REQUIRED',
    responseChecksumValidation: 'WHEN_REQUIRED',
    requestHandler: { connectionTimeout: 3000, requestTimeout: 30000 },
  };
  if (config.endpoint) options.endpoint = config.endpoint;
  if (config.credentials) options.credentials = config.credentials;
  const client = new S3Client(options);
  const Bucket = config.bucket;
  const unavailable = (err: unknown): never => {
    throw new StoreUnavailable(err);
  };
  return {
    kind: 's3',
    async put(key, body, contentType) {
      await client
        .send(
          new PutObjectCommand({
            Bucket,
            Key: checkKey(key),
            Body: body,
            ContentType: contentType,
          }),
        )
        .catch(unavailable);
    },
    async get(key) {
      try {
        const out = await client.send(new GetObjectCommand({ Bucket, Key: checkKey(key) }));
        return { body: out.Body as Readable, size: out.ContentLength };
      } catch (err) {
        const name = (err as { name?: string }).name;
        if (name === 'NoSuchKey' || name === 'NotFound') return null;
        return unavailable(err);
      }
    },
    async remove(keys) {
      for (let i = 0; i < keys.length; i += 1000) {
        const batch = keys.slice(i, i + 1000).map((Key) => ({ Key: checkKey(Key) }));
        await client
          .send(new DeleteObjectsCommand({ Bucket, Delete: { Objects: batch, Quiet: true } }))
          .catch(unavailable);
      }
    },
    async *list(prefix) {
      let ContinuationToken: string | undefined;
      do {
        const page = await client
          .send(
            new ListObjectsV2Command({ Bucket, Prefix: `${checkKey(prefix)}/`, ContinuationToken }),
          )
          .catch(unavailable);
        for (const item of page.Contents ?? []) {
          if (item.Key) yield { key: item.Key, modified: item.LastModified ?? new Date(0) };
        }
        ContinuationToken = page.IsTruncated ? page.NextContinuationToken : undefined;
      } while (ContinuationToken);
    },
    close() {
      client.destroy();
    },
  };
}

export function createMediaStore(config: MediaConfig): MediaStore {
  return config.s3 ? s3Store(config.s3) : diskStore(config.dir);
}
