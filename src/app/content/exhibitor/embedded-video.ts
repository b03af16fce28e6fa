/**
 * The `src` of the first iframe of a server fragment, read from an inert parsed document:
 * nothing of the fragment is ever put into the page.
 */
export function iframeSource(fragment: string | null | undefined): string | null {
  if (!fragment || typeof fragment !== 'string' || typeof DOMParser === 'undefined') return null;
  const doc = new DOMParser().parseFromString(fragment, 'text/html');
  const src = doc.querySelector('iframe')?.getAttribute('src')?.trim();
  return src || null;
}

/** The address when it is an absolute https address with a host; else null. */
export function httpsOnly(address: string | null | undefined): string | null {
  if (!address || !/^https:\/\//i.test(address)) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' && url.hostname ? address : null;
  } catch {
    return null;
  }
}

/** The player address of an exhibitor's video fragment: its iframe's https `src`, else null. */
export function exhibitorVideoAddress(fragment: string | null | undefined): string | null {
  return httpsOnly(iframeSource(fragment));
}

/** The player address of a product's video fragment: "http://" becomes "https://"; anything else but https gives null. */
export function productVideoAddress(fragment: string | null | undefined): string | null {
  const src = iframeSource(fragment);
  if (!src) return null;
  return httpsOnly(/^http:\/\//i.test(src) ? 'https://' + src.slice('http://'.length) : src);
}
