import { Injectable } from '@angular/core';

/** How long a card's logo has to stay on screen before it is asked for. */
export const LOGO_SETTLE_MS = 200;

/**
 * Lets card logos load only once their card has stayed on screen for `LOGO_SETTLE_MS`. Every
 * logo is a picture of its own, and building one takes the main thread a good part of a frame
 * (an SVG logo is a whole document of its own): a list swept past would otherwise build dozens of
 * pictures per second that nobody gets to see, and stutter while doing it. Cards that scroll away
 * before that time ask for nothing. Without IntersectionObserver logos load at once.
 */
@Injectable({ providedIn: 'root' })
export class LogoGate {
  private observer: IntersectionObserver | null | undefined;
  private readonly waiting = new Map<Element, { show: () => void; timer?: ReturnType<typeof setTimeout> }>();

  /** Calls `show` once `element` has been on screen long enough; the returned function stops the watch. */
  watch(element: Element, show: () => void): () => void {
    const observer = this.ensureObserver();
    if (!observer) {
      show();
      return () => undefined;
    }
    this.release(element);
    this.waiting.set(element, { show });
    // A newly observed element is reported at once, on screen or not.
    observer.observe(element);
    return () => this.release(element);
  }

  private ensureObserver(): IntersectionObserver | null {
    if (this.observer === undefined) {
      this.observer =
        typeof IntersectionObserver === 'undefined' ? null : new IntersectionObserver((entries) => this.onEntries(entries));
    }
    return this.observer;
  }

  private onEntries(entries: IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      const watch = this.waiting.get(entry.target);
      if (!watch) continue;
      clearTimeout(watch.timer);
      watch.timer = undefined;
      if (!entry.isIntersecting) continue;
      watch.timer = setTimeout(() => {
        this.release(entry.target);
        watch.show();
      }, LOGO_SETTLE_MS);
    }
  }

  private release(element: Element): void {
    const watch = this.waiting.get(element);
    if (!watch) return;
    clearTimeout(watch.timer);
    this.waiting.delete(element);
    this.observer?.unobserve(element);
  }
}
