/*
 * Runs the agenda and speaker services against a fake HTTP backend and pins what they put on the
 * wire and how they read replies. A test calls a service method, subscribes, takes the pending
 * request from the testing controller, checks its method, URL and body, then flushes a reply and
 * checks the result. That order matters: nothing is sent before the subscription, and an awaited
 * answer settles only after the flush. The tests share the global environment object, which is
 * changed before each test and put back after it.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../core/config/environment-config';
import { AgendaFilterParam } from './agenda.models';
import { AgendaService, serverMessage } from './agenda.service';
import { SpeakerService } from '../speaker/speaker.service';

const API = 'https://api.test';

describe('agenda and speaker services', () => {
  // A shallow copy taken once, while the suite is being set up and before any `beforeEach` runs,
  // so it holds the original `api_url` and not the test host.
  const saved = { ...environment };
  let agendaSrv: AgendaService;
  let speakerSrv: SpeakerService;
  let http: HttpTestingController;

  beforeEach(() => {
    // Set ahead of the injections below, so the test host is in place whether the base address is
    // read when a service is built or with each request.
    Object.assign(environment, { api_url: API });
    // The order counts: the testing provider replaces the backend that `provideHttpClient`
    // registers, so it has to come second.
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    agendaSrv = TestBed.inject(AgendaService);
    speakerSrv = TestBed.inject(SpeakerService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails a test that leaves a request unclaimed, so an unexpected extra call is caught even
    // where the test does not look for it.
    http.verify();
    Object.assign(environment, saved);
  });

  describe('getAgendaList', () => {
    const paging = { row: 10, page: 2 };
    // Columns: test name, day, filter, on-demand flag, and the expected body without its paging
    // fields. For example, day `search` with the search `x` goes out as day `all` and `free_s:
    // ['x']`, while an empty search gives an empty `free_s`.
    it.each<[string, string, AgendaFilterParam | null, boolean, object]>([
      [
        'a day with filters and a search',
        '2027-11-09',
        { tracks: ['Keynote'], tags: ['A', 'B'], speakers: ['Rina'], search: 'trade' },
        false,
        { type: 'agenda', day: '2027-11-09', tracks: ['Keynote'], tags: ['A', 'B'], speakers: ['Rina'], free_s: ['trade'] },
      ],
      [
        'on-demand mode, whatever the day',
        '2027-11-09',
        { tags: ['A'] },
        true,
        { type: 'on-demand', day: 'all', tracks: [], tags: ['A'], speakers: [], free_s: [] },
      ],
      ['the search day', 'search', { search: 'x' }, false, { type: 'agenda', day: 'all', tracks: [], tags: [], speakers: [], free_s: ['x'] }],
      [
        'empty lists and an empty search',
        'all',
        { tracks: [], tags: [], speakers: [], search: '' },
        false,
        { type: 'agenda', day: 'all', tracks: [], tags: [], speakers: [], free_s: [] },
      ],
      ['no filter at all', 'all', null, false, { type: 'agenda', day: 'all', tracks: [], tags: [], speakers: [], free_s: [] }],
    ])('%s', async (_, day, filter, onDemand, expected) => {
      // `firstValueFrom` subscribes at once, so the request is already pending on the next line;
      // the promise is awaited only after the flush.
      const answer = firstValueFrom(agendaSrv.getAgendaList(paging, day, filter, onDemand));
      const req = http.expectOne(`${API}/event_app/v5.1/agenda/populate_list`);
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual({ ...expected, row: 10, page: 2 });
      // `toEqual` ignores key order, so the order of the fields is pinned separately here.
      expect(Object.keys(req.request.body)).toEqual(['type', 'day', 'tracks', 'tags', 'speakers', 'free_s', 'row', 'page']);
      req.flush({ data: [{ id_object: 1 }] });
      expect((await answer).data).toEqual([{ id_object: 1 }]);
    });
  });

  describe('getAgendaDetail and getAgendaSimilar', () => {
    it.each([
      ['agenda', 'source=agenda'],
      ['on-demand', 'source=on-demand'],
      [null, ''],
      [undefined, ''],
    ] as const)('with source %o asks with the query %o', (source, query) => {
      agendaSrv.getAgendaDetail(1101, source).subscribe();
      const req = http.expectOne((r) => r.url === `${API}/event_app/v5.2/agenda/session/1101`);
      expect(req.request.method).toBe('GET');
      // For null and undefined the service passes no parameter object, so the query is empty and
      // does not read `source=null`.
      expect(req.request.params.toString()).toBe(query);
      expect(req.request.urlWithParams).toBe(`${API}/event_app/v5.2/agenda/session/1101${query ? '?' + query : ''}`);
      req.flush({ id_object: 1101 });
    });

    it('keeps a crafted id inside its one path segment', () => {
      // Holds slashes, parent steps, a question mark and a hash, each of which would change the
      // path, query or fragment if it were joined to the URL unencoded.
      const crafted = '1101/../../../v5.0/user/remove?source=x#frag';
      agendaSrv.getAgendaDetail(crafted, 'agenda').subscribe();
      agendaSrv.getAgendaSimilar(crafted).subscribe();
      // Matching everything claims both pending requests in the order they were sent, detail
      // first.
      const [detail, similar] = http.match(() => true);
      // The slashes, `?`, `=` and `#` are escaped while the dots stay. With `%2F` between them the
      // dots never form a whole segment, so URL parsing does not climb.
      const encoded = '1101%2F..%2F..%2F..%2Fv5.0%2Fuser%2Fremove%3Fsource%3Dx%23frag';
      expect(detail.request.urlWithParams).toBe(`${API}/event_app/v5.2/agenda/session/${encoded}?source=agenda`);
      expect(similar.request.urlWithParams).toBe(`${API}/event_app/v5.1/agenda/similar/${encoded}`);
      for (const req of [detail, similar]) {
        // What the browser would send: the path still ends in that one segment.
        const url = new URL(req.request.urlWithParams);
        expect(url.pathname.split('/').pop()).toBe(encoded);
        expect(url.hash).toBe('');
        req.flush({});
      }
    });

    // Encoding cannot help these ids: a segment of one or two dots is resolved away by URL parsing
    // even when escaped, and an empty id would leave the bare path.
    it.each(['..', '.', ''])('sends nothing for the id %o and fails without a server message', async (id) => {
      // The `catch` turns the rejection into a plain value, so the failure can be inspected and is
      // never reported as unhandled.
      const detail = firstValueFrom(agendaSrv.getAgendaDetail(id, 'agenda')).catch((e: unknown) => e);
      const similar = firstValueFrom(agendaSrv.getAgendaSimilar(id)).catch((e: unknown) => e);
      http.expectNone(() => true);
      for (const failure of [await detail, await similar]) {
        expect(failure).toBeInstanceOf(HttpErrorResponse);
        expect(serverMessage(failure)).toBeNull();
      }
    });

    it('asks for related sessions without a query', async () => {
      const answer = firstValueFrom(agendaSrv.getAgendaSimilar(1101));
      const req = http.expectOne(`${API}/event_app/v5.1/agenda/similar/1101`);
      expect(req.request.params.keys()).toEqual([]);
      req.flush({ data: [{ id_object: 1102 }] });
      expect((await answer).data).toEqual([{ id_object: 1102 }]);
    });

    it('hands a failure on unchanged, with the server’s message readable', async () => {
      const answer = firstValueFrom(agendaSrv.getAgendaDetail(1101)).catch((e: unknown) => e);
      // A 404 flush makes the client raise an `HttpErrorResponse` with this object as its `error`,
      // which is where `serverMessage` looks for `message`.
      http.expectOne(`${API}/event_app/v5.2/agenda/session/1101`).flush({ message: 'Session not found' }, { status: 404, statusText: 'Not Found' });
      const failure = await answer;
      expect(failure).toBeInstanceOf(HttpErrorResponse);
      expect(serverMessage(failure)).toBe('Session not found');
    });
  });

  it('sends the plain GETs and the resource view to their paths', () => {
    agendaSrv.getAgendaRecommendation().subscribe();
    agendaSrv.getAgendaDate().subscribe();
    agendaSrv.getAgendaFilter().subscribe();
    speakerSrv.getSpeakerFilter().subscribe();
    agendaSrv.agendaResourceClick('r-7').subscribe();
    // All five requests are pending by now. Each is claimed by its URL, so the order of this list
    // need not follow the order of the calls.
    for (const path of [
      '/event_app/v5.0/agenda/recommendation',
      '/event_app/v5.0/agenda/populate_date',
      '/event_app/v5.1/agenda/populate_filters',
      '/event_app/v5.1/agenda/speaker_filter',
    ]) {
      const req = http.expectOne(`${API}${path}`);
      expect(req.request.method).toBe('GET');
      expect(req.request.params.keys()).toEqual([]);
      req.flush({});
    }
    const view = http.expectOne(`${API}/event_app/v5.0/agenda/session/resource_view`);
    expect(view.request.method).toBe('POST');
    // The resource's uid travels under the name `id_object`.
    expect(view.request.body).toEqual({ id_object: 'r-7' });
    view.flush({});
  });

  describe('SpeakerService', () => {
    it('sends the first page with no search and no tags as one body', () => {
      speakerSrv.getSpeakerList({ page: 1, row: 15 }, { search: '', speaker_tag: [] }).subscribe();
      const req = http.expectOne(`${API}/event_app/v5.1/agenda/speakers`);
      expect(req.request.method).toBe('POST');
      // Empty values stay in the speaker body as they are, unlike the agenda list, where an empty
      // search becomes an empty `free_s` list.
      expect(req.request.body).toEqual({ page: 1, row: 15, search: '', speaker_tag: [] });
      req.flush({ data: [] });
    });

    it('asks for a speaker by the query parameter id_speaker, a crafted id staying one value', () => {
      speakerSrv.getSpeakerDetail(77).subscribe();
      speakerSrv.getSpeakerDetail('77&id_speaker=1/../x').subscribe();
      // `url` excludes the query, so this one test finds both requests and also shows that the id
      // is sent as a parameter and not as part of the path.
      const [plain, crafted] = http.match((r) => r.url === `${API}/event_app/v5.1/agenda/speakers/details`);
      expect(plain.request.urlWithParams).toBe(`${API}/event_app/v5.1/agenda/speakers/details?id_speaker=77`);
      const url = new URL(crafted.request.urlWithParams);
      expect(url.pathname).toBe('/event_app/v5.1/agenda/speakers/details');
      // An unescaped `&` would split the value and give two `id_speaker` entries; a single entry
      // equal to the input shows it came through whole.
      expect(url.searchParams.getAll('id_speaker')).toEqual(['77&id_speaker=1/../x']);
      plain.flush({});
      crafted.flush({});
    });
  });

  describe('replies read into records', () => {
    // The calls are wrapped in functions because the table is built before `beforeEach` has
    // assigned the services.
    it.each([
      ['the agenda list', () => agendaSrv.getAgendaList({ row: 10, page: 1 }, 'all', null), `${API}/event_app/v5.1/agenda/populate_list`],
      ['related sessions', () => agendaSrv.getAgendaSimilar(1101), `${API}/event_app/v5.1/agenda/similar/1101`],
      ['recommendations', () => agendaSrv.getAgendaRecommendation(), `${API}/event_app/v5.0/agenda/recommendation`],
      [
        'the speaker list',
        () => speakerSrv.getSpeakerList({ row: 15, page: 1 }, { search: '', speaker_tag: [] }),
        `${API}/event_app/v5.1/agenda/speakers`,
      ],
    ])('%s drops the entries that are not records and keeps the rest', async (_name, call, url) => {
      const answer = firstValueFrom<{ data: unknown[] }>(call());
      // Each reader knows its own fields: a session's tags and a speaker's tags alike.
      http.expectOne(url).flush({ data: [null, { id_object: 1, id_agenda_speaker: 1, tags: { x: 1 } }, 'x', 7] });
      // Of four entries only the object survives, and it loses `tags`, since `{ x: 1 }` is not a
      // list of texts. Both ids are kept in every case.
      expect((await answer).data).toEqual([{ id_object: 1, id_agenda_speaker: 1 }]);
    });

    it.each([
      ['a session detail', () => agendaSrv.getAgendaDetail(1101), `${API}/event_app/v5.2/agenda/session/1101`],
      ['a speaker detail', () => speakerSrv.getSpeakerDetail(5), `${API}/event_app/v5.1/agenda/speakers/details?id_speaker=5`],
    ])('%s that is not a record fails without a server message', async (_name, call, url) => {
      // These replies arrive with a success status, so the failure comes from reading the reply
      // and not from HTTP. Each round sends a new request, which is claimed and flushed before the
      // next.
      for (const reply of [null, [], 'x']) {
        const failure = firstValueFrom<unknown>(call()).catch((e: unknown) => e);
        http.expectOne(url).flush(reply);
        expect(serverMessage(await failure)).toBeNull();
        expect(await failure).toBeInstanceOf(HttpErrorResponse);
      }
    });
  });

  it('keeps each prefilter until the wall stores another, null ending it', () => {
    // Undefined means that nothing has been stored yet; after clearing, the value is null, as
    // checked below.
    expect(agendaSrv.getPreFilterParam()).toBeUndefined();
    expect(speakerSrv.getPreFilterParam()).toBeUndefined();
    agendaSrv.setPreFilterParam([{ name: 'tags', value: ['A'] }]);
    speakerSrv.setPreFilterParam(['AI']);
    expect(agendaSrv.getPreFilterParam()).toEqual([{ name: 'tags', value: ['A'] }]);
    // The second read returns the same options, so reading does not use the prefilter up.
    expect(agendaSrv.getPreFilterParam()).toEqual([{ name: 'tags', value: ['A'] }]);
    expect(speakerSrv.getPreFilterParam()).toEqual(['AI']);
    agendaSrv.setPreFilterParam(null);
    expect(agendaSrv.getPreFilterParam()).toBeNull();
    expect(agendaSrv.agendaFilterData).toBeNull();
    expect(speakerSrv.speakerFilterData).toBeNull();
  });
});
