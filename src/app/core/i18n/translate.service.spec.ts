/*
 * Guards the two translation tables, the `interpolate` function and `TranslateService`. The table
 * tests compare English and Indonesian key by key, so a text added or changed on one side shows up
 * here. The service tests follow a choice from `setLanguage` through the cache, where it is stored
 * per event, and back through `initLang`. The last block controls when the tables arrive, to test
 * two overlapping choices.
 */
import { TestBed } from '@angular/core/testing';
import { CacheService } from '../storage/cache.service';
import { KEY_VALUE_STORE_FACTORY, memoryStoreFactory } from '../storage/key-value-store';
import { KEYS, StorageGroup } from '../storage/storage-keys';
import { EN_TEXTS } from './en';
import { ID_TEXTS } from './id';
import { interpolate, TRANSLATION_LOADERS, TranslateService, TranslationTable } from './translate.service';
import { EventService } from '../event/event.service';

/** The parameter names of a text, sorted, with repeats. */
function paramNames(text: string): string[] {
  // Spaces inside the braces are ignored: `{{email}}` and `{{ email }}` both give "email", so the
  // tables may space their placeholders differently.
  return [...text.matchAll(/\{\{\s*([^{}\s]+)\s*\}\}/g)].map((m) => m[1]).sort();
}

/**
 * Keys whose text may be the same in both languages. The order here is free, as the test sorts
 * both sides.
 */
const UNCHANGED_IN_INDONESIAN = [
  'AGENDA',
  'BOOKMARKS',
  'CONTINUE',
  'EMAIL',
  'FEEDBACK_BODY',
  'LETS_GO',
  'OK',
  'ON_DEMAND',
  'RESET',
  'SESSION_EXPIRED',
  'SKIP',
  'UPDATE',
  'HOT',
  'WARM',
  'COLD',
  'HOT-COLD',
  'COLD-HOT',
  'SUPER_SCAN',
  'ATTENDEE',
  'PREFERENCES',
];

describe('translation tables', () => {
  const enKeys = Object.keys(EN_TEXTS);
  const idKeys = Object.keys(ID_TEXTS);

  // Comparing the key arrays also compares their order, so a new key goes to the same place in
  // both tables and the count goes up with it.
  it('hold the same 241 keys in the same order', () => {
    expect(enKeys).toHaveLength(241);
    expect(new Set(enKeys).size).toBe(241);
    expect(idKeys).toEqual(enKeys);
    expect(enKeys.slice(0, 3)).toEqual(['ABOUT', 'ACCESS_AS_GUEST', 'ACCESS_MEETING']);
    expect(enKeys.slice(-2)).toEqual(['KEEP_SCANS_STAY_SIGNED_IN', 'DROP_SCANS_AND_LOGOUT']);
    expect(enKeys.indexOf('en')).toBe(enKeys.indexOf('WELCOME_MESSAGE') + 1);
  });

  it('use the same parameter names for every key', () => {
    // Joined to strings because two arrays are never equal with `!==`. Repeats count: a name used
    // twice in one language and once in the other is reported.
    const differing = enKeys.filter((key) => paramNames(EN_TEXTS[key]).join() !== paramNames(ID_TEXTS[key]).join());
    expect(differing).toEqual([]);
    const withParams = enKeys.filter((key) => paramNames(EN_TEXTS[key]).length > 0);
    // In table order, since `filter` keeps it; a new text with a parameter has to be added at its
    // place.
    expect(withParams).toEqual([
      'EMAIL_NOT_FOUND',
      'EMPTY_LIST_DESCRIPTION',
      'EMPTY_LIST_DESCRIPTION_SIMPLE',
      'FEEDBACK_BODY',
      'SCANNED_AT',
      'LAST_MODIFIED',
      'UNSYNCED_SCANS_AT_LOGOUT',
    ]);
  });

  // Works both ways: an untranslated text outside the list fails, and so does a listed one that
  // gets a translation of its own.
  it('keep exactly the twenty fixed texts unchanged in Indonesian and translate the rest', () => {
    const unchanged = enKeys.filter((key) => EN_TEXTS[key] === ID_TEXTS[key]);
    // The constant is copied before sorting, because `sort` changes the array in place.
    expect(unchanged.sort()).toEqual([...UNCHANGED_IN_INDONESIAN].sort());
    expect(idKeys.filter((key) => ID_TEXTS[key].trim() === '')).toEqual([]);
  });

  // The third column is a string where the whole Indonesian text is fixed, and a pattern where
  // only a part is, such as the placeholder with its spacing. `/./` merely asks for some text.
  it.each([
    ['en', 'English', 'Inggris'],
    ['id', 'Indonesia', 'Bahasa Indonesia'],
    ['POWERED_BY_VELMORA', 'Powered by Velmora', 'Didukung oleh Velmora.'],
    ['AUTO_SCORING', 'Auto-scoring through Quorvex', 'Penilaian otomatis melalui Quorvex'],
    ['EMAIL_NOT_FOUND', 'Your login details will be sent to {{email}} if you are already registered.', /\{\{ email \}\}/],
    ['SCANNED_AT', 'Scanned at {{date}}', /\{\{date\}\}/],
    ['HOT-COLD', 'Hot > Cold', 'Hot > Cold'],
    ['DONT_SHOW_AGAIN', "Don't show this again", /./],
  ])('%s reads as fixed', (key, english, indonesian) => {
    expect(EN_TEXTS[key]).toBe(english);
    if (typeof indonesian === 'string') expect(ID_TEXTS[key]).toBe(indonesian);
    else expect(ID_TEXTS[key]).toMatch(indonesian);
  });

  it('name the Orbitane account in both login texts', () => {
    expect(EN_TEXTS['LOGIN_BENEFIT']).toBe('Login to your Orbitane account to personalise your app experience.');
    expect(ID_TEXTS['LOGIN_BENEFIT']).toContain('Orbitane');
  });

  it('carry the feedback body with its fixed information lines', () => {
    const lines = EN_TEXTS['FEEDBACK_BODY'].split('\n');
    // Greeting, blank, request, blank, heading and three information lines make eight; the request
    // is one line, though its source is split in two.
    expect(lines).toHaveLength(8);
    expect(lines.slice(0, 2)).toEqual(['Hi!', '']);
    expect(lines[2]).toMatch(/sorry/i);
    expect(lines[2]).toMatch(/attach/i);
    // The heading ends in a space, which belongs to the fixed text.
    expect(lines.slice(3)).toEqual([
      '',
      'App Information - Do Not Delete ',
      ' • App Version : {{ appVersion }}',
      ' • Operation System : {{ operatingSistem }}',
      ' • Device : {{ device }}',
    ]);
    expect(ID_TEXTS['FEEDBACK_BODY']).toBe(EN_TEXTS['FEEDBACK_BODY']);
    // Both languages are joined into one string, so a line break in either is found.
    const otherMultiline = enKeys.filter((key) => key !== 'FEEDBACK_BODY' && /\n/.test(EN_TEXTS[key] + ID_TEXTS[key]));
    expect(otherMultiline).toEqual([]);
  });

  // With no entry in the tables, the translate pipe falls back to the key itself, which is the
  // text wanted here.
  it('leave out the key that a screen shows as the key', () => {
    expect('GROUPS' in EN_TEXTS).toBe(false);
    expect('GROUPS' in ID_TEXTS).toBe(false);
  });

  it('give a failed save of the interests a text in both languages', () => {
    expect(EN_TEXTS['FAIL_UPDATE_INTEREST']).toBe('Cannot update your interests, please try again');
    expect(ID_TEXTS['FAIL_UPDATE_INTEREST']).toBe('Tidak dapat memperbarui minat Anda, silakan coba lagi');
  });
});

describe('interpolate', () => {
  // A parameter fills only its first placeholder: `{{x}} and {{ x }}` becomes "first and {{ x }}".
  // Values go in literally, so `$&` has no replacement meaning, and inserted braces are not filled
  // again: a = `{{b}}`, b = "B" gives `{{b}}-B`. A dot in a name matches only a dot. 0, false and
  // the empty text are values like others, while a missing parameter leaves its placeholder
  // standing.
  it.each([
    ['Scanned at {{date}}', { date: '5 March' }, 'Scanned at 5 March'],
    ['No {{ modulename }} yet.', { modulename: 'sessions' }, 'No sessions yet.'],
    ['a {{  x\t}} b', { x: 1 }, 'a 1 b'],
    ['{{x}} and {{ x }}', { x: 'first' }, 'first and {{ x }}'],
    ['{{a}} {{b}} {{c}}', { b: 'B' }, '{{a}} B {{c}}'],
    ['{{ a }}', {}, '{{ a }}'],
    ['{{a}}', { a: '$& $1 $$ $`' }, '$& $1 $$ $`'],
    ['{{a}}-{{b}}', { a: '{{b}}', b: 'B' }, '{{b}}-B'],
    ['{{a}}|{{b}}', { a: '{{', b: '}}' }, '{{|}}'],
    ['{{a.b}} {{aXb}}', { 'a.b': 'dot' }, 'dot {{aXb}}'],
    ['{{aXb}}', { 'a.b': 'dot' }, '{{aXb}}'],
    ['{{n}} {{t}}', { n: 0, t: false }, '0 false'],
    ['{{ab}} {{a}}', { a: 'A' }, '{{ab}} A'],
    ['{{a}}', { a: '' }, ''],
  ])('%j with %j gives %j', (text, params, expected) => {
    expect(interpolate(text, params)).toBe(expected);
  });

  // The version value holds `{{ device }}` and comes before the real device line. If inserted text
  // were searched again, the device name would land in the version line.
  it('fills the feedback body without touching placeholders inside values', () => {
    const body = interpolate(EN_TEXTS['FEEDBACK_BODY'], {
      appVersion: '1.2.3 {{ device }}',
      operatingSistem: 'android 14',
      device: 'Pixel 8',
    });
    expect(body.split('\n').slice(-3)).toEqual([
      ' • App Version : 1.2.3 {{ device }}',
      ' • Operation System : android 14',
      ' • Device : Pixel 8',
    ]);
  });
});

describe('TranslateService', () => {
  let service: TranslateService;
  let cache: CacheService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: KEY_VALUE_STORE_FACTORY, useValue: memoryStoreFactory() }],
    });
    // Selected first, because the language is stored under a key that ends in the event code.
    TestBed.inject(EventService).selectEventCode('EVT-A');
    service = TestBed.inject(TranslateService);
    cache = TestBed.inject(CacheService);
  });

  // The language has a default from the start, but its table does not: `get` gives undefined until
  // one is loaded.
  it('starts in English with both languages offered and no table', () => {
    expect(service.lang).toBe('en');
    expect(service.listLang).toEqual(['en', 'id']);
    expect(service.loaded()).toBe(false);
    expect(service.get('ABOUT')).toBeUndefined();
    expect(service.get('SCANNED_AT', { date: 'x' })).toBeUndefined();
  });

  it('looks texts up in the table of the chosen language', async () => {
    await service.setLanguage('en');
    expect(service.loaded()).toBe(true);
    expect(service.get('ABOUT')).toBe('About');
    // Without parameters the placeholder comes back unfilled.
    expect(service.get('SCANNED_AT')).toBe('Scanned at {{date}}');
    expect(service.get('EMAIL_NOT_FOUND', { email: 'a@b.c' })).toBe(
      'Your login details will be sent to a@b.c if you are already registered.',
    );

    await service.setLanguage('id');
    expect(service.lang).toBe('id');
    expect(service.get('ABOUT')).toBe('Tentang');
    expect(service.get('EMAIL_NOT_FOUND', { email: 'a@b.c' })).toBe(
      'Detail login Anda akan dikirim ke a@b.c jika Anda sudah terdaftar.',
    );
  });

  it('gives nothing for a key outside the table, with or without parameters', async () => {
    await service.setLanguage('en');
    // Keys are case-sensitive, hence "about". The last three names exist on plain objects through
    // their prototype, so a lookup that did not check for own keys would return something for
    // them.
    for (const key of ['GROUPS', 'about', '', 'constructor', '__proto__', 'toString']) {
      expect(service.get(key)).toBeUndefined();
      expect(service.get(key, { date: 'x' })).toBeUndefined();
    }
  });

  it('stores the choice for the current event only', async () => {
    await service.setLanguage('id');
    expect(await cache.get(KEYS.selectedLang)).toBe('id');
    // Reads the store beneath the cache to pin the full key, event code included.
    expect(await TestBed.inject(KEY_VALUE_STORE_FACTORY)(StorageGroup.EventData).get('selected-lang-EVT-A')).toBe('id');

    TestBed.inject(EventService).selectEventCode('EVT-B');
    expect(await cache.get(KEYS.selectedLang)).toBeNull();
  });

  it('initLang returns at once and then applies the stored choice of each event', async () => {
    await service.setLanguage('id');

    // Another event with nothing stored opens in English.
    TestBed.inject(EventService).selectEventCode('EVT-B');
    // No promise comes back, so a caller cannot await it; the tests poll for the text instead.
    expect(service.initLang()).toBeUndefined();
    await vi.waitFor(() => expect(service.get('ABOUT')).toBe('About'));
    expect(service.lang).toBe('en');
    // The fallback is stored as well, under EVT-B, which is why the choice made for EVT-A survives
    // for the next step.
    expect(await cache.get(KEYS.selectedLang)).toBe('en');

    // Back to the first event: its Indonesian choice is restored.
    TestBed.inject(EventService).selectEventCode('EVT-A');
    service.initLang();
    await vi.waitFor(() => expect(service.get('ABOUT')).toBe('Tentang'));
    expect(service.lang).toBe('id');
  });

  it('initLang on a fresh start leaves no table until the stored value is read', async () => {
    // Written straight to the cache, so that the service itself has loaded no table yet.
    await cache.set(KEYS.selectedLang, 'id');
    service.initLang();
    // Checked without an await in between, so the stored value cannot have been read yet.
    expect(service.get('ABOUT')).toBeUndefined();
    await vi.waitFor(() => expect(service.get('ABOUT')).toBe('Tentang'));
  });

});

describe('TranslateService with slow tables', () => {
  // The language asked for last must win, whatever the order in which the tables arrive.
  it('keeps the table of the latest choice when an earlier table arrives last', async () => {
    const pending = new Map<string, (table: TranslationTable) => void>();
    // Builds a loader whose promise stays open: its `resolve` is kept under the language code, and
    // the test calls it when that table should arrive.
    const later = (code: string) => () => new Promise<TranslationTable>((resolve) => pending.set(code, resolve));
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE_FACTORY, useValue: memoryStoreFactory() },
        { provide: TRANSLATION_LOADERS, useValue: { en: later('en'), id: later('id') } },
      ],
    });
    const service = TestBed.inject(TranslateService);
    const cache = TestBed.inject(CacheService);

    const first = service.setLanguage('id');
    const second = service.setLanguage('en');
    // Both loaders must have been called first; otherwise the optional call below would do nothing
    // and `await second` would never finish.
    await vi.waitFor(() => expect(pending.size).toBe(2));
    pending.get('en')?.(EN_TEXTS);
    await second;
    // The Indonesian table arrives after the English one is in place; its call still completes,
    // but must leave the current table alone.
    pending.get('id')?.(ID_TEXTS);
    await first;

    expect(service.lang).toBe('en');
    expect(service.get('ABOUT')).toBe('About');
    // The stored choice has to agree with the shown one, or the next `initLang` would bring back
    // the earlier language.
    expect(await cache.get(KEYS.selectedLang)).toBe('en');
  });
});
