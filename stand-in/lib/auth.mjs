import { randomUUID } from 'node:crypto';
import { findAccountByAttendee } from '../fixtures/accounts.mjs';
import { signToken, verifyToken } from './jwt.mjs';
import { UNAUTHORIZED } from './reply.mjs';

// Bearer tokens: real HS256 JSON Web Tokens. A token is accepted while its signature is
// good, it has not expired, it was not logged out (or its account removed) and it belongs
// to the event of the request's event-code header. Each token has a grant record holding
// what the user did with it (bookmarks, notification settings, device ids).

const ALL_ON = Object.freeze({ agenda_notification: true, meeting_notification: true, event_notification: true });

/** Reads "Bearer <token>"; null when absent or empty. */
export function bearerToken(header) {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match ? match[1] : null;
}

export function accountChange(world, attendeeId) {
  let change = world.accountChanges.get(attendeeId);
  if (!change) world.accountChanges.set(attendeeId, (change = { removed: false, notifications: null }));
  return change;
}

export const isRemoved = (world, account) => Boolean(world.accountChanges.get(account.attendee_id)?.removed);

/** The account's notification switches as last saved through the API. */
export function notificationsOf(world, account) {
  return { ...(world.accountChanges.get(account.attendee_id)?.notifications ?? account.notifications) };
}

function newGrant(world, claims, account) {
  return {
    jti: claims.jti,
    event: claims.event,
    account: account ?? null,
    notifications: { ...(claims.notifications ?? ALL_ON) },
    bookmarks: {
      agenda: new Set(account?.bookmarks.agenda ?? []),
      company: new Set(account?.bookmarks.company ?? []),
    },
    devices: [],
  };
}

/** Signs in `account` (or a guest when it is null) to `event`; returns the token. */
export function issueToken(world, event, account) {
  const iat = Math.floor(Date.now() / 1000);
  const claims = {
    is_login: account ? true : world.state.guestIsLogin,
    attendee_id: account?.attendee_id ?? null,
    badge_value: account?.badge_value ?? null,
    client_id: world.state.tokenClientId,
    notifications: account ? notificationsOf(world, account) : { ...ALL_ON },
    event: event.hashcode,
    iat,
    exp: iat + world.state.tokenLifetimeSeconds,
    jti: randomUUID(),
  };
  world.grants.set(claims.jti, newGrant(world, claims, account));
  return signToken(claims, world.tokenSecret);
}

/** Checks the bearer token of a user endpoint: { claims, grant } or { reply }. */
export function authenticateBearer(world, header, event) {
  const claims = verifyToken(bearerToken(header), world.tokenSecret);
  if (!claims || typeof claims.jti !== 'string' || world.revoked.has(claims.jti) || claims.event !== event.hashcode) {
    return { reply: UNAUTHORIZED() };
  }
  const account = claims.attendee_id == null ? null : findAccountByAttendee(claims.attendee_id);
  if (claims.attendee_id != null && (!account || account.event !== event.hashcode || isRemoved(world, account))) {
    return { reply: UNAUTHORIZED() };
  }
  // A token signed before a reset or restart gets a fresh grant.
  let grant = world.grants.get(claims.jti);
  if (!grant) world.grants.set(claims.jti, (grant = newGrant(world, claims, account)));
  return { claims, grant };
}

export function revoke(world, grant) {
  world.revoked.add(grant.jti);
}
