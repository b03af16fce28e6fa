/*
 * Renders the meeting detail with mocked services and checks its footer, the company card and the
 * order of its closing steps. The translation mock returns the key itself, so expected button
 * texts are keys such as ACCESS_MEETING. Each test passes its own record to render, and can also
 * pass the observable that plays the company request.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Subject, of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { MeetingRecord } from '../../../core/bookmark/bookmark.models';
import { TranslateService } from '../../../core/i18n/translate.service';
import { InAppBrowserService } from '../../../core/services/in-app-browser.service';
import { GlobalService } from '../../../core/ui/global.service';
import { ImageViewerService } from '../../../core/ui/image-viewer.service';
import { ExhibitorCardComponent } from '../../../content/exhibitor/exhibitor-card.component';
import { ExhibitorService } from '../../../content/exhibitor/exhibitor.service';
import { FloorplanDetailRoute } from '../../../floorplan/floorplan-detail-route';
import { MeetingActionsService } from './meeting-actions.service';
import { MeetingDetailModal } from './meeting-detail.modal';

/**
 * Takes the selector of the real exhibitor card, so the detail's template binds to it unchanged.
 * It prints only the company name, which is what the test looks for.
 */
@Component({ selector: 'app-exhibitor-card', template: '{{ data()?.company_name }}' })
class ExhibitorCardStub {
  readonly data = input<{ company_name?: string } | null>(null);
}

/**
 * Has neither meeting_link nor floorplan, so by itself it gives the CLOSE footer; tests spread it
 * and add the fields they need.
 */
const MEETING = {
  type: 'person',
  id_object: 1501,
  local_date: 'Tuesday, 9 November 2027',
  local_time: '1:00 PM',
  name: 'Budi Hartono',
  title: 'Sales Director',
  company: 'Garuda Logistics',
  id_company: 1003,
  timestamp: 0,
  date: '',
  sponsor_tier: 'Gold Sponsor',
  sponsor_tier_color: '#d4af37',
  interest_reasons: ['Logistics'],
} as MeetingRecord;

/**
 * The default company observable emits as soon as it is subscribed to, so the company is set
 * during the first change detection. Passing a Subject instead leaves the request pending until
 * the test decides how it ends.
 */
function render(record: MeetingRecord, company = of({ id_company: 1003, company_name: 'Garuda Logistics' }) as unknown) {
  const modalCtrl = { dismiss: vi.fn(async () => true) };
  const route = { open: vi.fn(async () => true) };
  const exhibitors = { getExhibitorDetail: vi.fn(() => company) };
  const iab = { openNativeBrowser: vi.fn(async () => undefined) };
  const actions = { getMeetingOptions: vi.fn(async () => ({ release: vi.fn() })) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ModalController, useValue: modalCtrl },
      { provide: FloorplanDetailRoute, useValue: route },
      { provide: ExhibitorService, useValue: exhibitors },
      { provide: InAppBrowserService, useValue: iab },
      { provide: MeetingActionsService, useValue: actions },
      { provide: ImageViewerService, useValue: { showImage: vi.fn() } },
      { provide: GlobalService, useValue: { initBackBtnValue: vi.fn(), unsubBackBtnValue: vi.fn(), showToast: vi.fn() } },
      { provide: TranslateService, useValue: { get: (key: string) => key } },
    ],
  });
  // Must come before createComponent, because overrides are no longer accepted once the test
  // module has been instantiated.
  TestBed.overrideComponent(MeetingDetailModal, { remove: { imports: [ExhibitorCardComponent] }, add: { imports: [ExhibitorCardStub] } });
  const fixture = TestBed.createComponent(MeetingDetailModal);
  // Set before the first detectChanges, because that call runs ngOnInit, which takes the company
  // id from the record.
  fixture.componentInstance.data = record;
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // The icon-only button has no text, so its aria-label is used instead: "" falls through to "More
  // actions". Being a function, it reads the buttons as they are when called.
  const footer = () => [...root.querySelectorAll('ion-footer ion-button')].map((b) => b.textContent?.trim() || b.getAttribute('aria-label'));
  return { fixture, root, modalCtrl, route, exhibitors, iab, actions, footer };
}

describe('MeetingDetailModal', () => {
  // Each row gives a label, the fields added to the record and the footer buttons in DOM order.
  // CLOSE is expected only when both the link and the floorplan are absent.
  it.each([
    ['a link and a floorplan', { meeting_link: 'https://meet.test/r', floorplan: { id_floorplan: 2, id_marker: 221 } }, ['ACCESS_MEETING', 'LOCATE_MEETING', 'More actions']],
    ['a link only', { meeting_link: 'https://meet.test/r' }, ['ACCESS_MEETING', 'More actions']],
    ['neither', {}, ['CLOSE', 'More actions']],
  ])('footer for %s', async (_name, fields, buttons) => {
    const { footer } = render({ ...MEETING, ...fields } as MeetingRecord);
    expect(footer()).toEqual(buttons);
  });

  it('loads the counterpart company with source "company" and shows it; a failure leaves it out', async () => {
    const shown = render(MEETING);
    await shown.fixture.whenStable();
    expect(shown.exhibitors.getExhibitorDetail).toHaveBeenCalledWith(1003, 'company');
    expect(shown.root.querySelector('app-exhibitor-card')?.textContent).toContain('Garuda Logistics');
    expect(shown.root.querySelector('.tier')?.getAttribute('style')).toContain('background');

    // The first render has already instantiated the test module, so it must be reset before a
    // second render can configure it again.
    TestBed.resetTestingModule();
    const failing = new Subject();
    const failed = render({ ...MEETING, sponsor_tier_color: '' }, failing);
    // The detail has subscribed by now, so the failure arrives after the first render.
    failing.error(new Error('500'));
    failed.fixture.detectChanges();
    expect(failed.root.querySelector('app-exhibitor-card')).toBeNull();
    // Without its own colour the tier label keeps the chip's background.
    expect(failed.root.querySelector('.tier')?.getAttribute('style') ?? '').not.toContain('background');
  });

  it('locating closes the detail, then opens the floorplan with the marker and no source', async () => {
    const { fixture, modalCtrl, route } = render({ ...MEETING, floorplan: { id_floorplan: 2, id_marker: 221 } });
    await fixture.componentInstance.locateMeeting();
    expect(modalCtrl.dismiss).toHaveBeenCalled();
    expect(route.open).toHaveBeenCalledWith(2, { marker_id: 221 });
    // Vitest numbers calls across mocks in one sequence, so the smaller number is the earlier
    // call.
    expect(modalCtrl.dismiss.mock.invocationCallOrder[0]).toBeLessThan(route.open.mock.invocationCallOrder[0]);
  });

  it('an in-app browser opened from its sheet closes the detail when it exits', async () => {
    const { fixture, actions, modalCtrl } = render(MEETING);
    await fixture.componentInstance.openOptions();
    // Picks the second argument of the first call, the hooks. The cast is needed because the mock
    // is declared without parameters.
    const hooks = (actions.getMeetingOptions.mock.calls[0] as unknown[])[1] as { onExit(): void; beforeLink?: unknown };
    expect(hooks.beforeLink).toBeUndefined();
    hooks.onExit();
    // onExit returns nothing to await, so the test polls for the dismissal.
    await vi.waitFor(() => expect(modalCtrl.dismiss).toHaveBeenCalled());
  });
});
