import { CdkVirtualScrollable, VIRTUAL_SCROLLABLE } from '@angular/cdk/scrolling';
import { Directive, ElementRef, OnDestroy, OnInit, forwardRef } from '@angular/core';

/**
 * `<ion-content virtualScrollable>`: a virtual scroll viewport inside this content scrolls
 * with the content's own scroll element, so that what sits above the list (and the refresher
 * and the endless scroll) scrolls with it.
 */
@Directive({
  selector: 'ion-content[virtualScrollable]',
  providers: [{ provide: VIRTUAL_SCROLLABLE, useExisting: forwardRef(() => IonContentScrollable) }],
})
export class IonContentScrollable extends CdkVirtualScrollable implements OnInit, OnDestroy {
  private ended = false;

  override ngOnInit(): void {
    void this.attach();
  }

  override ngOnDestroy(): void {
    this.ended = true;
    super.ngOnDestroy();
  }

  override measureBoundingClientRectWithScrollOffset(from: 'left' | 'top' | 'right' | 'bottom'): number {
    return this.elementRef.nativeElement.getBoundingClientRect()[from] - this.measureScrollOffset(from);
  }

  /** The content's scroll element lives in its shadow root and is known once the content is ready. */
  private async attach(): Promise<void> {
    const host = this.elementRef.nativeElement as HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };
    let target: HTMLElement = host;
    if (typeof customElements !== 'undefined' && customElements.get('ion-content') && typeof host.getScrollElement === 'function') {
      try {
        target = (await host.getScrollElement()) ?? host;
      } catch {
        target = host;
      }
    }
    if (this.ended) return;
    // The list keeps its rows in place itself when rows above the screen change height.
    target.style.overflowAnchor = 'none';
    this.elementRef = new ElementRef(target);
    this._scrollElement = target;
    super.ngOnInit();
    // The viewport followed the host until now: let it take the scroll element.
    target.dispatchEvent(new Event('scroll'));
  }
}
