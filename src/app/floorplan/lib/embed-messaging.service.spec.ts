/*
 * Exercises the message channel with real MessageEvents on the window and a mocked loader request.
 * Each test calls start, which configures the environment, subscribes to the commands and answers
 * the loader, and only then sends messages or posts.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { EmbedMessagingService, originOf } from './embed-messaging.service';
import { MapCommand } from './floorplan-map.models';
import { provideFloorplanMap } from './map-env';

describe('EmbedMessagingService', () => {
  let srv: EmbedMessagingService;
  let http: HttpTestingController;
  let commands: MapCommand[];

  // brandedUrl is what the loader replies, matchUrl the configured fallback. A test that calls
  // this twice must reset the testing module in between.
  async function start(brandedUrl: unknown, matchUrl?: string): Promise<void> {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideFloorplanMap({ api_url: 'https://api.test', xapikey: 'k', match_url: matchUrl })],
    });
    srv = TestBed.inject(EmbedMessagingService);
    http = TestBed.inject(HttpTestingController);
    commands = [];
    srv.observeMatchSubject().subscribe((c) => commands.push(c));
    const started = srv.initMatchComm('EV');
    // The reply has to be flushed before the await below, since initMatchComm waits for it and
    // adds its window listener only afterwards.
    http.expectOne('https://api.test/floorplan/loader').flush({ branded_url: brandedUrl });
    await started;
  }

  // Dispatching is synchronous, so the commands can be checked straight after a call.
  const message = (origin: string, data: unknown) => window.dispatchEvent(new MessageEvent('message', { origin, data }));

  // The port 443 row shows that a default port is dropped, while 4400 is kept. A scheme other than
  // http or https, or an address without a scheme, gives null.
  it.each([
    ['https://organiser.test/maps/page?x=1', 'https://organiser.test'],
    ['https://organiser.test:443/', 'https://organiser.test'],
    ['http://127.0.0.1:4400', 'http://127.0.0.1:4400'],
    ['javascript:alert(1)', null],
    ['organiser.test', null],
    ['', null],
  ])('the origin of %s is %s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });

  it('accepts messages only from the organiser\'s origin, compared as an origin', async () => {
    await start('https://organiser.test/maps');
    message('https://organiser.test', { action: 'locate', marker_id: 5, source: 'company' });
    // Accepted, because :443 normalises to the allowed origin. Its marker_id is dropped, as the
    // expected list shows.
    message('https://organiser.test:443', { action: 'poi', marker_id: 5 });
    // These differ in host suffix, scheme or port; the text 'null' is no address at all. A prefix
    // comparison would let the first one through.
    for (const origin of ['https://organiser.test.evil.test', 'http://organiser.test', 'https://organiser.test:8443', 'null']) {
      message(origin, { action: 'direction', marker_id: 5 });
    }
    message('https://organiser.test', { action: 'other' });
    message('https://organiser.test', null);
    expect(commands).toEqual([
      { action: 'locate', markerId: 5, source: 'company' },
      { action: 'poi', markerId: null },
    ]);
  });

  it('posts to the organiser only, and nothing without one', async () => {
    // The service posts to window.top, which is this same window when the page is not framed, so
    // the spy sees the call.
    const post = vi.spyOn(window, 'postMessage').mockImplementation(() => undefined);
    await start('', undefined);
    srv.sendMarkerInfo(5, 'A-5', 'locate_click', 'companies');
    message('https://anyone.test', { action: 'poi' });
    expect(post).not.toHaveBeenCalled();
    expect(commands).toEqual([]);
    TestBed.resetTestingModule();
    // With no branded address in the reply, the origin of match_url stays in force, without its
    // path.
    await start(null, 'https://fallback.test/path');
    srv.sendMarkerInfo(5, 'A-5', 'locate_click', 'companies');
    expect(post).toHaveBeenCalledWith({ marker_id: 5, identifier: 'A-5', action: 'locate_click', type: 'companies' }, 'https://fallback.test');
    post.mockRestore();
  });
});
