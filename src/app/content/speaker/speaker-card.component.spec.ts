/*
 * Renders the speaker card inside a small host and checks its texts, its fallbacks, the row height
 * that goes with them and the tap. The modal service is the real one; only Ionic's controller
 * beneath it is replaced, so a tap runs through the opener and the stack handling up to the
 * stubbed create and present calls. Rendering and opening are both asynchronous, which is why the
 * tests wait for a result before they check it.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { ModalService } from '../../core/ui/modal.service';
import { PEOPLE_PLACEHOLDER_IMAGE } from '../agenda/agenda-card/agenda-card.component';
import { SpeakerProfile } from './speaker.models';
import { SpeakerDetailModal } from './speaker-detail/speaker-detail.modal';
import {
  SPEAKER_CARD_HEIGHT,
  SPEAKER_CARD_WITH_TAGS_HEIGHT,
  SpeakerCardComponent,
  speakerCardHeight,
} from './speaker-card.component';

const SPEAKER: SpeakerProfile = {
  id_agenda_speaker: 140001,
  fullname: 'Dr. Ratna Sari Dewi',
  position: 'Director General',
  companyname: 'Nusantara Trade Institute',
  image_url: 'https://img.test/ratna.png',
  tags: ['Keynote Speaker', 'Government'],
  description: '<p>Short</p>',
};

@Component({
  imports: [SpeakerCardComponent],
  template: `<app-speaker-card [data]="speaker()" />`,
})
class HostComponent {
  /**
   * A signal, so that each test can set its speaker, or none, before the first render.
   */
  speaker = signal<SpeakerProfile | null | undefined>(SPEAKER);
}

describe('SpeakerCardComponent', () => {
  let modalSrv: ModalService;
  let modal: { present: ReturnType<typeof vi.fn> };
  let create: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    modal = { present: vi.fn(async () => undefined) };
    create = vi.fn(async () => modal);
    // Replaced at the lowest level: the modal stack kept by the service is then the real one,
    // which the tap test fills and reads.
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: { create } }] });
    modalSrv = TestBed.inject(ModalService);
  });

  async function render(speaker: SpeakerProfile | null | undefined) {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.speaker.set(speaker);
    const root = fixture.nativeElement as HTMLElement;
    await vi.waitFor(async () => {
      await fixture.whenStable();
      // Matches the card and the skeleton alike, as both are a div directly under the host
      // element, so this wait also ends when there is no record.
      expect(root.querySelector('app-speaker-card > div')).not.toBeNull();
    });
    return { fixture, root, lines: () => [...root.querySelectorAll('.line')].map((line) => line.textContent?.trim()) };
  }

  it('shows the photo, name, position, company and the tag chips', async () => {
    const { root, lines } = await render(SPEAKER);
    expect(root.querySelector('img')?.getAttribute('src')).toBe(SPEAKER.image_url);
    expect(lines()).toEqual(['Dr. Ratna Sari Dewi', 'Director General', 'Nusantara Trade Institute']);
    expect([...root.querySelectorAll('.tags ion-chip')].map((chip) => chip.textContent?.trim())).toEqual(['Keynote Speaker', 'Government']);
    // The short profile belongs to the session detail's speaker card only.
    expect(root.textContent).not.toContain('Short');
  });

  it.each([
    ['no tags', { tags: [] }],
    ['tags absent', { tags: null }],
  ])('has no chip row with %s, and a shorter row', async (_, fields) => {
    const speaker = { ...SPEAKER, ...fields };
    const { root } = await render(speaker);
    expect(root.querySelector('.tags')).toBeNull();
    // The list takes row heights from this function, not from the drawn card, so the missing chip
    // row and the shorter height have to go together.
    expect(speakerCardHeight(speaker)).toBe(SPEAKER_CARD_HEIGHT);
    expect(speakerCardHeight(SPEAKER)).toBe(SPEAKER_CARD_WITH_TAGS_HEIGHT);
  });

  it('shows the people placeholder without a photo and when the photo fails', async () => {
    const { root } = await render({ ...SPEAKER, image_url: '' });
    // An empty address counts as no photo, just like an absent one.
    expect(root.querySelector('img')?.getAttribute('src')).toBe(PEOPLE_PLACEHOLDER_IMAGE);

    const loaded = await render(SPEAKER);
    const image = loaded.root.querySelector('img')!;
    image.dispatchEvent(new Event('error'));
    // Read straight after the event, with no wait for a render: the handler itself has to swap the
    // address on the image.
    expect(image.getAttribute('src')).toBe(PEOPLE_PLACEHOLDER_IMAGE);
  });

  it('shows a skeleton of a photo, three lines and a chip line without a record; a tap does nothing', async () => {
    const { root } = await render(undefined);
    expect(root.querySelector('.skeleton')).not.toBeNull();
    expect(root.querySelectorAll('.who ion-skeleton-text')).toHaveLength(3);
    expect(root.querySelector('.chip-line')).not.toBeNull();
    expect(speakerCardHeight(null)).toBe(SPEAKER_CARD_WITH_TAGS_HEIGHT);
    (root.querySelector('.speaker-card') as HTMLElement).click();
    // Gives promise callbacks already queued by the tap a turn before the check that nothing was
    // opened.
    await new Promise((resolve) => setTimeout(resolve));
    expect(create).not.toHaveBeenCalled();
  });

  it.each([0, 2])('a tap with %i stacked modals opens the detail on a fresh stack', async (stacked) => {
    const previous = Array.from({ length: stacked }, () => ({ dismiss: vi.fn(async () => true) }));
    // Put on the service's own stack, as if these modals had been opened before the tap.
    for (const handle of previous) modalSrv.insertModalList(handle);
    const { root } = await render(SPEAKER);
    (root.querySelector('.speaker-card') as HTMLElement).click();
    await vi.waitFor(() => expect(modal.present).toHaveBeenCalledTimes(1));
    expect(create).toHaveBeenCalledWith({ component: SpeakerDetailModal, componentProps: { idSpeaker: 140001 }, mode: 'md' });
    // With 0 stacked modals this loop checks nothing; the list below then shows that the new modal
    // is simply the first one.
    for (const handle of previous) expect(handle.dismiss).toHaveBeenCalledTimes(1);
    expect(modalSrv.modalList).toEqual([modal]);
  });
});
