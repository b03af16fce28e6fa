/*
 * Tests the interest picker through its rendered rows and its calls to stubbed services. Each test
 * opens the modal on a plain record, changes ticks, then saves or closes. The checks cover what
 * was posted, how the modal was dismissed, which toasts appeared and whether the caller's record
 * changed. The stubs and the list of posts are rebuilt before each test.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Observable, of, throwError } from 'rxjs';
import { GlobalService } from '../../core/ui/global.service';
import { InterestModal } from './interest.modal';
import { InterestData, InterestService } from './interest.service';

describe('InterestModal', () => {
  // Read only when the stub's updateInterest runs, so a test must assign it before saving; it is
  // not reset between tests.
  let answer: Observable<{ status: unknown }>;
  let posted: string[][];
  let dismiss: ReturnType<typeof vi.fn>;
  let toast: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    posted = [];
    dismiss = vi.fn().mockResolvedValue(true);
    toast = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'md' }),
        { provide: ModalController, useValue: { dismiss } },
        { provide: GlobalService, useValue: { showToast: toast, initBackBtnValue: () => ({ unsubscribe() {} }) } },
        {
          provide: InterestService,
          useValue: {
            // Records the list at the call itself, before anything subscribes to the answer, so a
            // failing request still counts as posted.
            updateInterest: (list: string[]) => {
              posted.push(list);
              return answer;
            },
          },
        },
      ],
    });
  });

  async function open(data: InterestData | undefined) {
    const fixture = TestBed.createComponent(InterestModal);
    fixture.componentRef.setInput('interestData', data);
    // Lets the input reach the template before a test reads rows or changes ticks.
    await fixture.whenStable();
    return { fixture, modal: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  // Pairs each label with the checkbox element's checked property, in document order, so one
  // comparison covers order, text and ticks.
  const rows = (el: HTMLElement) => [...el.querySelectorAll('ion-checkbox')].map((box) => [box.textContent?.trim(), box.checked]);

  it('lists every keyword in order, ticked as chosen; three placeholder rows without data', async () => {
    const { el } = await open({ event_keywords: ['Logistics', 'Payments', 'Retail'], my_keywords: ['Retail'] });
    expect(rows(el)).toEqual([['Logistics', false], ['Payments', false], ['Retail', true]]);
    const empty = await open(undefined);
    expect(empty.el.querySelectorAll('ion-skeleton-text')).toHaveLength(3);
  });

  it('saves the selection in the given record and closes with the status', async () => {
    const data = { event_keywords: ['A', 'B', 'C'], my_keywords: ['A'] };
    const { modal } = await open(data);
    // Starting from A, ticking C and unticking A leaves only C, which is what must be posted.
    modal.checkboxChanged('C', true);
    modal.checkboxChanged('A', false);
    answer = of({ status: 1 });
    modal.updateInterest();
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalledWith(1));
    expect(posted).toEqual([['C']]);
    // The caller's own object must change, since the home page copies that record after a save to
    // show the new choice.
    expect(data.my_keywords).toEqual(['C']);
  });

  // A falsy status brings one toast from the modal, while a failed request brings none from it;
  // both must leave the record as it was.
  it.each([
    ['a falsy status', () => of({ status: 0 }), ['FAIL_UPDATE_INTEREST']],
    ['a failed request', () => throwError(() => new Error('offline')), []],
  ])('stays open with its selection after %s', async (_name, reply, toasts) => {
    const data = { event_keywords: ['A', 'B'], my_keywords: ['A'] };
    const { modal } = await open(data);
    modal.checkboxChanged('B', true);
    answer = reply();
    modal.updateInterest();
    // Nothing can be awaited for a dismissal that must not happen, so a short pause gives a late
    // one time to show up.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(toast.mock.calls.map((call) => call[0])).toEqual(toasts);
    expect(dismiss).not.toHaveBeenCalled();
    expect(modal.selectedInterest()).toEqual(['A', 'B']);
    expect(data.my_keywords).toEqual(['A']);
  });

  it('closes with null and saves nothing; nothing ticked posts an empty list', async () => {
    const data = { event_keywords: ['A'], my_keywords: ['A'] };
    const { modal } = await open(data);
    modal.checkboxChanged('A', false);
    await modal.close();
    expect(dismiss).toHaveBeenCalledWith(null);
    expect(posted).toEqual([]);
    expect(data.my_keywords).toEqual(['A']);
    // The stubbed dismiss leaves the component alive, so the same instance, with A still unticked,
    // can go on to save an empty selection.
    answer = of({ status: 1 });
    modal.updateInterest();
    expect(posted).toEqual([[]]);
  });
});
