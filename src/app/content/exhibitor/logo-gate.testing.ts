/** Stands in for IntersectionObserver: the test says when an element comes on or goes off screen. */
export class FakeIntersectionObserver {
  static latest: FakeIntersectionObserver | null = null;
  readonly observed = new Set<Element>();
  constructor(private readonly report: IntersectionObserverCallback) {
    FakeIntersectionObserver.latest = this;
  }
  observe(element: Element): void {
    this.observed.add(element);
  }
  unobserve(element: Element): void {
    this.observed.delete(element);
  }
  disconnect(): void {
    this.observed.clear();
  }
  onScreen(element: Element, isIntersecting: boolean): void {
    this.report([{ target: element, isIntersecting } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
}
