/*
 * Pins both outcomes of turning an id into a path segment: an accepted id stays percent-encoded
 * inside exactly one segment, while a refused one gives null from both helpers. The last case
 * checks the failing observable that stands in for a request with a refused id.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { idPath, idPathSegment, refusedId } from './id-path';

describe('ids in paths', () => {
  it.each([
    [1101, '1101'],
    ['1101', '1101'],
    ['1101/../../user/remove', '1101%2F..%2F..%2Fuser%2Fremove'],
    ['1101?source=x#y', '1101%3Fsource%3Dx%23y'],
    ['..\\admin', '..%5Cadmin'],
    ['%2e%2e', '%252e%252e'],
    ['a b', 'a%20b'],
    ['...', '...'],
  ])('%o becomes the single segment %o', (id, segment) => {
    expect(idPathSegment(id)).toBe(segment);
    // Parsing the address shows what would be requested: an unescaped "1101?source=x#y" would
    // shorten the pathname and fill the search. This base ends in a slash and the one below does
    // not, yet both must give a single slash.
    const url = new URL(`https://api.test${idPath('/event_app/v5.2/agenda/session/', id)}`);
    expect(url.pathname).toBe(`/event_app/v5.2/agenda/session/${segment}`);
    expect(url.search).toBe('');
    expect(idPath('/event_app/v5.0/product', id)).toBe(`/event_app/v5.0/product/${segment}`);
  });

  it.each(['', '.', '..', null, undefined, {}, ['1'], Number.NaN, Infinity, true])(
    'refuses %o, which would address another path or no record',
    (id) => {
      expect(idPathSegment(id)).toBeNull();
      expect(idPath('/event_app/v5.0/product', id)).toBeNull();
    },
  );

  it('a refused id fails as a request without a server message would', async () => {
    const failure = await firstValueFrom(refusedId('/event_app/v5.0/product')).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect(failure).toMatchObject({ status: 400, error: null });
  });
});
