/*
 * Runs the help service against a faked index answer and a widget that records its commands. The
 * whole list of calls is compared at the end, so their order counts as much as their content.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideFloorplanMap } from './map-env';
import { MAP_HELP_WIDGET, MapHelpCenterService } from './map-help-center.service';

describe('MapHelpCenterService', () => {
  it('opens an article by name and suggests at most ten floorplan articles', async () => {
    const command = vi.fn();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideFloorplanMap({ api_url: '', xapikey: '' }), { provide: MAP_HELP_WIDGET, useValue: { id: 'W', command } }],
    });
    const srv = TestBed.inject(MapHelpCenterService);
    // Awaited only after the flush below; awaiting it here would wait for an answer that has not
    // been given.
    const loading = srv.initHelpCenter();
    const ids = Array.from({ length: 11 }, (_, i) => `id${i}`);
    TestBed.inject(HttpTestingController)
      .expectOne((r) => r.url.endsWith('assets/json/help-articles.json'))
      .flush({ articles: [{ name: 'floorplan', articleId: 'F1' }], suggest: [{ group: 'floorplan', articleIds: ids }] });
    await loading;
    srv.openArticle('floorplan');
    // A name the index lacks still sends 'init' but no 'article', which accounts for the second
    // 'init' in the list.
    srv.openArticle('nothing');
    srv.openFaq();
    expect(command.mock.calls).toEqual([
      ['init', 'W'],
      ['article', 'F1', { type: 'modal' }],
      ['init', 'W'],
      ['config', { color: null, hideFABOnMobile: true }],
      ['suggest', ids.slice(0, 10)],
      ['open'],
    ]);
  });
});
