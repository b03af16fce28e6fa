import { addIcons } from 'ionicons';
import { appsOutline } from 'ionicons/icons';

/** Shown for an icon name that the toolkit's set does not hold. */
export const NEUTRAL_ICON = 'apps-outline';

/** "qrCodeOutline" -> "qr-code-outline", "logoHtml5" -> "logo-html5": the names the icons go by. */
export function iconName(exportName: string): string {
  return exportName.replace(/([a-z0-9]|(?=[A-Z]))([A-Z])/g, '$1-$2').toLowerCase();
}

let iconSet: Promise<ReadonlyMap<string, string>> | null = null;

/**
 * The whole icon set, by name. It is large, so it loads on first use, in a chunk of its own,
 * and only when a wall names an icon.
 */
function loadIconSet(): Promise<ReadonlyMap<string, string>> {
  iconSet ??= import('ionicons/icons').then(
    (icons) => new Map(Object.entries(icons).filter(([, data]) => typeof data === 'string').map(([name, data]) => [iconName(name), data as string])),
    (error: unknown) => {
      iconSet = null;
      throw error;
    },
  );
  return iconSet;
}

/**
 * Registers the named icons and answers which of the names are known; the others are to be
 * drawn with `NEUTRAL_ICON`.
 */
export async function registerWallIcons(names: readonly string[]): Promise<ReadonlySet<string>> {
  addIcons({ [NEUTRAL_ICON]: appsOutline });
  const wanted = [...new Set(names.filter((name) => typeof name === 'string' && name !== ''))];
  if (wanted.length === 0) return new Set();
  const set = await loadIconSet();
  const found: Record<string, string> = {};
  for (const name of wanted) {
    const data = set.get(name);
    if (data) found[name] = data;
  }
  addIcons(found);
  return new Set(Object.keys(found));
}
