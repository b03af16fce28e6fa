import { ApplicationRef, Injectable, inject } from '@angular/core';
import {
  NavigationCancel,
  NavigationCancellationCode,
  NavigationEnd,
  NavigationError,
  PreloadingStrategy,
  Route,
  Router,
} from '@angular/router';
import { Observable, catchError, filter, firstValueFrom, from, of, switchMap } from 'rxjs';
import { afterPaint } from '../ui/draw-in-steps';

/** How long after the first navigation the first screen has to load its data and show it. */
export const AFTER_START_DELAY_MS = 3000;
/** The longest wait for an idle moment once that delay is over. */
export const AFTER_START_IDLE_TIMEOUT_MS = 2000;
/** The longest the first page's data may keep `whenFirstPageLoaded()` waiting. */
export const FIRST_PAGE_WAIT_MS = 2000;

/**
 * Work that the first screen does not need (preloading the other pages, warming rarely used
 * sheets) waits for `whenStarted()`: the first navigation has ended, its screen has had
 * `AFTER_START_DELAY_MS` to load and draw, and the browser then has an idle moment.
 */
@Injectable({ providedIn: 'root' })
export class AfterStartService {
  private readonly router = inject(Router);
  private readonly appRef = inject(ApplicationRef);
  private started?: Promise<void>;
  private firstPage?: Promise<void>;

  /**
   * The first navigation has ended and its page has drawn what its first requests answered
   * (the application is stable: no request or drawing step is pending), or has had
   * `FIRST_PAGE_WAIT_MS` for it; then a frame has passed.
   */
  whenFirstPageLoaded(): Promise<void> {
    this.firstPage ??= this.firstNavigation()
      .then(() => Promise.race([this.appRef.whenStable(), new Promise<void>((resolve) => setTimeout(resolve, FIRST_PAGE_WAIT_MS))]))
      .then(() => afterPaint());
    return this.firstPage;
  }

  whenStarted(): Promise<void> {
    this.started ??= this.firstNavigation()
      .then(() => new Promise<void>((resolve) => setTimeout(resolve, AFTER_START_DELAY_MS)))
      .then(() => idle());
    return this.started;
  }

  private firstNavigation(): Promise<unknown> {
    // The router's preloader asks right after the first navigation has ended.
    if (this.router.navigated) return Promise.resolve();
    return firstValueFrom(
      this.router.events.pipe(
        filter(
          (event) =>
            event instanceof NavigationEnd ||
            event instanceof NavigationError ||
            // A redirect goes on as the next navigation, to the page that is shown first.
            (event instanceof NavigationCancel && event.code !== NavigationCancellationCode.Redirect),
        ),
      ),
    );
  }
}

function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: AFTER_START_IDLE_TIMEOUT_MS });
    else setTimeout(resolve, 0);
  });
}

/** Preloads every lazily loaded route, once the start is over. */
@Injectable({ providedIn: 'root' })
export class PreloadAfterStart implements PreloadingStrategy {
  private readonly afterStart = inject(AfterStartService);

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(this.afterStart.whenStarted()).pipe(
      switchMap(() => load()),
      // A chunk that fails to preload loads again when its page is opened.
      catchError(() => of(null)),
    );
  }
}
