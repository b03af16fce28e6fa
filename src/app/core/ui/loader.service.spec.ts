/*
 * Checks the order in which `LoaderService` creates, presents and dismisses its overlay around a
 * piece of work. The fake controller writes each step into `events`, and `createFails` makes it
 * refuse to build an overlay.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService } from '../i18n/translate.service';
import { LoaderService } from './loader.service';

describe('LoaderService', () => {
  let events: string[];
  let createFails: boolean;

  beforeEach(() => {
    events = [];
    createFails = false;
    const loadingCtrl = {
      create: vi.fn(async (options: { message: string }) => {
        // Read at call time, so a test can still set the flag after the providers are configured.
        if (createFails) throw new Error('no overlay');
        events.push(`create "${options.message}"`);
        return {
          present: async () => void events.push('present'),
          dismiss: async () => {
            events.push('dismiss');
            return true;
          },
        };
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: LoadingController, useValue: loadingCtrl },
        { provide: TranslateService, useValue: { get: (key: string) => (key === 'PLEASE_WAIT' ? 'Please Wait' : undefined) } },
      ],
    });
  });

  it.each([
    ['finished', async () => 'done', 'done'],
    ['failed', async () => Promise.reject(new Error('boom')), 'boom'],
  ])('shows "PLEASE_WAIT" during the work and hides it once the work has %s', async (_, work, outcome) => {
    const result = TestBed.inject(LoaderService)
      .during(async () => {
        events.push('work');
        return work();
      })
      .catch((error: Error) => error.message);
    // The `catch` turns a failure into its message, so one comparison covers both rows: 'done' or
    // 'boom'. `during` awaits the dismissal before it settles, so 'dismiss' is already in the
    // list.
    expect(await result).toBe(outcome);
    expect(events).toEqual(['create "Please Wait"', 'present', 'work', 'dismiss']);
  });

  it('an overlay that cannot be shown gives null and the work still runs', async () => {
    createFails = true;
    const loader = TestBed.inject(LoaderService);
    expect(await loader.show()).toBeNull();
    // With no overlay there is nothing to dismiss, and the result of the work, 7, comes through
    // unchanged.
    expect(await loader.during(async () => 7)).toBe(7);
  });
});
