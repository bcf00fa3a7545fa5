import type { FastifyRequest } from 'fastify';
import type { UserRow } from '../db/schema.js';
import { NOT_SIGNED_IN, type RouteDeps } from '../deps.js';
import { HttpError } from '../http-errors.js';

/** The signed-in traveller of a request, or the 401 refusal that every signed-in route gives. */
export async function signedIn(deps: RouteDeps, req: FastifyRequest): Promise<UserRow> {
  const user = await deps.currentUser(req);
  if (!user) throw new HttpError(401, NOT_SIGNED_IN);
  return user;
}
