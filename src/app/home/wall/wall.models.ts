import { asRecord, readFields, readList, readNumber, readText, readTextOrNumber, readFlag, recordOrFail } from '../../core/api/reply-reader';

export const WALL_CONFIG_PATH = '/event_app/v5.1/wall/config';

/** One entry of the home wall, as the organiser configured it. */
export interface WallItem {
  id_wall_item?: string | number;
  /** A module type or "link": selects what a tap does. */
  type?: string;
  title?: string;
  /** The name of an icon of the toolkit's set, shown when there is no picture. */
  icon?: string;
  menu_asset_url?: string;
  /** 1 icon tile, 2 picture tile (grid only). */
  menu_style?: number;
  is_full_width?: boolean;
  /** By type: prefilter options, {tags}, {link}; not read for other types. */
  options?: unknown;
  /** The page a "match" item opens. */
  value?: string;
  [field: string]: unknown;
}

/** The wall's layout and items: "wall" is a tile grid, "list" rows, any other value nothing. */
export interface WallConfig {
  wall_type?: string;
  wall_items: WallItem[];
}

const ITEM_FIELDS = {
  id_wall_item: readTextOrNumber,
  type: readText,
  title: readText,
  icon: readText,
  menu_asset_url: readText,
  menu_style: readNumber,
  is_full_width: readFlag,
  value: readText,
};

export function toWallConfig(reply: unknown): WallConfig {
  const record = recordOrFail(reply, WALL_CONFIG_PATH);
  return {
    wall_type: readText(record['wall_type']),
    wall_items: readList(record['wall_items'], (item) => readFields<WallItem>(item, ITEM_FIELDS)) ?? [],
  };
}

/** A prefilter list from an item's options; an empty or missing list is no prefilter. */
export function prefilterList<T>(options: unknown): T[] | null {
  return Array.isArray(options) && options.length > 0 ? (options as T[]) : null;
}

/** The tags of a speaker item, or null when it names none. */
export function speakerTags(options: unknown): string[] | null {
  const tags = asRecord(options)?.['tags'];
  if (!Array.isArray(tags)) return null;
  const texts = tags.filter((tag): tag is string => typeof tag === 'string');
  return texts.length > 0 ? texts : null;
}

/** The address of a "link" item, or "". */
export function itemLink(options: unknown): string {
  return readText(asRecord(options)?.['link']) ?? '';
}
