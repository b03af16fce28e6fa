/*
 * Checks that opening a session or speaker detail replaces whatever modals are already stacked.
 * ModalService and the opener run as they are, against a fake modal controller, so the tests can
 * inspect the options handed to create, the list left in the service and the order of the steps.
 * That order is gathered in one events array, which the fake controller and the stacked dummy both
 * write to and which is renewed before each test.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { ModalService } from '../../../core/ui/modal.service';
import { AgendaDetailOpener } from './agenda-detail-opener';
import { AgendaDetailModal } from './agenda-detail.modal';
import { SessionSpeakerCardComponent } from './session-speaker-card.component';
import { SpeakerDetailModal } from '../../speaker/speaker-detail/speaker-detail.modal';

/** A modal controller whose modals record what happened to them, in order. */
function fakeModalController(events: string[]) {
  // The promise from onWillDismiss stays pending, so code waiting for a dismissal does not run and
  // the pushed modal is still listed when the assertions read the stack.
  return {
    create: vi.fn(async (options: { component: unknown; componentProps?: unknown; mode?: string }) => {
      events.push('create');
      return {
        options,
        present: vi.fn(async () => void events.push('present')),
        dismiss: vi.fn(async () => true),
        onWillDismiss: vi.fn(() => new Promise(() => undefined)),
      };
    }),
  };
}

describe('opening details on a fresh stack', () => {
  let events: string[];
  let modalCtrl: ReturnType<typeof fakeModalController>;
  let modalSrv: ModalService;
  let stacked: { dismiss: () => Promise<boolean> };

  beforeEach(() => {
    events = [];
    modalCtrl = fakeModalController(events);
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: modalCtrl }] });
    modalSrv = TestBed.inject(ModalService);
    stacked = {
      dismiss: vi.fn(async () => {
        events.push('dismiss stacked');
        return true;
      }),
    };
  });

  // Props left out are filled in as null, or false for isFloorplan. The id is passed on in the
  // type it came in: 1101 stays a number, '1101' a string.
  it.each([
    [
      'a card',
      { agendaData: { id_object: 1101, name: 'Keynote' }, source: 'floorplan' as const, isFloorplan: true },
      { agendaData: { id_object: 1101, name: 'Keynote' }, agendaDetailData: null, source: 'floorplan', isFloorplan: true },
    ],
    ['a banner or deep link', { agendaData: { id_object: '1101' } }, { agendaData: { id_object: '1101' }, agendaDetailData: null, source: null, isFloorplan: false }],
  ])('from %s: dismisses the stack, pushes the detail and presents it in md mode', async (_, props, expected) => {
    modalSrv.insertModalList(stacked);
    const modal = await TestBed.inject(AgendaDetailOpener).open(props);
    expect(modalCtrl.create).toHaveBeenCalledWith({ component: AgendaDetailModal, componentProps: expected, mode: 'md' });
    // The new modal is created while the old one is still up; the old one goes just before the new
    // one is presented.
    expect(events).toEqual(['create', 'dismiss stacked', 'present']);
    expect(modalSrv.modalList).toEqual([modal]);
  });

  it('openById gives no source and pushes without dismissing an empty stack', async () => {
    await TestBed.inject(AgendaDetailOpener).openById('77');
    expect(modalCtrl.create.mock.calls[0][0].componentProps).toEqual({
      agendaData: { id_object: '77' },
      agendaDetailData: null,
      source: null,
      isFloorplan: false,
    });
    expect(events).toEqual(['create', 'present']);
    expect(modalSrv.getModalListLength()).toBe(1);
  });

  it('a session speaker card replaces the stack by the speaker detail', async () => {
    modalSrv.insertModalList(stacked);
    const fixture = TestBed.createComponent(SessionSpeakerCardComponent);
    fixture.componentRef.setInput('data', { id_agenda_speaker: 42, fullname: 'Rina Wijaya', speaker_image: 'https://img.test/r.png' });
    const root = fixture.nativeElement as HTMLElement;
    // The card is not drawn synchronously after setInput, so this polls until the name appears
    // before clicking.
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(root.querySelector('.name')?.textContent).toBe('Rina Wijaya');
    });
    expect(root.querySelector('img')?.getAttribute('src')).toBe('https://img.test/r.png');
    root.querySelector<HTMLElement>('[role="button"]')!.click();
    // The click returns before the asynchronous opening has finished, hence the wait for the full
    // sequence.
    await vi.waitFor(() => expect(events).toEqual(['create', 'dismiss stacked', 'present']));
    expect(modalCtrl.create).toHaveBeenCalledWith({ component: SpeakerDetailModal, componentProps: { idSpeaker: 42 }, mode: 'md' });
    expect(modalSrv.getModalListLength()).toBe(1);
  });
});
