import { translateFor } from '../http/language.ts';
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { notFound } from '../domain/errors.ts';
import { updateProfile } from '../domain/profile.ts';
import { ok } from '../http/envelope.ts';
import { currentUser, requireUser } from '../plugins/auth.ts';
import { loadProfile } from '../repositories/profile.ts';
import { answers, ProfileRecord } from '../http/schemas.ts';

// Only these members are read; anything else in the body (role, email, ratings...) is ignored.
// Each field's refusal is worded for the person filling the form, never with its member name.
const UpdateBody = Type.Object({
  name: Type.Optional(
    Type.String({ maxLength: 100, errorMessage: 'The name must be at most 100 characters.' }),
  ),
  phone: Type.Optional(
    Type.String({ maxLength: 30, errorMessage: 'The phone number must be at most 30 characters.' }),
  ),
  business_name: Type.Optional(
    Type.String({
      maxLength: 120,
      errorMessage: 'The business name must be at most 120 characters.',
    }),
  ),
  city: Type.Optional(
    Type.String({ maxLength: 80, errorMessage: 'The city must be at most 80 characters.' }),
  ),
  description: Type.Optional(
    Type.String({
      maxLength: 2000,
      errorMessage: 'The description must be at most 2,000 characters.',
    }),
  ),
});

const profileRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('onRequest', requireUser);

  app.get('/profile', { schema: { response: answers(ProfileRecord) } }, async (request) => {
    const profile = await loadProfile(app.db, currentUser(request).id);
    if (!profile) throw notFound();
    return ok(profile);
  });

  app.post(
    '/profile/update',
    {
      schema: { body: UpdateBody, response: answers(ProfileRecord) },
    },
    async (request) => {
      const profile = await updateProfile(app.db, currentUser(request), request.body);
      return ok(profile, translateFor(request, 'Profile updated!'));
    },
  );
};

export default profileRoutes;
