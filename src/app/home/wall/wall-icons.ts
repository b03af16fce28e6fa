import { addIcons } from 'ionicons';
import { appsOutline } from 'ionicons/icons';

/** Shown for an icon name that the toolkit's set does not hold. */
export const NEUTRAL_ICON = 'apps-outline';

/** An icon name as the toolkit spells them ("qr-code-outline"); anything else is never looked up. */
const ICON_NAME = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

/** The build copies the toolkit's icons, one file each, to "svg/" beside index.html. */
export function iconAddress(name: string): string {
  return new URL(`svg/${name}.svg`, document.baseURI).href;
}

const lookups = new Map<string, Promise<boolean>>();

/** True when the app's files hold the icon; a failed read is tried again next time. */
function hasIcon(name: string, fetchFn: typeof fetch): Promise<boolean> {
  let known = lookups.get(name);
  if (!known) {
    known = fetchFn(iconAddress(name))
      .then(async (response) => response.ok && (await response.text()).includes('<svg'))
      .catch(() => {
        lookups.delete(name);
        return false;
      });
    lookups.set(name, known);
  }
  return known;
}

/**
 * Registers the named icons, each read from its own file when first named, and answers which of
 * the names are known; the others are to be drawn with `NEUTRAL_ICON`.
 */
export async function registerWallIcons(names: readonly string[], fetchFn: typeof fetch = fetch): Promise<ReadonlySet<string>> {
  addIcons({ [NEUTRAL_ICON]: appsOutline });
  const wanted = [...new Set(names.filter((name) => typeof name === 'string' && ICON_NAME.test(name)))];
  const found = (await Promise.all(wanted.map(async (name) => ((await hasIcon(name, fetchFn)) ? name : null)))).filter(
    (name): name is string => name !== null,
  );
  addIcons(Object.fromEntries(found.map((name) => [name, iconAddress(name)])));
  return new Set(found);
}
