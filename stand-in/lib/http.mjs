// Low-level request and response helpers on top of node:http.

export const ALLOWED_METHODS = 'GET,POST,PUT,PATCH,DELETE,OPTIONS';
export const ALLOWED_HEADERS = 'authorization, content-type, accept, x-api-key, client_id, event-code';

/** Splits a request target into its path and the exact query text (without "?"). */
export function splitTarget(target) {
  const at = target.indexOf('?');
  return at < 0 ? { path: target, rawQuery: '' } : { path: target.slice(0, at), rawQuery: target.slice(at + 1) };
}

/** The query as key -> list of values, in order of appearance. */
export function parseQuery(rawQuery) {
  const out = {};
  for (const [key, value] of new URLSearchParams(rawQuery)) (out[key] ??= []).push(value);
  return out;
}

export function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Parsed JSON, raw text, a multipart `{ fields }` record, or null for an empty body. */
export function parseBody(buffer, contentType = '') {
  if (!buffer.length) return null;
  const type = contentType.toLowerCase();
  if (type.startsWith('multipart/form-data')) {
    const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
    if (boundary) return { fields: parseMultipart(buffer, boundary[1] ?? boundary[2].trim()) };
  }
  const text = buffer.toString('utf8');
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Form fields by name; a file part becomes { filename, contentType, size }; repeated names become lists. */
export function parseMultipart(buffer, boundary) {
  const fields = {};
  const delimiter = Buffer.from(`--${boundary}`);
  let start = buffer.indexOf(delimiter);
  while (start >= 0) {
    start += delimiter.length;
    if (buffer.slice(start, start + 2).toString() === '--') break;
    const next = buffer.indexOf(delimiter, start);
    if (next < 0) break;
    // A part is CRLF, headers, CRLF CRLF, content, CRLF.
    const part = buffer.slice(start + 2, next - 2);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd >= 0) {
      const headers = part.slice(0, headerEnd).toString('utf8');
      const content = part.slice(headerEnd + 4);
      const name = /name="([^"]*)"/i.exec(headers)?.[1];
      const filename = /filename="([^"]*)"/i.exec(headers)?.[1];
      if (name !== undefined) {
        const value =
          filename !== undefined
            ? { filename, contentType: /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1] ?? '', size: content.length }
            : content.toString('utf8');
        if (name in fields) fields[name] = [].concat(fields[name], [value]);
        else fields[name] = value;
      }
    }
    start = next;
  }
  return fields;
}

export function corsHeaders(req) {
  const origin = req.headers.origin;
  return origin ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' } : { 'Access-Control-Allow-Origin': '*' };
}

export function preflightHeaders(req) {
  return {
    ...corsHeaders(req),
    'Access-Control-Allow-Methods': ALLOWED_METHODS,
    'Access-Control-Allow-Headers': ALLOWED_HEADERS,
  };
}

/** Writes a reply record `{ status, body }` (JSON) or `{ status, raw, contentType }`. */
export function send(req, res, reply) {
  if (res.destroyed || res.writableEnded) return;
  const headers = { ...corsHeaders(req), 'Cache-Control': 'no-store' };
  let payload;
  if ('raw' in reply) {
    headers['Content-Type'] = reply.contentType ?? 'text/plain; charset=utf-8';
    payload = typeof reply.raw === 'string' || Buffer.isBuffer(reply.raw) ? reply.raw : String(reply.raw);
  } else {
    headers['Content-Type'] = 'application/json; charset=utf-8';
    payload = reply.body === undefined ? '' : JSON.stringify(reply.body);
  }
  res.writeHead(reply.status, headers);
  res.end(payload);
}
