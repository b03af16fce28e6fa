/*
 * Tests the speaker tag filter sheet against a stubbed service and a stubbed modal element. The
 * tag request is a Subject, so each test decides when the tags arrive or fail, and the service
 * stub's speakerFilterData field plays the cache that outlives a single sheet. The outcome is read
 * from the sheet's signals, from the rendered rows and from the value passed to dismiss.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { Subject } from 'rxjs';
import { TranslateService } from '../../core/i18n/translate.service';
import { SpeakerFilterResponse } from './speaker.models';
import { SpeakerService } from './speaker.service';
import { SpeakerFilterModal } from './speaker-filter.modal';

/**
 * Translations for the keys the sheet shows; the tests look for these texts in the DOM.
 */
const TEXTS: Record<string, string> = {
  FILTER: 'Filters',
  RESET: 'Reset',
  APPLY: 'Apply',
  EMPTY_HERE: "It's empty in here. Pull down to refresh for new data.",
};

describe('SpeakerFilterModal', () => {
  // Answers the tag request of the sheet opened last; a test that opens a second sheet for a new
  // request assigns a new Subject first.
  let replies: Subject<SpeakerFilterResponse>;
  // A null speakerFilterData means nothing is cached, which makes the sheet send a request.
  let speakerSrv: { speakerFilterData: string[] | null; getSpeakerFilter: ReturnType<typeof vi.fn> };
  let modalElement: { dismiss: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    replies = new Subject();
    // The arrow function reads replies when it is called, so a Subject assigned later in a test is
    // the one the next sheet receives.
    speakerSrv = { speakerFilterData: null, getSpeakerFilter: vi.fn(() => replies) };
    modalElement = { dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        { provide: SpeakerService, useValue: speakerSrv },
        { provide: IonModalToken, useValue: modalElement },
        { provide: ModalController, useValue: { dismiss: vi.fn() } },
        { provide: TranslateService, useValue: { get: (key: string) => TEXTS[key] } },
      ],
    });
  });

  // Leaving the argument out keeps the input at its default, while null is passed on explicitly;
  // the selection tests cover both.
  async function open(selected?: string[] | null) {
    const fixture = TestBed.createComponent(SpeakerFilterModal);
    if (selected !== undefined) fixture.componentRef.setInput('selectedFiltersData', selected);
    const root = fixture.nativeElement as HTMLElement;
    // Waits for the fixture to be stable and repeats the check until it stops throwing or waitFor
    // times out. Called without a check, it only waits for rendering.
    const settle = (check: () => void = () => undefined) =>
      vi.waitFor(async () => {
        await fixture.whenStable();
        check();
      });
    await settle();
    return { fixture, sheet: fixture.componentInstance, root, settle };
  }

  describe('tags', () => {
    it('asks once and keeps a copy for the next sheet', async () => {
      const { sheet } = await open();
      expect(speakerSrv.getSpeakerFilter).toHaveBeenCalledTimes(1);
      replies.next({ speaker_filter: ['Investor', 'Academic'] });
      expect(sheet.data()).toEqual(['Investor', 'Academic']);
      expect(speakerSrv.speakerFilterData).toEqual(['Investor', 'Academic']);
      // Equal content but a different array: changing the sheet's own list must not alter what the
      // next sheet finds in the cache.
      expect(speakerSrv.speakerFilterData).not.toBe(sheet.data());
    });

    it('uses a copy of the cached tags without a request', async () => {
      speakerSrv.speakerFilterData = ['Media', 'Investor'];
      const { sheet } = await open();
      expect(speakerSrv.getSpeakerFilter).not.toHaveBeenCalled();
      expect(sheet.data()).toEqual(['Media', 'Investor']);
      expect(sheet.data()).not.toBe(speakerSrv.speakerFilterData);
    });

    it('shows the empty notice for an event without tags, and nothing after a failed request', async () => {
      const empty = await open();
      replies.next({ speaker_filter: [] });
      await empty.settle(() => expect(empty.root.textContent).toContain(TEXTS['EMPTY_HERE']));

      // The first Subject has already delivered an empty list, and that answer also filled the
      // cache with []. An empty array is truthy, so without resetting both the second sheet would
      // use the cache and never send the request that is to fail.
      replies = new Subject();
      speakerSrv.speakerFilterData = null;
      const failed = await open();
      replies.error(new HttpErrorResponse({ status: 500 }));
      await failed.settle();
      expect(failed.sheet.data()).toEqual([]);
      // The notice needs loaded() as well as an empty list. A failure leaves loaded() false, so
      // the sheet renders the scroll viewport with no rows.
      expect(failed.root.textContent).not.toContain(TEXTS['EMPTY_HERE']);
      expect(failed.root.querySelectorAll('ion-checkbox')).toHaveLength(0);
      // A failure must not be cached, so that the next sheet asks again.
      expect(speakerSrv.speakerFilterData).toBeNull();
    });

    it('shows one checkbox row per tag, checked when selected', async () => {
      speakerSrv.speakerFilterData = ['Investor', 'Academic', 'Media'];
      const { root, settle } = await open(['Academic']);
      // The rows come from a virtual scroll viewport and can appear later than the first stable
      // render, hence the repeated check.
      await settle(() => expect(root.querySelectorAll('ion-checkbox')).toHaveLength(3));
      const rows = [...root.querySelectorAll('ion-checkbox')] as HTMLIonCheckboxElement[];
      expect(rows.map((row) => [row.textContent?.trim(), row.checked])).toEqual([
        ['Investor', false],
        ['Academic', true],
        ['Media', false],
      ]);
      expect(root.querySelector('ion-title')?.textContent).toContain('Filters');
    });
  });

  describe('selection', () => {
    it('starts from a copy of the given tags, or empty', async () => {
      const given = ['Investor'];
      const { sheet } = await open(given);
      sheet.checkBoxChanged('Media', true);
      // Would contain 'Media' too if the sheet worked on the caller's array.
      expect(given).toEqual(['Investor']);
      expect((await open(null)).sheet.selectedData()).toEqual([]);
      expect((await open()).sheet.selectedData()).toEqual([]);
    });

    it('checking adds a tag once, unchecking removes it', async () => {
      const { sheet } = await open(['Investor']);
      sheet.checkBoxChanged('Media', true);
      // Repeated on purpose: the second call finds 'Media' already selected and returns the same
      // list.
      sheet.checkBoxChanged('Media', true);
      sheet.checkBoxChanged('Investor', false);
      // Unchecking a tag that was not selected leaves the selection as it was, so ['Investor']
      // ends as ['Media'] after these four calls.
      sheet.checkBoxChanged('Academic', false);
      expect(sheet.selectedData()).toEqual(['Media']);
    });

    it('RESET empties the selection and stays open; APPLY dismisses with it', async () => {
      const { sheet } = await open(['Investor', 'Media']);
      sheet.resetFilter();
      expect(sheet.selectedData()).toEqual([]);
      expect(modalElement.dismiss).not.toHaveBeenCalled();
      await sheet.applyFilter();
      // An empty list is a real result meaning no tags, unlike the null that closing gives.
      expect(modalElement.dismiss).toHaveBeenCalledWith([]);
    });

    it('APPLY dismisses with the selected tags; close dismisses with null', async () => {
      const { sheet } = await open(['Investor']);
      sheet.checkBoxChanged('Academic', true);
      await sheet.applyFilter();
      expect(modalElement.dismiss).toHaveBeenLastCalledWith(['Investor', 'Academic']);
      await sheet.closeModal();
      expect(modalElement.dismiss).toHaveBeenLastCalledWith(null);
    });
  });
});
