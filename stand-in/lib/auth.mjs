import { UNAUTHORIZED } from './reply.mjs';

/** Reads "Bearer <token>"; null when absent or empty. */
export function bearerToken(header) {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match ? match[1] : null;
}

/**
 * Checks the bearer token of a user endpoint. Resolves to { claims, grant } or { reply }.
 * For now any non-empty bearer token is accepted.
 */
export function authenticateBearer(world, header, event) {
  const token = bearerToken(header);
  if (!token) return { reply: UNAUTHORIZED() };
  return { claims: {}, grant: { token, event: event.hashcode } };
}
