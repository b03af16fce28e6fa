/*
 * Renders the booth sheet with fake cards and a fake modal controller, then checks what it lists
 * and what it closes with. A shared setup builds the sheet around one booth and hands back its
 * element and the `dismiss` spy. The spy's last arguments are the sheet's result, so the tests can
 * read it without opening a modal.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { vi } from 'vitest';
import { AgendaCardComponent } from '../../content/agenda/agenda-card/agenda-card.component';
import { ExhibitorCardComponent } from '../../content/exhibitor/exhibitor-card.component';
import { TranslateService } from '../../core/i18n/translate.service';
import { GlobalService } from '../../core/ui/global.service';
import { BoothSheetData } from './booth-sheet';
import { LocationModal } from './location.modal';

/**
 * Has the real card's selector, so the sheet's template picks it up unchanged, and declares the
 * three inputs that template binds. Its text is the `source` it was given.
 */
@Component({ selector: 'app-agenda-card', template: '{{ source() }}' })
class FakeAgendaCard {
  readonly data = input<unknown>();
  readonly isFloorplan = input(false);
  readonly source = input<string | null>(null);
}

@Component({ selector: 'app-exhibitor-card', template: '{{ source() }}' })
class FakeExhibitorCard {
  readonly data = input<unknown>();
  readonly isFloorplan = input(false);
  readonly source = input<string | null>(null);
}

const BOOTH: BoothSheetData = {
  floorplan_id: 7,
  marker_id: 12,
  coordinates: [{ x: 1, y: 1 }],
  marker_link: null,
  pos: { x: 40, y: 30 },
  booth_identifier: 'B-12',
  marker_list: [],
};

/**
 * Builds the sheet for one booth. It configures the test module, so a second call within one test
 * needs a reset first.
 */
function setup(data: BoothSheetData) {
  const dismiss = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md' }),
      { provide: ModalController, useValue: { dismiss } },
      { provide: GlobalService, useValue: { log: vi.fn() } },
      { provide: TranslateService, useValue: { get: (key: string) => ({ EMPTY_HERE: 'Nothing here', DIRECTION: 'Direction' })[key] } },
    ],
  });
  // The sheet imports its cards itself, so they have to be swapped in the component's own imports;
  // the module's providers cannot replace them.
  TestBed.overrideComponent(LocationModal, {
    remove: { imports: [AgendaCardComponent, ExhibitorCardComponent] },
    add: { imports: [FakeAgendaCard, FakeExhibitorCard] },
  });
  const fixture = TestBed.createComponent(LocationModal);
  // Set before the first change detection, so the first render already has the booth.
  fixture.componentInstance.data = data;
  fixture.detectChanges();
  return { el: fixture.nativeElement as HTMLElement, fixture, dismiss };
}

describe('LocationModal', () => {
  it('lists sessions then exhibitors as floorplan cards; a booth without links shows the empty notice', () => {
    // The records carry only an id because the fake cards read nothing from them; `as never` lets
    // them pass for full records.
    const linked = setup({ ...BOOTH, marker_link: { agenda: [{ id_object: 1 } as never, { id_object: 2 } as never], companies: [{ id_company: 3 } as never] } });
    const cards = [...linked.el.querySelectorAll('app-agenda-card, app-exhibitor-card')];
    // `querySelectorAll` answers in document order, so this also proves that sessions come before
    // exhibitors.
    expect(cards.map((card) => card.tagName.toLowerCase())).toEqual(['app-agenda-card', 'app-agenda-card', 'app-exhibitor-card']);
    const fake = linked.fixture.debugElement.query((d) => d.name === 'app-exhibitor-card').componentInstance as FakeExhibitorCard;
    expect([fake.isFloorplan(), fake.source()]).toEqual([true, 'floorplan']);
    expect(linked.el.querySelector('app-empty-list')).toBeNull();
    expect(linked.el.querySelector('.booth-name')?.textContent).toBe('B-12');
    // Angular refuses to configure a test module that has already created a component, and the
    // next `setup` configures it again.
    TestBed.resetTestingModule();

    const unlinked = setup(BOOTH);
    expect(unlinked.el.querySelector('app-empty-list')?.textContent).toContain('Nothing here');
  });

  it('DIRECTION closes with the booth; the close button closes with nothing', () => {
    const { el, dismiss } = setup(BOOTH);
    el.querySelector<HTMLElement>('ion-button.direction')!.click();
    expect(dismiss).toHaveBeenLastCalledWith({ floorplan_id: 7, pos: { x: 40, y: 30 }, booth_identifier: 'B-12', marker_id: 12, marker_list: [] });
    el.querySelector<HTMLElement>('button.close')!.click();
    // With no arguments listed, the last call must have had none, which sets this close apart from
    // the one above.
    expect(dismiss).toHaveBeenLastCalledWith();
  });
});
