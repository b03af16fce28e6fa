/*
 * Renders the meeting card inside a small host component and checks what it shows and what its
 * taps call. The opener and the browser service are replaced by mocks, so the tests read the DOM
 * and the recorded calls. The mocked modal hands out a promise that stays pending until the test
 * dismisses it, which lets a test look at the state before and after the detail has gone.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import type { MeetingRecord } from '../../../core/bookmark/bookmark.models';
import { InAppBrowserService } from '../../../core/services/in-app-browser.service';
import { MeetingCardComponent } from './meeting-card.component';
import { MeetingDetailOpener } from './meeting-detail-opener';

/**
 * Has a meeting_link but no title and no sponsor_tier, so this one record reaches the video
 * button, the "-" fallback and the absent tier label.
 */
const MEETING = {
  type: 'person',
  id_object: 1502,
  local_date: 'Wednesday, 10 November 2027',
  local_time: '4:00 PM',
  object_loc: 'Booth D-4',
  meeting_link: 'http://meet.test/room',
  name: 'Sari Kusuma',
  company: 'Archipelago Payments',
  timestamp: 0,
  date: '',
  interest_reasons: ['Payments', 'QR'],
} as MeetingRecord;

@Component({
  imports: [MeetingCardComponent],
  template: `<app-meeting-card [data]="data()" (onIabClose)="closed = closed + 1" />`,
})
class HostComponent {
  data = signal<MeetingRecord | undefined>(undefined);
  closed = 0;
}

function render(record: MeetingRecord | undefined) {
  let dismissed!: () => void;
  // The promise executor sets dismissed at the moment the card calls onDidDismiss, so a test may
  // dismiss only after the card has opened the detail.
  const modal = { onDidDismiss: () => new Promise<void>((resolve) => (dismissed = resolve)) };
  const opener = { open: vi.fn(async () => modal) };
  const iab = { openNativeBrowser: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: MeetingDetailOpener, useValue: opener },
      { provide: InAppBrowserService, useValue: iab },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.data.set(record);
  fixture.detectChanges();
  // The arrow function reads dismissed when it is called; passing the variable itself would hand
  // out undefined, as nothing has assigned it yet.
  return { fixture, root: fixture.nativeElement as HTMLElement, opener, iab, dismiss: () => dismissed() };
}

describe('MeetingCardComponent', () => {
  it('shows the date line without the place of an online meeting, "-" for no title, the reasons and no tier', () => {
    const { root } = render(MEETING);
    expect(root.querySelector('.date-line')?.textContent).toBe('Wednesday, 10 November 2027, 4:00 PM ');
    expect(root.querySelector('.title')?.textContent).toBe('-');
    expect([...root.querySelectorAll('ion-chip')].map((c) => c.textContent?.trim())).toEqual(['Payments', 'QR']);
    expect(root.querySelector('.tier')).toBeNull();
  });

  it('the video icon opens the meeting in the system browser and not the detail', () => {
    const { root, opener, iab } = render(MEETING);
    (root.querySelector('[aria-label="Join online meeting"]') as HTMLElement).click();
    expect(iab.openNativeBrowser).toHaveBeenCalledWith('http://meet.test/room');
    // The button lies inside the clickable ion-card, so this fails if the click is allowed to
    // bubble.
    expect(opener.open).not.toHaveBeenCalled();
  });

  it('a tap opens the detail with the record and reports when the detail has gone', async () => {
    const { fixture, root, opener, dismiss } = render(MEETING);
    (root.querySelector('ion-card') as HTMLElement).click();
    await vi.waitFor(() => expect(opener.open).toHaveBeenCalledWith(MEETING));
    expect(fixture.componentInstance.closed).toBe(0);
    dismiss();
    await vi.waitFor(() => expect(fixture.componentInstance.closed).toBe(1));
  });

  it('without a record shows a placeholder card', () => {
    const { root } = render(undefined);
    expect(root.querySelector('ion-card[aria-busy="true"] ion-skeleton-text')).not.toBeNull();
  });
});
