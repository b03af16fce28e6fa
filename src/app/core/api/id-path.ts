import { HttpErrorResponse } from '@angular/common/http';
import { Observable, throwError } from 'rxjs';

/**
 * An id as one path segment. Every reserved character is escaped; an id that would still
 * move the request elsewhere (empty, "." or "..", which address parsers resolve however
 * they are written) is refused with null, and so is anything but a text or a finite number.
 */
export function idPathSegment(id: unknown): string | null {
  if (typeof id !== 'string' && !(typeof id === 'number' && Number.isFinite(id))) return null;
  const segment = encodeURIComponent(String(id));
  if (segment === '' || segment === '.' || segment === '..') return null;
  return segment;
}

/** The path `base` + "/" + the id's segment (one slash between them), or null when the id is refused. */
export function idPath(base: string, id: unknown): string | null {
  const segment = idPathSegment(id);
  return segment === null ? null : base.replace(/\/+$/, '') + '/' + segment;
}

/**
 * Refuses a request whose id would not stay one segment of its path: the request is not
 * sent, and the caller sees an ordinary failure without a server message.
 */
export function refusedId(path: string): Observable<never> {
  return throwError(() => new HttpErrorResponse({ status: 400, statusText: 'Invalid id', url: path, error: null }));
}
