/*
 * Stamps a request with headers built from the event service and the environment. Both are read
 * inside `intercept`, which runs for each subscription to an HttpClient call, so a retry carries
 * the token held at that moment.
 */
import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { environment } from '../config/environment-config';
import { EventService } from '../event/event.service';

/** Adds the identifying headers to every request of the app's HTTP client. */
@Injectable()
export class ApiHeaderInterceptor implements HttpInterceptor {
  private readonly eventSrv = inject(EventService);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    let headers = request.headers;
    const token = this.eventSrv.token();
    if (token) headers = headers.set('Authorization', `Bearer ${token}`);
    const contentType = headers.get('Content-Type');
    // Header names match in any letter case, so a caller's own type is found however it was
    // spelled.
    if (contentType === null) {
      headers = headers.set('content-type', 'application/json');
    } else if (contentType === 'multipart/form-data') {
      // The browser writes the multipart type itself, with its boundary.
      headers = headers.delete('Content-Type');
    }
    headers = headers.set('Accept', 'application/json').set('x-api-key', environment.xapikey);
    if (environment.clientId) headers = headers.set('client_id', environment.clientId);
    headers = headers.set('event-code', this.eventSrv.eventKey());
    // Requests and headers are immutable: each `set` returns a new object, and the clone carries
    // the result.
    return next.handle(request.clone({ headers }));
  }
}
