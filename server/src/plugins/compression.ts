import zlib from 'node:zlib';
import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/**
 * Answers above this size are compressed. The polled answers (the unread count, a chat poll with
 * nothing new) stay well below it, so polling costs no compression work.
 */
export const COMPRESS_THRESHOLD_BYTES = 1024;

/**
 * Compresses the API's JSON and the server's own pages by Accept-Encoding: brotli at a fast
 * level (a dynamic answer is compressed once per request, unlike the prebuilt web files), else
 * gzip. Request bodies are never inflated: the API takes plain JSON only.
 */
export default fp(async function compression(app: FastifyInstance) {
  await app.register(compress, {
    global: true,
    globalDecompression: false,
    threshold: COMPRESS_THRESHOLD_BYTES,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
    zlibOptions: { level: 6 },
  });
});
