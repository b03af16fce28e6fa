/*
 * Runs the feed service against a stubbed API client, checking both the request it sends and how
 * it reads the reply.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { FEED_PATH, FeedService } from './feed.service';

describe('FeedService', () => {
  it('asks for a page by row and page and reads the entries of its result', async () => {
    // Three entries go in and two come out: the bare string is dropped, while the numeric title 7
    // is left out but its entry survives with the text timestamp.
    const getData = vi.fn((_path: string, _page: unknown) =>
      of({ result: [{ title: 'A', description: '<b>x</b>', timestamp: 5 }, 'not a record', { title: 7, timestamp: '2027-11-09 09:00:00' }] }),
    );
    TestBed.configureTestingModule({ providers: [{ provide: ApiService, useValue: { getData } }] });
    const answer = await firstValueFrom(TestBed.inject(FeedService).getFeedList({ row: 15, page: 2 }));
    expect(getData).toHaveBeenCalledWith(FEED_PATH, { row: 15, page: 2 });
    expect(answer.result).toEqual([{ title: 'A', description: '<b>x</b>', timestamp: 5 }, { timestamp: '2027-11-09 09:00:00' }]);
  });

  it('fails on a reply that is not a record', async () => {
    TestBed.configureTestingModule({ providers: [{ provide: ApiService, useValue: { getData: () => of(null) } }] });
    // The request itself succeeds and emits null, so the error comes from reading the reply.
    await expect(firstValueFrom(TestBed.inject(FeedService).getFeedList({ row: 15, page: 1 }))).rejects.toMatchObject({ statusText: 'Malformed reply' });
  });
});
