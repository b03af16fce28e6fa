import { Injectable, Pipe, PipeTransform, inject } from '@angular/core';

type MapTexts = Record<string, string>;

const EN: MapTexts = {
  DIRECTION: 'Direction',
  EMPTY_HERE: "It's empty in here. Pull down to refresh for new data.",
  EMPTY_LIST_FILTER: 'No results found, try to broaden your search filter.',
  NO_ROUTE: 'No possible route available at the moment, please try again',
  POINT_OF_INTEREST: 'Point of Interest',
  SEARCH_MARKER_TEMPLATE: 'Search any exhibitors by name or booth number, conference or other venue locations',
  SELECT_DESTINATION: 'Select destination',
  SELECT_ORIGIN: 'Select starting point',
};

const ID: MapTexts = {
  DIRECTION: 'Arah',
  EMPTY_HERE: 'Tidak ada apapun. Tarik ke bawah untuk menyegarkan data baru.',
  EMPTY_LIST_FILTER: 'Tidak ada hasil yang ditemukan, coba perluas filter pencarian Anda.',
  NO_ROUTE: 'Tidak ada rute untuk saat ini, mohon coba kembali.',
  POINT_OF_INTEREST: 'Minat',
  SEARCH_MARKER_TEMPLATE: 'Cari eksibitor berdasarkan nama atau nomor booth, konferensi, atau lokasi venue lainnya',
  SELECT_DESTINATION: 'Pilih tujuan',
  SELECT_ORIGIN: 'Pilih titik awal',
};

/** Where the library's language is kept for the web view's session. */
export const MAP_LANGUAGE_KEY = 'multi-lang';

function readStoredLanguage(): string | null {
  try {
    return sessionStorage.getItem(MAP_LANGUAGE_KEY);
  } catch {
    return null;
  }
}

/** The library's own two text tables; the app's tables are not consulted inside the library. */
@Injectable({ providedIn: 'root' })
export class MapTranslateService {
  readonly listLang = ['en', 'id'];
  private lang = 'en';
  private table: MapTexts = EN;

  constructor() {
    this.setLanguage(readStoredLanguage() ?? 'en');
  }

  get currentLanguage(): string {
    return this.lang;
  }

  setLanguage(code: string): void {
    this.lang = code;
    try {
      sessionStorage.setItem(MAP_LANGUAGE_KEY, code);
    } catch {
      // A web view without session storage keeps the language for this page only.
    }
    this.table = code === 'id' ? ID : EN;
  }

  /** The text of the key, with each "{{ name }}" replaced once by its param; nothing for a missing key. */
  get(key: string, params?: Record<string, unknown> | null): string | undefined {
    let text = Object.prototype.hasOwnProperty.call(this.table, key) ? this.table[key] : undefined;
    if (text === undefined || !params) return text;
    for (const name of Object.keys(params)) {
      const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      text = text.replace(new RegExp(`{{\\s*${escaped}\\s*}}`), () => String(params[name]));
    }
    return text;
  }
}

/** The library's texts; a key without a text shows as itself. */
@Pipe({ name: 'translate', pure: false })
export class MapTranslatePipe implements PipeTransform {
  private readonly translateSrv = inject(MapTranslateService);

  transform(key: string | null | undefined, params?: Record<string, unknown> | null): string {
    if (!key) return '';
    return this.translateSrv.get(key, params) ?? key;
  }
}
