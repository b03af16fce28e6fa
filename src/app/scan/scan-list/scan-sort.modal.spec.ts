/*
 * Checks what the sort sheet closes with and which labels it shows, using a stub modal element
 * that records each dismiss.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '../../core/i18n/translate.service';
import { GlobalService } from '../../core/ui/global.service';
import { ScanListParams, ScanType } from '../scan.models';
import { ScanSortModal } from './scan-sort.modal';

describe('ScanSortModal', () => {
  let modalElement: { dismiss: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    modalElement = { dismiss: vi.fn(async () => true) };
    // DATE and HOT-COLD have translations of their own, while other keys come back unchanged; this
    // is why the score label can be checked as either 'Hot > Cold' or 'SCORE'.
    TestBed.configureTestingModule({
      providers: [
        { provide: IonModalToken, useValue: modalElement },
        { provide: ModalController, useValue: { dismiss: vi.fn() } },
        { provide: GlobalService, useValue: {} },
        { provide: TranslateService, useValue: { get: (key: string) => ({ DATE: 'DATE', 'HOT-COLD': 'Hot > Cold' })[key] ?? key } },
      ],
    });
  });

  // The param must be set before detectChanges, because ngOnInit copies it into the sheet's
  // signals.
  function open(param: Partial<ScanListParams>) {
    const fixture = TestBed.createComponent(ScanSortModal);
    fixture.componentInstance.param = { sort_by: '', sort_type: '', scan_type: ScanType.Mine, ...param };
    fixture.detectChanges();
    return { sheet: fixture.componentInstance, root: fixture.nativeElement as HTMLElement, fixture };
  }

  // The first tap on score selects it and keeps 'asc', the second turns it to 'desc'. Moving from
  // score to date keeps 'desc'. Without a tap the empty sort type still comes out as 'asc'.
  it.each([
    ['score twice', {}, ['score', 'score'], { sort_by: 'score', sort_type: 'desc' }],
    ['date after score desc keeps desc', { sort_by: 'score', sort_type: 'desc' }, ['scanned_at'], { sort_by: 'scanned_at', sort_type: 'desc' }],
    ['nothing', {}, [], { sort_by: '', sort_type: 'asc' }],
  ] as const)('%s', async (_name, param, taps, result) => {
    const { sheet } = open(param as Partial<ScanListParams>);
    for (const option of taps) sheet.setSelected(option);
    await sheet.transformToParam();
    expect(modalElement.dismiss).toHaveBeenCalledWith(result);
  });

  it('shows the score order and the date in title case; reset and close', async () => {
    const { sheet, root, fixture } = open({ sort_by: 'score', sort_type: 'desc' });
    expect(root.textContent).toContain('Hot > Cold');
    expect(root.textContent).toContain('Date');
    // Once the date is chosen, the score button loses its direction and shows the plain label
    // again.
    sheet.setSelected('scanned_at');
    fixture.detectChanges();
    expect(root.textContent).toContain('SCORE');
    await sheet.reset();
    expect(modalElement.dismiss).toHaveBeenLastCalledWith({ sort_by: '', sort_type: '' });
    await sheet.close();
    // Closing passes no argument at all, unlike a reset, which passes two empty strings.
    expect(modalElement.dismiss).toHaveBeenLastCalledWith();
  });
});
