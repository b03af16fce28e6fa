/*
 * Signs claims into HS256 tokens and checks them again with the same HMAC helper and secret.
 * Verification compares the signature before it parses any part, and each rejection comes back as
 * null instead of an exception.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

// Three-part JSON Web Tokens signed with HMAC-SHA256.

const b64url = (input) => Buffer.from(input).toString('base64url');
const HEADER = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

const signature = (data, secret) => createHmac('sha256', secret).update(data).digest('base64url');

export function signToken(claims, secret) {
  const body = `${HEADER}.${b64url(JSON.stringify(claims))}`;
  return `${body}.${signature(body, secret)}`;
}

/** The claims of a token signed with `secret` that has not expired, or null. */
export function verifyToken(token, secret, nowSeconds = Math.floor(Date.now() / 1000)) {
  if (typeof token !== 'string') return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [header, payload, sig] = parts;
  const expected = Buffer.from(signature(`${header}.${payload}`, secret));
  const given = Buffer.from(sig);
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
  try {
    const head = JSON.parse(Buffer.from(header, 'base64url').toString('utf8'));
    if (head.alg !== 'HS256') return null;
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    // The expiry second itself counts as expired: exp 100 fails at 100 and passes at 99. Without a
    // numeric exp a token has no time limit.
    if (typeof claims.exp === 'number' && claims.exp <= nowSeconds) return null;
    return claims;
  } catch {
    return null;
  }
}
