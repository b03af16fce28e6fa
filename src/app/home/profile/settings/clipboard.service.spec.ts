/*
 * Runs the link copy against a fake native bridge and records the write and the toast in one event
 * list, so that both their order and a missing toast can be checked.
 */
import { TestBed } from '@angular/core/testing';
import { NativeBridge } from '../../../core/device/native-bridge';
import { GlobalService } from '../../../core/ui/global.service';
import { ClipboardService } from './clipboard.service';

describe('ClipboardService', () => {
  it.each([
    ['a written link shows "LINK_COPIED" after the write', false, ['write', 'toast LINK_COPIED']],
    ['a refused write shows nothing', true, ['write']],
  ])('%s', async (_label, refuse, expected) => {
    const events: string[] = [];
    let written: unknown;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: NativeBridge,
          useValue: {
            call: async (_plugin: string, _method: string, args: unknown) => {
              // Recorded before the throw, so a refused write still appears in the list and only
              // the toast is absent.
              events.push('write');
              written = args;
              if (refuse) throw new Error('no clipboard');
            },
          },
        },
        { provide: GlobalService, useValue: { showToast: async (key: string) => void events.push(`toast ${key}`), log: () => undefined } },
      ],
    });
    // This also has to resolve when the write is refused, since the service logs the error instead
    // of passing it on.
    await TestBed.inject(ClipboardService).copyLink('https://platform.test/co');
    expect(written).toEqual({ url: 'https://platform.test/co' });
    expect(events).toEqual(expected);
  });
});
