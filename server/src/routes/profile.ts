/*
 * Shows signed-in users their own profile and saves changes to it. Neither route takes a user id
 * from the client: both work on the user that requireUser let through.
 */
import { translateFor } from '../http/language.ts';
import { type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { notFound } from '../domain/errors.ts';
import { updateProfile } from '../domain/profile.ts';
import { ok } from '../http/envelope.ts';
import { currentUser, requireUser } from '../plugins/auth.ts';
import { loadProfile } from '../repositories/profile.ts';
import { answers, ProfileRecord, ProfileUpdateBody } from '@velmora/contract';

const profileRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('onRequest', requireUser);

  app.get('/profile', { schema: { response: answers(ProfileRecord) } }, async (request) => {
    const profile = await loadProfile(app.db, currentUser(request).id);
    // A session can belong to a user whose profile row is not found; that is a 404, not an empty
    // answer.
    if (!profile) throw notFound();
    return ok(profile);
  });

  app.post(
    '/profile/update',
    {
      schema: { body: ProfileUpdateBody, response: answers(ProfileRecord) },
    },
    async (request) => {
      // Takes the whole user, not just the id as the read above does.
      const profile = await updateProfile(app.db, currentUser(request), request.body);
      return ok(profile, translateFor(request, 'Profile updated!'));
    },
  );
};

export default profileRoutes;
