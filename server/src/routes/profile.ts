import { say } from '../http/language.ts';
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { notFound } from '../domain/errors.ts';
import { updateProfile } from '../domain/profile.ts';
import { ok } from '../http/envelope.ts';
import { currentUser, requireUser } from '../plugins/auth.ts';
import { loadProfile } from '../repositories/profile.ts';
import { answers, ProfileRecord } from '../http/schemas.ts';

// Only these members are read; anything else in the body (role, email, ratings...) is ignored.
const UpdateBody = Type.Object({
  name: Type.Optional(Type.String({ maxLength: 100 })),
  phone: Type.Optional(Type.String({ maxLength: 30 })),
  business_name: Type.Optional(Type.String({ maxLength: 120 })),
  city: Type.Optional(Type.String({ maxLength: 80 })),
  description: Type.Optional(Type.String({ maxLength: 2000 })),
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
      return ok(profile, say(request, 'Profile updated!'));
    },
  );
};

export default profileRoutes;
