/*
 * Checks how a paged list moves between loading, loaded, failed and superseded. Some cases hold
 * answers back and release them by index, so requests can overlap or finish in reverse order;
 * others answer or fail at once. An outcome comes from the promise of the load that was asked for,
 * while the signals tell what the list shows. Both are compared, because a late answer may end its
 * own promise but must leave the list alone.
 */
import { Subject, of, throwError } from 'rxjs';
import { PageRequest } from '../../core/api/paging';
import { PagedList } from './paged-list';

type Query = { search: string };

/**
 * Records each call and hands out an open Subject. The list subscribes synchronously inside
 * `reload` and `nextPage`, so `reply` may follow directly; a Subject keeps nothing for later
 * subscribers, so an earlier value would be lost. Indexes follow the order of the calls, not page
 * numbers.
 */
function deferredFetcher() {
  const calls: Array<{ query: Query; paging: PageRequest; answer: Subject<string[]> }> = [];
  const fetcher = (query: Query, paging: PageRequest) => {
    const answer = new Subject<string[]>();
    calls.push({ query, paging, answer });
    return answer;
  };
  const reply = (index: number, items: string[]) => {
    calls[index].answer.next(items);
    calls[index].answer.complete();
  };
  return { calls, fetcher, reply };
}

describe('PagedList', () => {
  it('loads page 1 behind placeholders, then appends later pages of the applied query', async () => {
    const { calls, fetcher, reply } = deferredFetcher();
    const list = new PagedList<string, Query>(fetcher, { search: '' }, { row: 2 });
    const first = list.reload({ search: 'batik' });
    expect(list.loadingFirstPage()).toBe(true);
    reply(0, ['a', 'b']);
    await first;
    expect(list.items()).toEqual(['a', 'b']);
    const second = list.nextPage();
    reply(1, ['c']);
    await second;
    expect(list.items()).toEqual(['a', 'b', 'c']);
    // One entry for a page size of 2 counts as the last page.
    expect(list.reachedEnd()).toBe(true);
    expect(calls.map((c) => [c.query.search, c.paging.page, c.paging.row])).toEqual([
      ['batik', 1, 2],
      ['batik', 2, 2],
    ]);
  });

  it('never shows an answer for a superseded query or a request made before a refresh', async () => {
    const { fetcher, reply } = deferredFetcher();
    const list = new PagedList<string, Query>(fetcher, { search: '' }, { row: 10 });
    const stale = list.reload({ search: 'old' });
    const fresh = list.reload({ search: 'new' });
    // The newer request is answered first. The older answer then carries generation 1 while the
    // list is at 2, so it is dropped.
    reply(1, ['new-1']);
    reply(0, ['old-1']);
    expect(await stale).toBe('superseded');
    expect(await fresh).toBe('loaded');
    expect(list.items()).toEqual(['new-1']);

    const page2 = list.nextPage();
    // `reload` also clears the pending page 2, whose answer has index 2; the refresh has index 3.
    const refreshed = list.reload();
    reply(3, ['new-1 again']);
    reply(2, ['page-2 of before']);
    expect(await page2).toBe('superseded');
    await refreshed;
    expect(list.items()).toEqual(['new-1 again']);
  });

  it('asks for one next page at a time', () => {
    const { calls, fetcher } = deferredFetcher();
    const list = new PagedList<string, Query>(fetcher, { search: '' }, { row: 10 });
    void list.nextPage();
    // Gets the pending promise back instead of starting a request for page 3.
    void list.nextPage();
    expect(calls).toHaveLength(1);
  });

  it.each([
    ['retry', [2, 2]],
    ['skip', [2, 3]],
  ] as const)('after a failed later page (%s) the next scroll asks page %j', async (rule, pages) => {
    const asked: number[] = [];
    let fail = true;
    const list = new PagedList<string, Query>(
      (_q, paging) => {
        asked.push(paging.page);
        if (paging.page > 1 && fail) {
          fail = false;
          return throwError(() => new Error('503'));
        }
        return of(['x']);
      },
      { search: '' },
      { row: 1, onPageFailure: rule },
    );
    await list.reload();
    expect(await list.nextPage()).toBe('failed');
    await list.nextPage();
    // The first entry is page 1 from `reload`. With "retry" the counter stays at 1, so page 2 is
    // asked again; with "skip" it moves to 2 and page 3 follows.
    expect(asked.slice(1)).toEqual(pages);
  });

  it('shows the empty notice only once a list answered empty, not after a failed first page', async () => {
    let fail = true;
    const list = new PagedList<string, Query>(() => (fail ? throwError(() => new Error('x')) : of([])), { search: '' }, { row: 5 });
    await list.reload();
    expect(list.items()).toEqual([]);
    // A failure ends the placeholders but leaves `loaded` false, which keeps the empty notice
    // away.
    expect(list.isEmpty()).toBe(false);
    expect(list.loadingFirstPage()).toBe(false);
    fail = false;
    await list.reload();
    expect(list.isEmpty()).toBe(true);
  });

  it('clear empties the list without a request and drops the answers on their way', async () => {
    const { calls, fetcher, reply } = deferredFetcher();
    const list = new PagedList<string, Query>(fetcher, { search: '' }, { row: 1 });
    const first = list.reload({ search: 'old' });
    reply(0, ['a']);
    await first;
    const later = list.nextPage();
    list.clear({ search: 'new' });
    // The two calls are page 1 and page 2; `clear` adds none.
    expect(calls).toHaveLength(2);
    expect(list.items()).toEqual([]);
    expect(list.loaded()).toBe(false);
    expect(list.isEmpty()).toBe(false);
    reply(1, ['b']);
    expect(await later).toBe('superseded');
    expect(list.items()).toEqual([]);
    expect(list.query).toEqual({ search: 'new' });
    expect(list.currentPage).toBe(1);
  });
});
