import type { FastifyRequest } from 'fastify';
import { HttpError } from './HttpError';
import { messages } from './messages';
import type { AuthenticatedToken, Store, UserRecord } from './store';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by requireAuth for the routes that use it. */
    auth: AuthenticatedToken | null;
  }
}

/**
 * The token of "Authorization: Bearer <token>", or null when there is none. The app sends
 * "Bearer " with nothing after it before sign-in, and fetch trims that to "Bearer".
 */
export function readBearerToken(header: string | undefined): string | null {
  const match = /^\s*Bearer(?:\s+(\S+))?\s*$/i.exec(header ?? '');
  return match?.[1] ?? null;
}

/** preHandler for every route of a signed-in user: unknown and revoked tokens are both a 401. */
export function requireAuth(store: Store) {
  return async function authenticate(request: FastifyRequest): Promise<void> {
    const token = readBearerToken(request.headers.authorization);
    const auth = token === null ? undefined : store.authenticate(token);
    if (!auth) throw new HttpError(401, messages.unauthorized);
    request.auth = auth;
  };
}

/** The signed-in user inside a handler guarded by requireAuth. */
export function currentUser(request: FastifyRequest): UserRecord {
  if (!request.auth) throw new Error('route is missing the requireAuth preHandler');
  return request.auth.user;
}
