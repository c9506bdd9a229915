import swagger from '@fastify/swagger';
import { Type } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

export const API_PREFIX = '/api/v1';
/** Where the OpenAPI document of the JSON API is served. */
export const OPENAPI_PATH = `${API_PREFIX}/openapi.json`;

/**
 * The OpenAPI document of /api/v1, made from the routes' own schemas. Register it before the
 * routes: it learns them as they are added. The checkout page, pictures and web build are left
 * out (they are not the JSON API).
 */
export default fp(
  async (app: FastifyInstance) => {
    await app.register(swagger, {
      openapi: {
        openapi: '3.1.0',
        info: {
          title: 'The Velmora marketplace API',
          version: '1',
          description:
            'Every answer is the envelope {status, data, message, meta?}. Signed-in routes take ' +
            '`Authorization: Bearer <token>` from /auth/login or /auth/register.',
        },
        components: {
          securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } },
        },
      },
      transform: ({ schema, url }) => {
        const documented = url.startsWith(`${API_PREFIX}/`) && url !== OPENAPI_PATH;
        return { schema: documented ? schema : { ...schema, hide: true }, url };
      },
    });
    app.get(
      OPENAPI_PATH,
      { schema: { response: { 200: Type.Object({}, { additionalProperties: true }) } } },
      async () => app.swagger(),
    );
  },
  { name: 'velmora-openapi' },
);
