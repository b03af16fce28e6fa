// Reply records returned by route handlers; lib/http.mjs writes them.

export const ok = (body, status = 200) => ({ status, body });
export const fail = (status, message) => ({ status, body: { message } });
/**
 * The raw key makes send write the text as it is instead of encoding a body as JSON.
 */
export const raw = (status, text, contentType) => ({ status, raw: text, contentType });

/**
 * A function, so each caller gets its own record.
 */
export const NOT_FOUND = () => fail(404, 'Not found');
export const BAD_KEY = () => fail(401, 'Invalid API key');
export const NO_EVENT = () => fail(404, 'Event not found');
export const UNAUTHORIZED = () => fail(401, 'Unauthorized');
