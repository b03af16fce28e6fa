import { InjectionToken, Injectable, computed, inject, signal } from '@angular/core';
import { EventService } from '../event/event.service';
import { CacheService } from '../storage/cache.service';
import { KEYS } from '../storage/storage-keys';

export type TranslateParams = Record<string, string | number | boolean | null | undefined>;

export type TranslationTable = Readonly<Record<string, string>>;

export type TranslationLoaders = Readonly<Record<string, () => Promise<TranslationTable>>>;

/** The table of each language. Each is its own chunk, read from the app's files when first needed. */
export const TRANSLATION_LOADERS = new InjectionToken<TranslationLoaders>('TRANSLATION_LOADERS', {
  providedIn: 'root',
  factory: () => ({
    en: () => import('./en').then((m) => m.EN_TEXTS),
    id: () => import('./id').then((m) => m.ID_TEXTS),
  }),
});

const DEFAULT_LANG = 'en';

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Fills "{{ name }}" placeholders (spaces inside the braces optional). For each parameter,
 * in field order, only the first placeholder of that name is replaced. Inserted values are
 * never searched again, so a value holding "{{" or "$&" appears exactly as given.
 */
export function interpolate(text: string, params: TranslateParams): string {
  // Pieces of the result; `fixed` pieces are inserted values and are not searched.
  const pieces: { text: string; fixed: boolean }[] = [{ text, fixed: false }];
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    const pattern = new RegExp(`\\{\\{\\s*${escapeRegExp(name)}\\s*\\}\\}`);
    for (let i = 0; i < pieces.length; i++) {
      const piece = pieces[i];
      if (piece.fixed) continue;
      const match = pattern.exec(piece.text);
      if (!match) continue;
      const before = piece.text.slice(0, match.index);
      const after = piece.text.slice(match.index + match[0].length);
      pieces.splice(i, 1, { text: before, fixed: false }, { text: String(value), fixed: true }, { text: after, fixed: false });
      break;
    }
  }
  return pieces.map((piece) => piece.text).join('');
}

/** Looks texts up by key in the English or Indonesian table of the current event's language. */
@Injectable({ providedIn: 'root' })
export class TranslateService {
  private readonly cache = inject(CacheService);
  private readonly loaders = inject(TRANSLATION_LOADERS);
  private readonly currentLang = signal(DEFAULT_LANG);
  private readonly table = signal<TranslationTable | undefined>(undefined);
  /** Counts language changes, so that a table arriving after a newer choice is dropped. */
  private requestCount = 0;

  private readonly eventSrv = inject(EventService);

  /** The languages the current event offers (both before an event is entered). */
  readonly eventLanguages = computed<string[] | null | undefined>(() => {
    const bundle = this.eventSrv.currentBundle();
    return bundle ? bundle.eventDetail?.languages : ['en', 'id'];
  });

  /** The languages the current event offers. */
  get listLang(): string[] | null | undefined {
    return this.eventLanguages();
  }

  /** True once a table is loaded; until then every lookup gives nothing. */
  readonly loaded = computed(() => this.table() !== undefined);

  private tableArrived!: () => void;
  private readonly firstTable = new Promise<void>((resolve) => (this.tableArrived = resolve));

  /** Resolves once a table is in place (at once when one already is). */
  whenLoaded(): Promise<void> {
    return this.firstTable;
  }

  /** The current language code. */
  get lang(): string {
    return this.currentLang();
  }

  set lang(code: string) {
    this.currentLang.set(code);
  }

  /** The current table's text with parameters filled in; undefined when there is none. */
  get(key: string, params?: TranslateParams): string | undefined {
    const table = this.table();
    if (!table || !Object.hasOwn(table, key)) return undefined;
    const text = table[key];
    return params ? interpolate(text, params) : text;
  }

  /**
   * Makes `code` the current language, remembers it for the current event and loads its
   * table. Resolves once the table is in place and the choice is stored.
   */
  async setLanguage(code: string): Promise<void> {
    this.lang = code;
    const request = ++this.requestCount;
    const stored = this.cache.set(KEYS.selectedLang, code);
    // The table is applied even when storing fails; the failure is reported after it.
    stored.catch(() => undefined);
    const loader = this.loaders[code] ?? this.loaders[DEFAULT_LANG];
    const table = await loader();
    if (request === this.requestCount) {
      this.table.set(table);
      this.tableArrived();
    }
    await stored;
  }

  /** Applies the current event's stored language ("en" when none). Returns at once. */
  initLang(): void {
    this.cache
      .get(KEYS.selectedLang)
      .catch(() => null)
      .then((stored) => {
        const code = typeof stored === 'string' && stored !== '' ? stored : DEFAULT_LANG;
        this.lang = code;
        return this.setLanguage(code);
      })
      // A choice that cannot be stored still shows its texts; nothing more to do.
      .catch(() => undefined);
  }
}
