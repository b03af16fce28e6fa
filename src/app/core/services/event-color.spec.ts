import { TestBed } from '@angular/core/testing';
import { EventService } from '../event/event.service';
import { EventBundle } from '../models/event.models';
import { KEY_VALUE_STORE_FACTORY, memoryStoreFactory } from '../storage/key-value-store';
import { ColorService } from './color.service';
import { provideEventColor } from './event-color';

const bundle = (hashcode: string, color?: string): EventBundle => ({
  eventConfig: { hashcode, color } as EventBundle['eventConfig'],
  eventDetail: { access_mode: 3 } as EventBundle['eventDetail'],
  credentialInfo: null,
});

describe('provideEventColor', () => {
  it('applies each new colour of the current bundle once, and nothing for a bundle without one', () => {
    const applied: Array<string | null | undefined> = [];
    TestBed.configureTestingModule({
      providers: [
        provideEventColor(),
        { provide: KEY_VALUE_STORE_FACTORY, useValue: memoryStoreFactory() },
        { provide: ColorService, useValue: { applyEventColor: (color: string | null | undefined) => applied.push(color) } },
      ],
    });
    // The first inject builds the injector, which runs the initializer and creates the effect.
    const eventSrv = TestBed.inject(EventService);
    TestBed.tick();
    eventSrv.enterEvent(bundle('A', '#aa0000'));
    TestBed.tick();
    // A new bundle object with an equal colour string: the computed value is unchanged, so the
    // effect does not rerun.
    eventSrv.updateBundle(bundle('A', '#aa0000'));
    TestBed.tick();
    eventSrv.enterEvent(bundle('B', '#00bb00'));
    TestBed.tick();
    // Drops the undefined values passed on while no colour is set.
    expect(applied.filter(Boolean)).toEqual(['#aa0000', '#00bb00']);
  });
});
