/*
 * Serves numbered SVG pictures that are drawn on request from the three parts of the path, with
 * headers that let caches keep them.
 */
import type { FastifyInstance } from 'fastify';
import { notFound } from '../domain/errors.ts';
import {
  MAX_PICTURE_NUMBER,
  PICTURE_CATEGORIES,
  PICTURE_KINDS,
  pictureSvg,
  type PictureKind,
} from '../domain/pictures.ts';
import { Type } from '@fastify/type-provider-typebox';

/**
 * Accepts 1 to 999 without leading zeros, so each picture has one address: '7.svg' matches,
 * '07.svg' does not.
 */
const FILE = /^([1-9][0-9]{0,2})\.svg$/;
/**
 * 31,536,000 seconds. Together with immutable, a changed drawing under the same address may stay
 * unseen that long.
 */
const YEAR_SECONDS = 365 * 24 * 60 * 60;

/** Generated pictures under `/media/{kind}/{category}/{n}.svg`; every part is checked against a closed list. */
export default async function mediaRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { kind: string; category: string; file: string } }>(
    '/media/:kind/:category/:file',
    { schema: { response: { 200: Type.String({ description: 'SVG picture' }) } } },
    async (request, reply) => {
      const { kind, category, file } = request.params;
      const match = FILE.exec(file);
      const n = match ? Number(match[1]) : 0;
      // A file name that did not match gives n = 0 and fails here too. Object.hasOwn keeps
      // inherited names such as 'toString' from passing as categories.
      if (
        !(PICTURE_KINDS as readonly string[]).includes(kind) ||
        !Object.hasOwn(PICTURE_CATEGORIES, category) ||
        n < 1 ||
        n > MAX_PICTURE_NUMBER
      ) {
        throw notFound('Picture not found.');
      }
      return reply
        .header('Content-Type', 'image/svg+xml; charset=utf-8')
        .header('Cache-Control', `public, max-age=${YEAR_SECONDS}, immutable`)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(pictureSvg(kind as PictureKind, category, n));
    },
  );
}
