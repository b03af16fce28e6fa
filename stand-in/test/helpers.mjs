import { DEFAULT_API_KEY } from '../lib/world.mjs';

export const API_KEY = process.env.STANDIN_API_KEY || DEFAULT_API_KEY;

/**
 * Sends a request to the stand-in. Options: method, query (record or text), body (JSON),
 * key (false to leave the API key out), eventCode, token, headers.
 * Resolves to { status, headers, body } with body parsed when it is JSON.
 */
export async function call(baseUrl, path, { method = 'GET', query, body, key = API_KEY, eventCode, token, headers = {} } = {}) {
  const qs = query === undefined ? '' : typeof query === 'string' ? query : new URLSearchParams(query).toString();
  const all = { accept: 'application/json', ...headers };
  if (key !== false) all['x-api-key'] = key;
  if (eventCode !== undefined) all['event-code'] = eventCode;
  if (token) all.authorization = `Bearer ${token}`;
  if (body !== undefined) all['content-type'] ??= 'application/json';
  const res = await fetch(`${baseUrl}${path}${qs ? `?${qs}` : ''}`, {
    method,
    headers: all,
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await res.text();
  let parsed = text;
  try {
    parsed = text ? JSON.parse(text) : null;
  } catch {
    // not JSON: keep the text
  }
  return { status: res.status, headers: res.headers, body: parsed };
}

export const control = (baseUrl, path, method = 'GET', body) => call(baseUrl, `/__control/${path}`, { method, body, key: false });

const DEVICE = { device_uid: 'test-device', device_model: 'node', os_platform: 'web', os_version: '20' };

/** Signs in to the event with `passcode` ("" for a guest) and resolves to the token. */
export async function tokenFor(baseUrl, eventCode, passcode) {
  const res = await call(baseUrl, '/event_app/v5.0/user/authenticate', { method: 'POST', eventCode, body: { passcode, ...DEVICE, event_id: eventCode } });
  if (res.status !== 200) throw new Error(`sign-in failed: ${res.status} ${JSON.stringify(res.body)}`);
  return res.body.token;
}

/** Collects the items of every page until an empty one; `pageOf(page)` resolves to a page's list. */
export async function allPages(pageOf, limit = 500) {
  const items = [];
  for (let page = 1; page <= limit; page++) {
    const list = await pageOf(page);
    if (!list.length) return { items, pages: page - 1 };
    items.push(...list);
  }
  throw new Error('no empty page');
}
