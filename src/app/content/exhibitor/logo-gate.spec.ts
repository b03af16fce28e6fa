/*
 * Plays on-screen and off-screen reports to `LogoGate` through a fake observer and checks whether
 * the logo is shown. Fake timers stand in for the settle time, so each step moves the clock
 * exactly.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { LOGO_SETTLE_MS, LogoGate } from './logo-gate';
import { FakeIntersectionObserver } from './logo-gate.testing';

describe('LogoGate', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // A number moves the clock on by that many milliseconds.
  type Step = 'on' | 'off' | 'stop' | number;
  // Stays don't add up: in the third row two visits of 199 ms count for nothing, and only the
  // final unbroken 200 ms shows the logo.
  it.each<[string, Step[], boolean]>([
    ['stays on screen', ['on', LOGO_SETTLE_MS], true],
    ['is scrolled past before it settles', ['on', LOGO_SETTLE_MS - 1, 'off', LOGO_SETTLE_MS * 3], false],
    ['comes back and stays', ['on', LOGO_SETTLE_MS - 1, 'off', 'on', LOGO_SETTLE_MS - 1, 'off', 'on', LOGO_SETTLE_MS], true],
    ['is never on screen', ['off', LOGO_SETTLE_MS * 3], false],
    ['is stopped while it waits (the card is gone)', ['on', LOGO_SETTLE_MS - 1, 'stop', LOGO_SETTLE_MS * 3], false],
  ])('an element that %s', (_name, steps, shown) => {
    const gate = new LogoGate();
    const element = document.createElement('img');
    const show = vi.fn();
    const stop = gate.watch(element, show);
    // Read after `watch`, because the gate creates its observer on first use.
    const observer = FakeIntersectionObserver.latest!;
    for (const step of steps) {
      if (typeof step === 'number') vi.advanceTimersByTime(step);
      else if (step === 'stop') stop();
      else observer.onScreen(element, step === 'on');
    }
    expect(show).toHaveBeenCalledTimes(shown ? 1 : 0);
    // Shown or stopped, the element is no longer watched.
    expect(observer.observed.has(element)).toBe(!shown && !steps.includes('stop'));
  });

  it('shows at once where IntersectionObserver is missing', () => {
    vi.unstubAllGlobals();
    // The gate tests with `typeof`, so an undefined global counts as missing.
    vi.stubGlobal('IntersectionObserver', undefined);
    const show = vi.fn();
    new LogoGate().watch(document.createElement('img'), show);
    expect(show).toHaveBeenCalledTimes(1);
  });
});
