/*
 * Asks the API for the About reply as unknown and converts it inside the stream, so anything
 * toAboutContent throws reaches the subscriber's error handler instead of the caller of
 * getAboutData.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { AboutContent, toAboutContent } from './about.models';

export const ABOUT_PATH = '/event_app/v5.0/more_page';

/** The About page's content. */
@Injectable({ providedIn: 'root' })
export class AboutService {
  private readonly api = inject(ApiService);

  getAboutData(): Observable<AboutContent> {
    return this.api.getData<unknown>(ABOUT_PATH).pipe(map((reply) => toAboutContent(reply, ABOUT_PATH)));
  }
}
