/*
 * Draws SVG pictures on request, so no image files are needed. The handler validates kind and file
 * name, then either looks up an event for its colour and initials or derives both from the name
 * itself. The same name therefore gives the same picture each time.
 */
import { events } from '../fixtures/events.mjs';
import { NOT_FOUND, raw } from '../lib/reply.mjs';

// Small generated SVG pictures, served without an API key:
//   /assets/icons/<event number>.svg   event icons (event colour and initials)
//   /assets/<kind>/<name>.svg          any other picture the fixtures name
// A name starting with "missing" answers 404 (used for a broken event icon).

const KINDS = new Set(['icons', 'images', 'logos', 'avatars']);
const NAME = /^([a-z0-9][a-z0-9-]*)\.svg$/;

function hashColour(text) {
  let h = 0;
  // The shift keeps the hash an unsigned 32-bit number. "ab" gives 97, then 97 * 31 + 98 = 3105,
  // and 3105 % 360 is hue 225.
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return `hsl(${h % 360} 55% 45%)`;
}

function initials(text) {
  // Takes the first two alphanumeric words: "Expo 2024 Berlin" becomes "E2".
  return text
    .split(/[^A-Za-z0-9]+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((w) => w[0].toUpperCase())
    .join('');
}

const escapeXml = (s) => s.replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c]);

function svg(colour, label, width = 120, height = 120) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" rx="12" fill="${colour}"/>` +
    `<text x="50%" y="50%" dy=".35em" text-anchor="middle" font-family="sans-serif" font-size="${Math.round(height / 3)}" fill="#ffffff">${escapeXml(label)}</text>` +
    `</svg>`;
}

export default [
  {
    method: 'GET',
    path: '/assets/:kind/:file',
    access: 'public',
    handler({ params }) {
      const name = NAME.exec(params.file)?.[1];
      if (!KINDS.has(params.kind) || !name || name.startsWith('missing')) return NOT_FOUND();
      if (params.kind === 'icons') {
        // Only all-digit names can match; Number drops leading zeros, so "007" finds event 7.
        const event = /^\d+$/.test(name) ? events.find((e) => e.no === Number(name)) : undefined;
        if (!event) return NOT_FOUND();
        return raw(200, svg(event.config.color, initials(event.config.event_name)), 'image/svg+xml');
      }
      const wide = params.kind === 'images';
      // The label ignores a trailing number but the colour does not: "main-hall-1" and
      // "main-hall-2" both read "MH" with different hues.
      return raw(200, svg(hashColour(name), initials(name.replace(/-\d+$/, '')) || 'SI', wide ? 320 : 120, wide ? 180 : 120), 'image/svg+xml');
    },
  },
];
