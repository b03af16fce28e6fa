/*
 * Renders the card with a stubbed detail opener and translator, then checks what its DOM shows for
 * a platform record and for an offline one. The translator stub answers with the key plus the date
 * it was given, so an expected text such as "SCANNED_AT 2030-01-01 10:00:00" proves which time
 * field the card chose.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '../../core/i18n/translate.service';
import { LeadScore } from '../../core/models/enums';
import { ScanDetailOpener } from '../scan-detail/scan-detail-opener';
import { AnyScanRecord } from '../scan.models';
import { localScan } from '../scan.testing';
import { NO_DATA_IMAGE, ScannedCardComponent } from './scanned-card.component';

describe('ScannedCardComponent', () => {
  let opener: { open: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // Resolves to an object, so `openDetail` sees a truthy result and emits `detailUpdate`.
    opener = { open: vi.fn(async () => ({ isAPI: true })) };
    TestBed.configureTestingModule({
      providers: [
        { provide: ScanDetailOpener, useValue: opener },
        { provide: TranslateService, useValue: { get: (key: string, params?: Record<string, string>) => (params ? `${key} ${params['date']}` : key) } },
      ],
    });
  });

  // Inputs are set before the first `detectChanges`, so the first drawing already has the record
  // and not the skeleton.
  function render(data: AnyScanRecord, editable = true) {
    const fixture = TestBed.createComponent(ScannedCardComponent);
    fixture.componentRef.setInput('data', data);
    fixture.componentRef.setInput('editable', editable);
    fixture.detectChanges();
    return { fixture, root: fixture.nativeElement as HTMLElement };
  }

  // The tags in the name show how it is drawn: as text they stay in `textContent`, as HTML only
  // "Ana" would be left there.
  const hot: AnyScanRecord = { id_scan_lead: 5, synced: true, score: LeadScore.HOT, scanned: { name: '<b>Ana</b>' }, scanned_at: '2030-01-01 10:00:00' };

  it.each([
    [true, 'HOT', true],
    [false, null, false],
  ])('editable %s: pill %s, red border %s; a name is shown as text', (editable, pill, border) => {
    const { root } = render(hot, editable);
    // A missing pill gives undefined, which `?? null` turns into the null that the table expects
    // under the strict `toBe`.
    expect(root.querySelector('.score-pill')?.textContent?.trim() ?? null).toBe(pill);
    expect(root.querySelector('.scanned-card')?.classList.contains('hot')).toBe(border);
    expect(root.textContent).toContain('<b>Ana</b>');
    expect(root.textContent).toContain('SCANNED_AT 2030-01-01 10:00:00');
  });

  it('shows an offline lead by its local time and the QR picture, and opens it as an offline record', async () => {
    const record = localScan('X', { scanned_at_local: '05 Mar, Tue 14:30' });
    const { root, fixture } = render(record);
    expect(root.textContent).toContain('SCANNED_AT 05 Mar, Tue 14:30');
    expect(root.textContent).toContain('NO_DATA_ASSOCIATED');
    expect(root.querySelector('img')?.getAttribute('src')).toBe(NO_DATA_IMAGE);
    const updated = vi.fn();
    fixture.componentInstance.detailUpdate.subscribe(updated);
    // Called directly and awaited, so the emit has happened before the expectations run.
    await fixture.componentInstance.openDetail();
    expect(opener.open).toHaveBeenCalledWith(record, true);
    expect(updated).toHaveBeenCalledTimes(1);
  });
});
