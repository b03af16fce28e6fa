/*
 * Drives the removal prompt against a fake alert and fake timers, so that the countdown can be
 * stepped second by second. The fake shares one mutable button list with the prompt: the prompt
 * replaces it on each tick, and the tests read its labels or tap a button from it.
 */
import type { AlertButton } from '@ionic/core/components';
import { AccountRemovalPrompt, AlertOpener, COUNTDOWN_TICK_MS } from './account-removal-prompt';

/** A stand-in alert: its buttons as last set, a tap on one, and its closing. */
function fakeAlerts() {
  // Does nothing until the prompt waits for the dismissal, when it becomes the resolver of that
  // promise.
  let close: (value: unknown) => void = () => undefined;
  const alert = {
    buttons: [] as AlertButton[],
    present: async () => undefined,
    onDidDismiss: () => new Promise((resolve) => (close = resolve)),
  };
  const opener: AlertOpener = {
    create: async (options) => {
      alert.buttons = options.buttons;
      return alert as unknown as HTMLIonAlertElement;
    },
  };
  const labels = () => alert.buttons.map((button) => button.text);
  /** Taps a button the way the alert does: a handler answering false keeps it open. */
  const tap = (text: string) => {
    const button = alert.buttons.find((b) => b.text === text)!;
    // A handler that returns nothing lets the alert close, as CONFIRM and CANCEL do; only an
    // explicit false keeps it open.
    const kept = (button.handler as (() => unknown) | undefined)?.() === false;
    if (!kept) close({ role: button.role });
    return kept;
  };
  return { opener, labels, tap };
}

describe('AccountRemovalPrompt', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const texts = (key: string) => key;

  it('offers CONFIRM only from the sixth second, after counting down 5 to 1, and resolves true on it', async () => {
    const alerts = fakeAlerts();
    const answer = new AccountRemovalPrompt(alerts.opener, texts, 5).ask();
    // Advancing by zero lets the pending create and present promises settle, so the interval is
    // running before the first tick is counted.
    await vi.advanceTimersByTimeAsync(0);

    const seen = [alerts.labels()];
    // With 5 seconds, ticks one to five show 5, 4, 3, 2, 1 and the sixth finds the counter at 0
    // and shows CONFIRM, hence six rounds.
    for (let second = 1; second <= 6; second++) {
      await vi.advanceTimersByTimeAsync(COUNTDOWN_TICK_MS);
      seen.push(alerts.labels());
    }
    expect(seen).toEqual([['CANCEL'], ['5', 'CANCEL'], ['4', 'CANCEL'], ['3', 'CANCEL'], ['2', 'CANCEL'], ['1', 'CANCEL'], ['CONFIRM', 'CANCEL']]);
    expect(vi.getTimerCount()).toBe(0);

    alerts.tap('CONFIRM');
    expect(await answer).toBe(true);
  });

  it('keeps the alert open on a tap on the count, and CANCEL stops the countdown and resolves false', async () => {
    const alerts = fakeAlerts();
    const answer = new AccountRemovalPrompt(alerts.opener, texts, 5).ask();
    await vi.advanceTimersByTimeAsync(2 * COUNTDOWN_TICK_MS);
    expect(alerts.tap('4')).toBe(true);

    alerts.tap('CANCEL');
    expect(await answer).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    // Ten more ticks would have reached CONFIRM had the interval survived; the labels staying at 4
    // show that it did not.
    await vi.advanceTimersByTimeAsync(10 * COUNTDOWN_TICK_MS);
    expect(alerts.labels()).toEqual(['4', 'CANCEL']);
  });
});
