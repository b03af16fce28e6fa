// Shared set-up for unit and component tests (jsdom).
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { provideDetailOpeners } from './app/app.openers';

// Waits in these tests poll the page until it has settled; on a busy machine a frame-by-frame
// list or a chain of timers can take longer than the runner's one second, so a wait without its
// own limit gets five.
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback: Parameters<typeof waitFor>[0], options?: Parameters<typeof waitFor>[1]) =>
  waitFor(callback, options ?? { timeout: 5000, interval: 20 })) as typeof vi.waitFor;

// The app-level wiring that the app's own configuration gives as well; a test may replace any of it.
// The files share one test module, and an answer of an earlier test that arrives late (on a busy
// machine) can bring it up again before this test starts: start each test from a fresh one.
beforeEach(() => {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: provideDetailOpeners() });
});
