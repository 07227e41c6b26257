/*
 * Lets signed-in users read, change and delete their own account. The handlers find the user
 * through me and pass its uid to the users module, which does the storing. Reads and updates
 * answer through profileOf, which leaves out the push token.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { authSyncRequestSchema, updateAddressesRequestSchema } from '../../../src/api/schemas';
import { authenticate } from '../auth';
import type { Context } from '../context';
import { unprocessable } from '../errors';
import { idempotent } from '../idempotency';
import { completeAddress, deleteUser, profileOf, updateProfile, type User } from '../users';
import { checkServiceArea } from '../serviceArea';
import { parse } from '../validate';
import { say } from '../messages';

const me = (request: FastifyRequest): User => request.user!;

export function profileRoutes(app: FastifyInstance, ctx: Context): void {
  const user = { preHandler: [authenticate(ctx, 'user')] };
  const userPost = { preHandler: [authenticate(ctx, 'user'), idempotent(ctx)] };

  app.get('/api/me', user, async (request) => ({ user: profileOf(me(request)) }));

  app.post('/api/auth/sync', userPost, async (request) => {
    const body = parse(authSyncRequestSchema, request.body, say('profileUnreadable'));
    const name = body.name?.trim();
    // updateProfile keeps the stored value of a field that is undefined, so a blank name or token
    // changes nothing: "  " trims to "" and the old name stays.
    const updated = updateProfile(ctx, me(request).uid, {
      name: name ? name : undefined,
      expoPushToken: body.expoPushToken?.trim() || undefined,
    });
    return { user: profileOf(updated) };
  });

  app.put('/api/me/addresses', user, async (request) => {
    const body = parse(updateAddressesRequestSchema, request.body, say('addressesUnreadable'));
    const addresses = body.addresses.map((a, i) => completeAddress(a, `addr_${i}`));
    // Checked after completeAddress, which trims line1, so a street of spaces is caught too.
    if (addresses.some((a) => !a.line1)) throw unprocessable(say('savedAddressNoStreet'));
    // Addresses without a full pin skip this check. One pin out of reach refuses the whole list
    // before anything is stored.
    for (const { lat, lng } of addresses) {
      if (typeof lat === 'number' && typeof lng === 'number') checkServiceArea(ctx, { lat, lng });
    }
    return { user: profileOf(updateProfile(ctx, me(request).uid, { addresses })) };
  });

  app.delete('/api/me', user, async (request, reply) => {
    deleteUser(ctx, me(request).uid);
    return reply.code(204).send();
  });
}
