import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { badRequest, notFound, ok } from '../http/envelope.ts';
import { nowIso } from '../domain/time.ts';
import { currentUser, requireUser } from '../plugins/auth.ts';
import { loadProfile } from '../repositories/profile.ts';

// Only these members are read; anything else in the body (role, email, ratings...) is ignored.
const UpdateBody = Type.Object({
  name: Type.Optional(Type.String({ maxLength: 100 })),
  phone: Type.Optional(Type.String({ maxLength: 30 })),
  business_name: Type.Optional(Type.String({ maxLength: 120 })),
  city: Type.Optional(Type.String({ maxLength: 80 })),
  description: Type.Optional(Type.String({ maxLength: 2000 })),
});

const PHONE = /^[0-9+()\-. ]*$/;

const profileRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('onRequest', requireUser);

  app.get('/profile', async (request) => {
    const profile = await loadProfile(app.db, currentUser(request).id);
    if (!profile) throw notFound();
    return ok(profile);
  });

  app.post(
    '/profile/update',
    {
      schema: { body: UpdateBody },
    },
    async (request) => {
      const user = currentUser(request);
      const body = request.body;
      const name = body.name?.trim();
      const phone = body.phone?.trim();
      if (name !== undefined && name.length === 0) throw badRequest('Please enter your name.');
      if (phone !== undefined && !PHONE.test(phone)) {
        throw badRequest('Please enter a valid phone number (digits, spaces and + ( ) - only).');
      }
      const vendorChanges: { business_name?: string; city?: string; description?: string } = {};
      if (user.role === 'vendor') {
        const businessName = body.business_name?.trim();
        if (businessName !== undefined && businessName.length === 0) {
          throw badRequest('Please enter your business name.');
        }
        if (businessName !== undefined) vendorChanges.business_name = businessName;
        if (body.city !== undefined) vendorChanges.city = body.city.trim();
        if (body.description !== undefined) vendorChanges.description = body.description.trim();
      }

      const now = nowIso();
      await app.db.transaction().execute(async (trx) => {
        const userChanges = {
          ...(name !== undefined ? { name } : {}),
          ...(phone !== undefined ? { phone } : {}),
        };
        if (Object.keys(userChanges).length > 0) {
          await trx
            .updateTable('users')
            .set({ ...userChanges, updated_at: now })
            .where('id', '=', user.id)
            .execute();
        }
        if (user.vendorId !== null && Object.keys(vendorChanges).length > 0) {
          await trx
            .updateTable('vendors')
            .set({ ...vendorChanges, updated_at: now })
            .where('id', '=', user.vendorId)
            .execute();
        }
      });
      const profile = await loadProfile(app.db, user.id);
      if (!profile) throw notFound();
      return ok(profile, 'Profile updated!');
    },
  );
};

export default profileRoutes;
